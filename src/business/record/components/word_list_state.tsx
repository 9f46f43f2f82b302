import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { showWordPagerSheet } from '@/components/word_pager/word_pager_sheet';
import type { WordPagerState } from '@/components/word_pager/word_pager_state';
import { WordItem } from '@/models/word_item';
import { Vibration } from '@/platform/vibration';
import { ManualWord } from '@/utils/events/app_events';
import { Loading } from '@/utils/loading';
import { ManualList } from '@/utils/manual_list';
import { QuickPlayer } from '@/utils/quick_player';
import type { ReqOL } from '@/utils/request/req_ol';
import { hasVibrator } from '@/utils/sdk_init';
import { RecordListState, type PageUse, type RecordListProps } from './record_list';
import { recordWordPager } from './record_word_pager';
import { wordListTexts } from './word_list_texts';

export interface WordListProps extends RecordListProps {
  /** The list's title, handed to the word pager. */
  title: string;
  /** Rows are grouped by the day of `created_at` (else of `updated_at`). */
  useCreatedAt: boolean;
  /** The request of one page. */
  requestBuilder: (offset: number, searchWord: string | null | undefined) => ReqOL;
}

/** How far before the last held word the pager asks for the next page. */
const PAGER_LOOKAHEAD = 3;
/** How long the device vibrates when the local list changes. */
const LIST_VIBRATION_MS = 15;

/** A word's identity in a list: its dictionary id, else its title. */
export function wordIdentity(word: WordItem): string {
  return word.subId > 0 ? `#${word.subId}` : `=${word.title}`;
}

/**
 * A records word list (mistakes, likes, right words): 20 a page under day headers, and the local
 * dictation list that its rows add words to and take them out of.
 */
export class WordListState extends RecordListState<WordListProps, WordItem> {
  /** The local dictation list as last read from the store. */
  manualList: WordItem[] = [];
  private manualWord?: () => void;
  /** The open word pager: built again when rows arrive, so a page beyond them fills in. */
  private pager: WordPagerState | null = null;

  protected readonly decode = WordItem.listFromJson;

  protected identity(word: WordItem): string {
    return wordIdentity(word);
  }

  protected requestOf(offset: number, searchWord: string | undefined) {
    return this.props.requestBuilder(offset, searchWord);
  }

  override initState(): void {
    this.isSelect = this.props.isSelect;
    super.initState();
    this.manualWord = App.eventBus.on(ManualWord, () => this.refreshManualList());
    this.manualList = ManualList.getManualList() ?? [];
    if (this.rows.length === 0) void this.getWords();
  }

  override dispose(): void {
    this.manualWord?.();
    super.dispose();
  }

  getWords({ offset = 0 }: { offset?: number } = {}): Promise<void> {
    return this.load(offset);
  }

  protected afterPage(use: PageUse): void {
    this.pager?.setState();
    if (use === 'replace') this.manualList = ManualList.getManualList() ?? [];
    if (this.searchWord === undefined) void this.props.refreshCount?.();
  }

  /** No screen puts a word list into selection mode; leaving it only clears the flag. */
  removeAllcheck(tellHost: boolean): void {
    this.setState(() => (this.isSelect = false));
    if (tellHost) this.props.onSelectChanged(false);
  }

  refreshManualList(): void {
    this.setState(() => (this.manualList = ManualList.getManualList() ?? []));
  }

  getManualListIndex(title: string): number {
    return this.manualList.findIndex((word) => word.title === title);
  }

  inManualList(word: WordItem): boolean {
    return this.getManualListIndex(word.title) !== -1;
  }

  /**
   * Puts the word into the local list as stored now (not as last read here); the device vibrates
   * unless its title was there, and a full list asks instead.
   */
  addManualList(word: WordItem): void {
    const addition = ManualList.addWord(word);
    if (addition === 'present') {
      // The row may have shown "Add" from an older reading: it follows the store.
      this.refreshManualList();
      return;
    }
    if (hasVibrator === true) Vibration.vibrate(LIST_VIBRATION_MS);
    if (addition === 'added') return;
    const texts = wordListTexts();
    void CustomAlert.confirm(texts.tooMany, texts.tooManyTitle, {
      confirmButtonText: <span style={{ color: '#0084ff' }}>{texts.ok}</span>,
      cancelButtonText: <span style={{ color: '#0084ff' }}>{texts.goManage}</span>,
      cancelButtonPress: () => void AppRouter.pushNamed('/word_input', { arguments: { qid: 0 } }),
    });
  }

  /** Takes the word out of the local list as stored now; the device vibrates when it was there. */
  removeManualList(word: WordItem): void {
    if (!ManualList.removeWord(word.title)) {
      this.refreshManualList();
      return;
    }
    if (hasVibrator === true) Vibration.vibrate(LIST_VIBRATION_MS);
  }

  play(word: WordItem): void {
    void QuickPlayer.playUrl(word.playAccent);
  }

  // ---- the word pager

  openPager(index: number): void {
    void showWordPagerSheet(
      recordWordPager({
        initialPage: index,
        words: () => this.rows,
        pageCount: this.props.total,
        title: this.props.title,
        reload: () => this.getWords(),
        onEvaluate: (i, json) => this.onPagerEvaluate(i, json),
        onSwipe: (i, direction) => this.onPagerSwipe(i, direction),
        onPageChanged: (i) => this.onPagerPageChanged(i),
        stateRef: (pager) => (this.pager = pager),
      }),
    ).then(() => (this.pager = null));
  }

  onPagerEvaluate(index: number, json: string): void {
    const word = this.rows[index];
    if (!word) return;
    this.setState(() => {
      word.cleanEvaluateScore();
      word.evaluate = json;
      // A new list, so the rows are looked at again.
      this.rows = [...this.rows];
    });
  }

  /** 0 a swipe to the left (out of the local list), 1 to the right (into it). */
  onPagerSwipe(index: number, direction: number): void {
    const word = this.rows[index];
    const texts = wordListTexts();
    if (direction === 0) {
      Loading.toast(texts.swipeRemove);
      if (word) this.removeManualList(word);
    } else if (direction === 1) {
      Loading.toast(texts.swipeAdd);
      if (word) this.addManualList(word);
    }
  }

  onPagerPageChanged(index: number): void {
    const held = this.heldCount;
    if (index + PAGER_LOOKAHEAD < held) return;
    if (held < (this.props.total ?? held)) void this.getWords({ offset: held });
  }
}
