import { App } from '@/app/app';
import { ViewState } from '@/app/view_state';
import type { WordItem } from '@/models/word_item';
import { nearestPage, pageCount, wordIndexOf } from './word_pager_layout';

/** The preference that the pager's guide may still be shown (absent = true). */
export const WORD_PAGER_SHOW_STEP_KEY = 'WordPagerShowStep';

export interface WordPagerProps {
  /** The word shown first. */
  index: number;
  /** The host's current list, asked again at every build. */
  words: () => readonly WordItem[];
  /** The number of words the list will hold; the list's length when absent. */
  count?: number;
  extraText?: string;
  /** Pronunciation scoring on the current page. */
  evaluate?: boolean;
  /** The one-time guide may be shown. */
  showGuide?: boolean;
  refresh?: (options: { offset: number }) => void;
  onEvaluate?: (index: number, json: string) => void;
  onSwipe?: (index: number, direction: number) => void;
  onPageChanged?: (index: number) => void;
}

/** The pager's state: the current word, the page position (while dragging, between pages) and the guide. */
export class WordPagerState extends ViewState<WordPagerProps> {
  currentIndex: number;
  /** The page the view stands at; fractional while a drag or a turn is under way. */
  position: number;
  /** The page last reported as current. */
  currentPage: number;
  /** The configuration counter handed to the cards; bumped at every page change. */
  configuration = 0;
  /** A drag is under way (no eased motion). */
  dragging = false;
  guideVisible: boolean;

  constructor(props: WordPagerProps) {
    super(props);
    this.currentIndex = props.index;
    this.position = props.index;
    this.currentPage = props.index;
    this.guideVisible = props.showGuide
      ? App.hasLocalStorage
        ? (App.localStorage.getBool(WORD_PAGER_SHOW_STEP_KEY) ?? true)
        : true
      : false;
  }

  /** The number of words now. */
  get wordCount(): number {
    return this.props.count ?? this.props.words().length;
  }

  get pages(): number {
    return pageCount(this.wordCount);
  }

  /** The view reports a page as current: the scoring moves to its card and every card is armed again. */
  onPageReported(page: number): void {
    if (page === this.currentPage) return;
    this.currentPage = page;
    const index = wordIndexOf(page, this.wordCount);
    this.setState(() => {
      this.currentIndex = index;
      this.configuration += 1;
    });
    this.props.onPageChanged?.(index);
  }

  /** Moves the view to a position during a drag; the nearest page becomes current at once. */
  dragTo(position: number): void {
    const pages = this.pages;
    this.setState(() => {
      this.dragging = true;
      this.position = Math.max(-0.25, Math.min(pages - 0.75, position));
    });
    this.onPageReported(nearestPage(this.position, pages));
  }

  /** Settles on a page (eased), as at the end of a drag or for a programmatic turn. */
  settleOn(page: number): void {
    const target = nearestPage(page, this.pages);
    this.setState(() => {
      this.dragging = false;
      this.position = target;
    });
    this.onPageReported(target);
  }

  /** Turns one page forward (1) or back (−1). */
  turn(by: number): void {
    this.settleOn(this.currentPage + by);
  }

  dismissGuide(): void {
    this.setState(() => (this.guideVisible = false));
    void App.localStorage.setBool(WORD_PAGER_SHOW_STEP_KEY, false);
  }
}
