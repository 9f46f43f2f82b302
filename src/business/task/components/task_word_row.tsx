/*
 * Draws one word of a task as a row of three touch areas: a speaker, the word itself and a choice
 * column. Data comes in through the props and gestures go out through the actions object, so the
 * row keeps no copy of the word and shows a change once its parent renders it again. The one piece
 * of local state is the speaker's press record, which pointer events fill and the click after them
 * reads to tell a tap from a long press.
 */
import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { cssColor } from '@/app/app_colors';
import { MyCheckBox } from '@/components/my_checkbox/my_checkbox';
import type { WordItem } from '@/models/word_item';
import type { TaskDetailTexts } from '../task_detail_texts';
import { WordIndexCorner } from './word_index_corner';
import { TaskWordTitle } from './task_word_title';

/** How long a press on the speaker lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** How far a finger may move and still press. */
const PRESS_SLOP_PX = 10;

const RED = cssColor(0xfff44336);
const LIGHT_GREEN = cssColor(0xff8bc34a);
const GREY = '#999999';

/** The speaker and the choice: narrow columns with their content stacked in the middle. */
export const SIDE_CELL: CSSProperties = {
  width: 50,
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

export interface TaskWordRowActions {
  play(word: WordItem): void;
  customAudio(word: WordItem): void;
  openPager(word: WordItem): void;
  /**
   * `value` is the wanted state, not a toggle. The row works it out from `word.checked` at render,
   * so two calls before the next render carry the same value.
   */
  choose(word: WordItem, value: boolean): void;
}

export interface TaskWordRowProps {
  word: WordItem;
  /**
   * Sets the row's opacity, 1 or 0.5, while the check mark comes from `word.checked`; the two can
   * differ.
   */
  chosen: boolean;
  chinese: boolean;
  showExplain: boolean;
  texts: TaskDetailTexts;
  actions: TaskWordRowActions;
}

/** Whether the word has a sound of the owner's own. */
export function hasCustomPlay(word: WordItem): boolean {
  // The loose `!=` rules out undefined along with null, and an empty string also counts as no
  // sound.
  return word.customPlay != null && word.customPlay !== '';
}

/** The stamp of the viewer's last answer: right when `right` is 1. */
export function userCorrectImg(right: number | null | undefined): string {
  // A missing answer falls back to 0 and gets the error stamp, so a caller has to leave out
  // unanswered words itself, as the row does by testing `asCount` first.
  return (right ?? 0) === 1 ? 'assets/images/icon_correct.png' : 'assets/images/icon_error.png';
}

/** A tap plays, a long press asks for the owner's own sound; a long press never also plays. */
function Speaker({ word, actions }: { word: WordItem; actions: TaskWordRowActions }): ReactNode {
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; x: number; y: number; long: boolean }>(null);
  const cancel = () => {
    // Stops the timer but keeps the record, because the click comes after pointer up and still has
    // to read `long`.
    if (press.current?.timer) clearTimeout(press.current.timer);
    if (press.current) press.current.timer = undefined;
  };
  const onPointerDown = (e: PointerEvent) => {
    // A timer left from an earlier press would otherwise fire during this one and open the
    // recorder too soon.
    cancel();
    const current = {
      x: e.clientX,
      y: e.clientY,
      long: false,
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
    };
    // The callback holds `current` and not the ref, so it marks the press it was started for.
    // `long` is set before the action runs, which makes the click at release skip the playing.
    current.timer = setTimeout(() => {
      current.timer = undefined;
      current.long = true;
      actions.customAudio(word);
    }, LONG_PRESS_MS);
    press.current = current;
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    // Distance is taken from the press point, not from the last move: 6 px across and 8 px down
    // make exactly 10 and keep the press, 8 and 8 make about 11.3 and end it.
    if (p?.timer && Math.hypot(e.clientX - p.x, e.clientY - p.y) > PRESS_SLOP_PX) cancel();
  };
  const score = word.evaluateScore;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="play"
      data-testid="word-speaker"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // Without a press record, as when a click comes with no pointer events, `long` is false
        // and the word plays. Clearing the record keeps one long press from silencing a later
        // click.
        const long = press.current?.long ?? false;
        press.current = null;
        if (!long) actions.play(word);
      }}
      style={{
        ...SIDE_CELL,
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
      }}
    >
      <img
        src={
          hasCustomPlay(word) ? 'assets/images/icon_pronounce_custom.png' : 'assets/images/icon_pronounce.png'
        }
        alt=""
        data-testid={hasCustomPlay(word) ? 'speaker-custom' : 'speaker-plain'}
        width={30}
        height={30}
        draggable={false}
      />
      <WordEvaluationScore score={score} />
    </div>
  );
}

