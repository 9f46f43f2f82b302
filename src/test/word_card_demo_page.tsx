import { createElement, type ReactNode } from 'react';
import { App } from '@/app/app';
import { PageRoute } from '@/app/navigator/page_route';
import { useViewState, ViewState } from '@/app/view_state';
import { BottomSheet } from '@/components/custom_dialog/bottom_sheet';
import { WordCardDialog } from '@/components/word_card/word_card_dialog';
import { WordPager } from '@/components/word_pager/word_pager';
import type { WordPagerState } from '@/components/word_pager/word_pager_state';
import { WordItem } from '@/models/word_item';
import { registerTestControl } from '@/platform/native/test_controls';

// A page of test and development builds only: it opens the word pager (scoring and guide on) over
// a word list and the word card dialog, so browser tests and the bench can use them before every
// host screen exists. It is opened through `window.__velmora.wordCardDemo`.

export const WORD_CARD_DEMO_ROUTE = '/__word_card_demo';

/** The demo's default words: the dictionary's first English entries. */
const DEFAULT_WORDS = [
  { title: 'apple', sub_id: 1 },
  { title: 'banana', sub_id: 2 },
  { title: 'orange', sub_id: 3 },
];

export interface WordCardDemoOptions {
  /** The words (their JSON form); the dictionary's apple, banana and orange when absent. */
  words?: unknown[];
  index?: number;
  count?: number;
  evaluate?: boolean;
  showGuide?: boolean;
}

const shown: { state: WordCardDemoState | null; pager: WordPagerState | null } = { state: null, pager: null };

class WordCardDemoState extends ViewState<WordCardDemoOptions> {
  words: WordItem[] = WordItem.listFromJson(this.props.words ?? DEFAULT_WORDS);
  log: string[] = [];

  override initState(): void {
    shown.state = this;
  }

  override dispose(): void {
    if (shown.state === this) shown.state = null;
  }

  note(line: string): void {
    this.setState(() => (this.log = [...this.log, line]));
  }

  openPager(): void {
    const options = this.props;
    void BottomSheet.show(
      () => (
        <WordPager
          index={options.index ?? 0}
          words={() => this.words}
          count={options.count}
          evaluate={options.evaluate ?? true}
          showGuide={options.showGuide ?? true}
          extraText="Demo words"
          onEvaluate={(i, json) => {
            const word = this.words[i];
            word.cleanEvaluateScore();
            word.evaluate = json;
            this.note(`evaluate ${i} ${word.evaluateScore ?? ''}`);
          }}
          onSwipe={(i, direction) => this.note(`swipe ${i} ${direction}`)}
          onPageChanged={(i) => this.note(`page ${i}`)}
          stateRef={(state) => (shown.pager = state)}
        />
      ),
      { height: { fraction: 0.9 } },
    ).then(() => (shown.pager = null));
  }

  openDialog(showNext: boolean, hideWord: boolean): void {
    const word = this.words[0];
    void WordCardDialog.show(App.currentState, showNext, hideWord, word.subId, word.title, {
      nextAction: () => this.note('next'),
    }).then(() => this.note('dialog closed'));
  }
}

function WordCardDemoPage(props: WordCardDemoOptions): ReactNode {
  const state = useViewState(() => new WordCardDemoState(props));
  return (
    <div data-testid="word-card-demo" style={{ padding: 12 }}>
      <button type="button" onClick={() => state.openPager()}>
        pager
      </button>
      <button type="button" onClick={() => state.openDialog(true, false)}>
        dialog with next
      </button>
      <button type="button" onClick={() => state.openDialog(false, true)}>
        hint dialog
      </button>
      <ol data-testid="word-card-demo-log">
        {state.log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

export function registerWordCardDemo(): void {
  registerTestControl('wordCardDemo', {
    open: (options: WordCardDemoOptions = {}) =>
      void App.currentState?.push(
        new PageRoute(() => createElement(WordCardDemoPage, options), { name: WORD_CARD_DEMO_ROUTE }),
      ),
    /** Adds words to the list, as a host that loads more rows; the pager is built again. */
    addWords: (words: unknown[]) => {
      shown.state?.words.push(...WordItem.listFromJson(words));
      shown.pager?.setState();
    },
    /** Turns the open pager by one page forward (1) or back (−1). */
    turn: (by: number) => shown.pager?.turn(by),
    /** The open pager's current word index. */
    currentIndex: () => shown.pager?.currentIndex,
  });
}
