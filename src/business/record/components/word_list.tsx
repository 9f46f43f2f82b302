import { memo, useEffect, useMemo, type ReactNode } from 'react';
import { useListenable, useViewState } from '@/app/view_state';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import type { WordItem } from '@/models/word_item';
import { User } from '@/utils/user';
import { TaskWordTitle } from '@/business/task/components/task_word_title';
import { SIDE_CELL, WordEvaluationScore } from '@/business/task/components/task_word_row';
import { RowBlocks } from '@/components/row_blocks';
import { RecordIcon } from './record_icons';
import { RecordListFrame } from './record_list_frame';
import { counterLine, dayHeader } from './word_list_rows';
import { WordListState, type WordListProps } from './word_list_state';
import { wordListTexts } from './word_list_texts';

interface WordRowProps {
  state: WordListState;
  word: WordItem;
  index: number;
  header: string | undefined;
  inList: boolean;
  chinese: boolean;
  /** Changes when the word's score does, so the row draws it again. */
  evaluate: string | undefined;
}

/** A row's height before it is first shown: its day header's and its own. */
const rowHeight = (header: string | undefined) => (header === undefined ? 60 : 82);

/** One word: drawn again only when its own fields change, so a new page draws only its rows. */
const WordRow = memo(function WordRow({
  state,
  word,
  index,
  header,
  inList,
  chinese,
}: WordRowProps): ReactNode {
  useListenable(systemLocaleCtrl);
  const texts = wordListTexts();
  const counter = counterLine(word);
  return (
    <div
      data-testid="record-word"
      data-title={word.title}
      // Rows off the screen are neither laid out nor painted; their size is known beforehand.
      style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${rowHeight(header)}px` }}
    >
      {header !== undefined && (
        <div
          data-testid="record-word-day"
          style={{
            height: 22,
            lineHeight: '22px',
            padding: '0 15px',
            textAlign: 'right',
            fontSize: 12,
            color: '#aaaaaa',
            background: '#f5f5f5',
          }}
        >
          {header}
        </div>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'stretch',
          minHeight: 60,
          borderBottom: '0.5px solid #eeeeee',
          background: '#ffffff',
        }}
      >
        <div
          role="button"
          tabIndex={0}
          aria-label="play"
          data-testid="record-word-play"
          onClick={() => state.play(word)}
          style={SIDE_CELL}
        >
          <img src="assets/images/icon_pronounce.png" alt="" width={30} height={30} draggable={false} />
          <WordEvaluationScore score={word.evaluateScore} />
        </div>
        <div
          role="button"
          tabIndex={0}
          data-testid="record-word-block"
          onClick={() => state.openPager(index)}
          style={{
            flex: 1,
            minWidth: 0,
            padding: '8px 0',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <TaskWordTitle word={word} chinese={chinese} showExplain={false} />
          {counter && (
            <span
              data-testid="record-word-counter"
              style={{ fontSize: 8, color: counter.kind === 'combo' ? '#8bc34a' : '#bbbbbb' }}
            >
              {counter.kind === 'combo' ? texts.combo(counter.count) : texts.answered(counter.count)}
            </span>
          )}
        </div>
        <button
          type="button"
          data-testid="record-word-list-button"
          onClick={() => (inList ? state.removeManualList(word) : state.addManualList(word))}
          style={{
            width: 60,
            flex: 'none',
            border: 'none',
            background: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 10,
            color: inList ? '#f44336' : '#999999',
            cursor: 'pointer',
          }}
        >
          <RecordIcon name={inList ? 'remove' : 'add'} size={18} />
          {inList ? texts.remove : texts.add}
        </button>
      </div>
    </div>
  );
});

/**
 * The rows, drawn again only when the rows or the local list change (not for the spinner), in
 * blocks drawn again only when one of their rows changes, each row only when its own fields do: a
 * new page costs the same however many rows are held.
 */
const WordRows = memo(function WordRows(props: {
  state: WordListState;
  rows: readonly WordItem[];
  manualList: readonly WordItem[];
  useCreatedAt: boolean;
  chinese: boolean;
}): ReactNode {
  const titles = useMemo(() => new Set(props.manualList.map((word) => word.title)), [props.manualList]);
  const box = {
    height: (start: number, end: number) => {
      let height = 0;
      for (let index = start; index < end; index++)
        height += rowHeight(dayHeader(props.rows, index, props.useCreatedAt));
      return height;
    },
  };
  return (
    <div style={{ display: 'block' }}>
      <RowBlocks
        rows={props.rows}
        mark={(word) => word.evaluate}
        shared={[props.state, props.useCreatedAt, props.chinese, titles]}
        box={box}
        draw={(word, index) => (
          <WordRow
            key={`${word.subId}:${word.title}`}
            state={props.state}
            word={word}
            index={index}
            header={dayHeader(props.rows, index, props.useCreatedAt)}
            inList={titles.has(word.title)}
            chinese={props.chinese}
            evaluate={word.evaluate}
          />
        )}
      />
    </div>
  );
});

/** A records word list: the mistakes, the likes, or the words written right. */
export function WordList(props: WordListProps): ReactNode {
  const state = useViewState(() => new WordListState(props));
  useEffect(() => state.didUpdateWidget(props));
  const chinese = !User.isLanguageEn;
  return (
    <RecordListFrame state={state} hint={wordListTexts().searchHint} testId="word-list">
      <WordRows
        state={state}
        rows={state.rows}
        manualList={state.manualList}
        useCreatedAt={props.useCreatedAt}
        chinese={chinese}
      />
    </RecordListFrame>
  );
}
