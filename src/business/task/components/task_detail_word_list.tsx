/*
 * Lays out a task's words in a chosen and an unchosen section and passes every tap on to the
 * caller's actions. It holds no selection itself: an action has to change the two arrays outside,
 * and the next render shows the words in their new places. The small link and header components
 * serve just the bulk choices.
 */
import type { ReactNode } from 'react';
import { cssColor } from '@/app/app_colors';
import type { WordItem } from '@/models/word_item';
import type { TaskDetailTexts } from '../task_detail_texts';
import { TaskWordRow, type TaskWordRowActions } from './task_word_row';

export interface TaskDetailWordListProps {
  chosen: WordItem[];
  unchosen: WordItem[];
  chinese: boolean;
  showExplain: boolean;
  texts: TaskDetailTexts;
  /**
   * One object serves the single rows and the header links: the row's own actions joined with
   * three bulk ones, so it can be handed to each row as it is.
   */
  actions: TaskWordRowActions & {
    unselectAllItems(): void;
    invertSelectItems(): void;
    selectAllIngoreItems(): void;
  };
}

function Link({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: '0 0 0 12px',
        color: cssColor(0xff1989fa),
        fontSize: 12,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

function Header({ text, children }: { text: string; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid="word-list-header"
      style={{
        height: 24,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 12px',
        fontSize: 12,
        color: '#999999',
      }}
    >
      <span>{text}</span>
      <span>{children}</span>
    </div>
  );
}

/**
 * The task's words: the chosen ones, then the ones left out at half opacity, each section under a
 * header with its bulk choices while some word is left out. Every row is built on every rebuild.
 */
export function TaskDetailWordList(props: TaskDetailWordListProps): ReactNode {
  const { chosen, unchosen, texts, actions } = props;
  // Both sections share this builder and differ only in the `chosen` flag. They have separate
  // parent elements, so React mounts a word's row anew when it moves across, and any state inside
  // the row is lost.
  const row = (word: WordItem, isChosen: boolean) => (
    <TaskWordRow
      key={word.position}
      word={word}
      chosen={isChosen}
      chinese={props.chinese}
      showExplain={props.showExplain}
      texts={texts}
      actions={actions}
    />
  );
  // Both headers depend on the words left out: 5 chosen and 0 left out give no header, while 0
  // chosen and 5 left out give both, the first one counting 0.
  const split = unchosen.length > 0;
  return (
    <div data-testid="word-list">
      {split && (
        <Header text={texts.chosenHeader(chosen.length)}>
          <Link text={texts.deselectAll} onTap={() => actions.unselectAllItems()} />
          <Link text={texts.invert} onTap={() => actions.invertSelectItems()} />
        </Header>
      )}
      <div data-testid="chosen-words">{chosen.map((word) => row(word, true))}</div>
      {split && (
        <Header text={texts.unchosenHeader(unchosen.length)}>
          <Link text={texts.selectAll} onTap={() => actions.selectAllIngoreItems()} />
        </Header>
      )}
      <div data-testid="unchosen-words">{unchosen.map((word) => row(word, false))}</div>
    </div>
  );
}