/** The word's last pronunciation score under its speaker: red below 60, else light green; none without one. */
export function WordEvaluationScore({ score }: { score: number | undefined }): ReactNode {
  // Only undefined means no score; a score of 0 is drawn, in red like 59, while 60 is already
  // green.
  if (score === undefined) return null;
  return (
    <span
      data-testid="word-score"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        fontSize: 10,
        color: score < 60 ? RED : LIGHT_GREEN,
      }}
    >
      <img src="assets/images/icon_word_evaluation.png" alt="" width={10} height={10} />
      {`${score}"`}
    </span>
  );
}

/** One word of the task detail: sound, word, the viewer's result and the choice. */
export function TaskWordRow(props: TaskWordRowProps): ReactNode {
  const { word, texts, actions } = props;
  const checked = word.checked ?? false;
  // A streak shows from 2 up. With a combo of 1 and `asCount` 3 the cell shows the answered count
  // instead, and with both at 0 nothing stands under the box.
  const combo = word.combo ?? 0;
  // The choice cell and the checkbox inside it both report a choice. The span around the box stops
  // its clicks from bubbling, or one tap on the box would call `choose` twice.
  return (
    <div
      data-testid="word-row"
      data-title={word.title}
      data-chosen={props.chosen}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'stretch',
        minHeight: 60,
        background: '#ffffff',
        borderBottom: '0.5px solid #eeeeee',
        opacity: props.chosen ? 1 : 0.5,
      }}
    >
      <Speaker word={word} actions={actions} />
      <div
        role="button"
        tabIndex={0}
        data-testid="word-cell"
        onClick={() => actions.openPager(word)}
        style={{
          position: 'relative',
          flex: '1 1 auto',
          minWidth: 0,
          padding: '8px 0',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <TaskWordTitle word={word} chinese={props.chinese} showExplain={props.showExplain} />
        </div>
        {/* At the cell's right end, beside the word and clear of the counts in the choice cell. */}
        {word.asCount > 0 && (
          <img
            src={userCorrectImg(word.right)}
            alt=""
            data-testid={word.right === 1 ? 'stamp-right' : 'stamp-wrong'}
            width={44}
            height={44}
            style={{ flex: 'none', pointerEvents: 'none' }}
          />
        )}
      </div>
      <div
        data-testid="word-choice"
        onClick={() => actions.choose(word, !checked)}
        style={{ ...SIDE_CELL, textAlign: 'center' }}
      >
        <span onClick={(e) => e.stopPropagation()}>
          <MyCheckBox value={checked} onChanged={(value) => actions.choose(word, value ?? false)} />
        </span>
        {combo >= 2 ? (
          <>
            <span style={{ color: LIGHT_GREEN, fontSize: 9 }}>{texts.combo}</span>
            <span style={{ color: LIGHT_GREEN, fontSize: 10 }}>{texts.streak(combo)}</span>
          </>
        ) : word.asCount >= 1 ? (
          <span style={{ color: GREY, fontSize: 10 }}>{texts.answered(word.asCount)}</span>
        ) : null}
      </div>
      <WordIndexCorner index={word.index} />
    </div>
  );
}
