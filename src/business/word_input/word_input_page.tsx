/*
 * Puts one WordInputPageState on screen and hands it to the parts of the page, which read from it
 * and call back into it. The page keeps no state of its own: the search tip, tips, suggestion
 * panel and guide appear or go by fields of that object. What the state needs from the view side,
 * the pager sheet and the paste dialog's extra line, goes in through viewDeps when the state is
 * built.
 */
import type { MouseEvent, ReactNode } from 'react';
import { useViewState } from '@/app/view_state';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import type { WordItem } from '@/models/word_item';
import { showWordPagerSheet } from '@/components/word_pager/word_pager_sheet';
import { User } from '@/utils/user';
import { PasteFormatLine } from './components/paste_format_line';
import { WordInputBookPanelView } from './components/word_input_book_panel_view';
import { WordInputBottomBlock } from './components/word_input_bottom_block';
import { WordInputRows } from './components/word_input_rows';
import { WordInputGuide, WordInputTips } from './components/word_input_tips';
import { WordSearchPanel } from './components/word_search_panel';
import { WordSearchRow, WordSearchTip } from './components/word_search_row';
import { WordInputPageState, type WordInputPageDeps, type WordInputPageProps } from './word_input_page_state';
import { wordInputTexts } from './word_input_texts';
import './word_input_page.css';

export type { WordInputPageProps } from './word_input_page_state';

/** A row's sheet: the word pager over the working list, at the tapped word (scoring and guide off). */
function showWordSheet(state: WordInputPageState, word: WordItem): void {
  // An index of 0 is kept, since ?? falls through only on null or undefined. A word that is no
  // longer in the list gives -1 from indexOf, which becomes 0, so the pager opens at the first
  // word.
  void showWordPagerSheet({
    index: word.index ?? Math.max(0, state.wordList.indexOf(word)),
    // Passed as a function, so a call made later sees the list as it stands then.
    words: () => state.wordList,
  });
}

/**
 * Shared by every page state, so it must hold nothing of a single page; each callback gets its
 * state as an argument.
 */
const viewDeps: WordInputPageDeps = {
  showWordSheet,
  pasteDialogChildren: (state) => [<PasteFormatLine key="format" onTap={() => state.formatPaste()} />],
};

/** A tap that no control takes closes the keyboard. */
function blurOnBackgroundTap(event: MouseEvent): void {
  // closest climbs from the tapped node, so an icon inside a button counts as the button and the
  // focus stays.
  if ((event.target as HTMLElement).closest('button, input, textarea, a')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The word-list editor ("/word_input"): search, rows, completion. */
export function WordInputPage(props: WordInputPageProps): ReactNode {
  const state = useViewState(() => new WordInputPageState(props, viewDeps));
  const t = wordInputTexts();
  const chinese = !User.isLanguageEn;
  return (
    <LoadingScaffold
      state={state}
      appBar={customAppbar({ title: state.isEdit ? t.titleEdit : t.titleCreate, borderBottom: false })}
    >
      <div className="word-input-page" data-page="WordInputPage" onClick={blurOnBackgroundTap}>
        <WordSearchRow state={state} />
        {state.searchText === '' && <WordSearchTip />}
        <div className="word-input-list-area">
          <div className="word-input-scroll" data-testid="word-input-scroll">
            <WordInputRows chinese={chinese} state={state} />
          </div>
          {/* Shown only while there is no row, so nothing covers its links. */}
          {state.wordList.length === 0 && <WordInputTips state={state} />}
          <WordInputBottomBlock state={state} count={state.wordList.length} />
          {state.showSearch && <WordSearchPanel state={state} />}
        </div>
        <WordInputBookPanelView panel={state.bookPanel} />
        {state.showGuide && <WordInputGuide state={state} />}
      </div>
    </LoadingScaffold>
  );
}
