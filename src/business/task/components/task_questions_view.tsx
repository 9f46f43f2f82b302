/*
 * Draws the dictation word list, the time bar on its top edge and the explanation panel that lies
 * over it. All of them read from one `TaskStartPageState`, and taps go back to it or to its
 * `rows`. For each row, `rowLook` first turns the stored row into what is shown, and
 * `QuestionRowView` then chooses cursor, parts and buttons from that result. Row numbers and
 * `progress` count from 1, while `words` and `rowRefs` count from 0.
 */
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { App } from '@/app/app';
import { AppColors, cssColor } from '@/app/app_colors';
import { useListenable } from '@/app/view_state';
import type { ValueNotifier } from '@/app/value_notifier';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { User } from '@/utils/user';
import { ROW_AHEAD, ROW_NEUTRAL, ROW_RIGHT, ROW_WRONG, type QuestionRow } from '../answer_rows';
import type { TaskStartPageState } from '../task_start_page_state';
import './task_questions_view.css';

/** Where the list box stands in the screen: left, top, right, bottom. */
export function questionsBox(state: TaskStartPageState): [number, number, number, number] {
  if (!state.orientation.isLandscape) return [8, 92, 8, 88];
  // In landscape Chinese mode the answer area stands to the right of the list, so the box ends 12
  // short of it: an area 300 wide gives a right inset of 312.
  if (state.isChinese) return [8, 66, state.area.answerAreaSize.width + 12, 80];
  return [8, 66, 8, 88];
}

/** The time bar of the current word: it follows `timeProgress` alone, without the screen. */
function TimeBar({ progress, style }: { progress: ValueNotifier<number>; style: CSSProperties }): ReactNode {
  // The subscription sits in this small component so that a tick redraws the bar and not every
  // row.
  useListenable(progress);
  // Clamped so that a value outside 0 to 1 can neither overflow the bar nor mirror it: 1.3 draws a
  // full bar, -0.2 an empty one. The same share, times 100, is what `aria-valuenow` reports.
  const share = Math.min(Math.max(progress.value, 0), 1);
  return (
    <div
      data-testid="time-bar"
      role="progressbar"
      aria-valuenow={Math.round(share * 100)}
      style={{ ...style, height: 4, borderRadius: 1, overflow: 'hidden', background: cssColor(0xffbbbbbb) }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          background: cssColor(0xfff7a200),
          transform: `scaleX(${share})`,
          transformOrigin: 'left',
        }}
      />
    </div>
  );
}

/** The word list and its time bar. */
export function TaskQuestionsView({ state }: { state: TaskStartPageState }): ReactNode {
  // The time bar reuses left, top and right of this box and is rendered after it, so it covers the
  // list's top edge in either orientation.
  const [left, top, right, bottom] = questionsBox(state);
  return (
    <>
      <div
        data-testid="word-list"
        style={{
          position: 'absolute',
          left,
          top,
          right,
          bottom,
          boxSizing: 'border-box',
          background: cssColor(0xdcffffe4),
          border: `1px solid ${cssColor(0xffbbbbbb)}`,
          borderRadius: 1,
          padding: '8px 10px',
        }}
      >
        <div ref={state.rows.listRef} style={{ position: 'relative', height: '100%', overflowY: 'auto' }}>
          {state.rows.questionRows.map((row) => (
            <QuestionRowView key={row.index} state={state} row={row} />
          ))}
          {/* The blank below the rows: a tap readies the answer (the keyboard field takes the focus). */}
          <div
            data-testid="word-list-blank"
            onClick={() => state.readyAnswerMethod()}
            style={{ height: Math.max(App.screenHeight - 160, 0) }}
          />
        </div>
      </div>
      <TimeBar progress={state.session.timeProgress} style={{ position: 'absolute', left, top, right }} />
    </>
  );
}

/** What a row shows: its colour, its text and, while the letters are revealed, the rest of the word. */
export function rowLook(
  state: TaskStartPageState,
  row: QuestionRow,
): { color: number; text: string; rest: string; current: boolean; reveal: boolean } {
  const current = state.session.progress === row.index;
  let color = row.color;
  let text = row.title;
  const open = row.open;
  // An open-book word without an answer shows the word itself in the neutral colour. This also
  // rules out the reveal below, which needs a wrong row, so the word is not followed by a second
  // copy of its letters.
  if (current && open !== undefined && text === '') {
    color = ROW_NEUTRAL;
    text = open;
  }
  // Decided before the prefix check may turn the colour green; computed later, it would hide the
  // remaining letters as soon as the typed ones were right.
  const reveal = current && state.rows.showLetters && open !== undefined && color === ROW_WRONG;
  let rest = '';
  if (reveal) {
    // Split by code points, so that a character outside the basic plane counts as one and is not
    // cut in half.
    const typed = Array.from(text);
    const word = Array.from(open);
    const shown = Math.min(typed.length, word.length);
    // The word's beginning is compared with the whole text, ignoring case: 'App' matches 'apple'
    // and turns green. 'apples' cannot match, since at most the five letters of the word are
    // taken.
    if (typed.length > 0 && word.slice(0, shown).join('').toLowerCase() === text.toLowerCase())
      color = ROW_RIGHT;
    // Cut by length, not by correctness: both 'app' and 'apx' leave 'le', and a text as long as
    // the word leaves nothing.
    rest = word.slice(shown).join('');
  }
  // Only neutral rows after the current one turn grey; a row there that is already right or wrong
  // keeps its colour.
  if (state.session.progress < row.index && color === ROW_NEUTRAL) color = ROW_AHEAD;
  return { color, text, rest, current, reveal };
}

function QuestionRowView({ state, row }: { state: TaskStartPageState; row: QuestionRow }): ReactNode {
  // From here on `color` is the shown colour, not `row.color`. It decides the cursor, the split
  // and the redo button, and is what a tap passes to `onRowTap`.
  const { color, text, rest, current, reveal } = rowLook(state, row);
  const i = row.index;
  // Row 3 is `words[2]`. The entry may be missing, which the icon choice further down allows for
  // with `word?.`.
  const word = state.session.words[i - 1];
  const font = User.wordFontFamily;
  const css = cssColor(color);
  const english = !state.isChinese;
  const parts = state.matcher.answerPhrase;
  const phraseIndex = state.matcher.phraseIndex;
  // Parts are drawn separately only once one is recognised: with ['ice', 'crea'] and index 1, 'ice
  // ' is green and 'crea' takes the row colour. An index past the last part adds an empty span. A
  // row that shows green is drawn whole.
  const split = current && color !== ROW_RIGHT && parts !== null && phraseIndex >= 1;
  // The cursor marks typed input, so the camera has none. A neutral row with text, which is an
  // open-book word still unanswered, has none either; an empty row does.
  const cursor =
    state.answerMethodType !== AnswerMethodType.camera &&
    current &&
    (color === ROW_RIGHT || color === ROW_WRONG || text === '');
  const borderColor = current ? 0xa00084ff : 0xa0bbbbbb;
  return (
    <div
      ref={state.rows.rowRefs[i - 1] as RefObject<HTMLDivElement>}
      data-testid="word-row"
      data-current={current}
      onClick={
        current
          ? (e) => {
              // The text and the buttons act for themselves; the rest of the current row readies the answer.
              if ((e.target as Element).closest('button, [data-testid="word-row-text"]')) return;
              // Clicks on the text and the buttons bubble up to the row as well. Without the check
              // above, a tap on the eye or the sound would also ready the answer.
              state.readyAnswerMethod();
            }
          : undefined
      }
      style={{
        display: 'flex',
        alignItems: 'baseline',
        padding: '10px 0 8px 4px',
        borderBottom: `0.5px solid ${cssColor(borderColor)}`,
        fontFamily: font,
      }}
    >
      <span style={{ fontSize: 20, color: cssColor(current ? ROW_NEUTRAL : color) }}>{i}.</span>
      <span style={{ width: 2, flex: 'none' }} />
      <span
        data-testid="word-row-text"
        data-color={color.toString(16)}
        onClick={() => state.rows.onRowTap(i, color)}
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 20,
          color: css,
          cursor: 'pointer',
          overflowWrap: 'anywhere',
        }}
      >
        {split ? (
          <>
            {parts.slice(0, phraseIndex).map((part, k) => (
              <span key={k} style={{ color: cssColor(ROW_RIGHT) }}>
                {english ? `${part} ` : part}
              </span>
            ))}
            <span>{parts[phraseIndex] ?? ''}</span>
          </>
        ) : (
          <span data-testid="word-row-answer">{text}</span>
        )}
        {cursor && <span data-testid="word-cursor" className="velmora-word-cursor" />}
        {reveal && (
          <span data-testid="word-row-rest" style={{ color: cssColor(AppColors.greyDD) }}>
            {rest}
          </span>
        )}
      </span>
      {!current && color === ROW_WRONG && (
        <button
          type="button"
          aria-label="redo"
          data-testid="word-row-replay"
          onClick={() => void state.redoWord(i, false)}
          style={{ ...iconButton, width: 28, height: 26, color: cssColor(ROW_WRONG), fontSize: 20 }}
        >
          ↻
        </button>
      )}
      {current && state.rows.openBook && (
        <>
          <button
            type="button"
            aria-label="letters"
            data-testid="word-row-eye"
            onClick={() => {
              // With the camera the eye is still drawn, but a tap on it changes nothing.
              if (state.answerMethodType !== AnswerMethodType.camera) state.rows.onShowLetter();
            }}
            style={{ ...iconButton, width: 22, height: 26 }}
          >
            <span
              style={{
                display: 'block',
                width: 20,
                height: 20,
                background: cssColor(AppColors.greyBB),
                mask: `url(assets/images/icon_eye${reveal ? '' : '_close'}.png) center / contain no-repeat`,
              }}
            />
          </button>
          <span style={{ width: 4, flex: 'none' }} />
        </>
      )}
      {current && (
        <button
          type="button"
          aria-label="pronounce"
          data-testid="word-row-pronounce"
          onClick={() => state.onPronounce()}
          style={{ ...iconButton, width: 30, height: 30 }}
        >
          <img
            alt=""
            src={`assets/images/${word?.customPlay ? 'icon_pronounce_custom' : 'icon_pronounce'}.png`}
            style={{ width: 30, height: 30 }}
          />
        </button>
      )}
    </div>
  );
}

/**
 * Declared below its user, which works because the component reads it while rendering, after the
 * module has finished loading.
 */
const iconButton: CSSProperties = {
  flex: 'none',
  alignSelf: 'center',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

/** The explanation panel over the list, while the hint is on. */
export function PromptsView({
  state,
  keyboardInset,
}: {
  state: TaskStartPageState;
  /**
   * Counts only in portrait with the keyboard method; the other layouts keep clear of the answer
   * area instead.
   */
  keyboardInset: number;
}): ReactNode {
  const { words, progress } = state.session;
  // A progress of 0 or one past the last word finds no entry and falls back to the first word.
  const views = state.explains.of(words[progress - 1] ?? words[0]);
  const landscape = state.orientation.isLandscape;
  // Landscape fixes the bottom and a height, 60 less in Chinese mode: a view height of 300 gives
  // 240. Portrait fixes top and bottom, leaving 80 above the keyboard or the answer area: an inset
  // of 260 gives a bottom of 340.
  const place: CSSProperties = landscape
    ? {
        left: 8,
        right: state.area.answerAreaSize.width + 12,
        bottom: 80,
        height: state.area.viewHeight - (state.isChinese ? 60 : 0),
      }
    : {
        left: 8,
        right: 8,
        top: 160,
        bottom:
          (state.answerMethodType === AnswerMethodType.keyboard ? keyboardInset : state.area.viewHeight) + 80,
      };
  // The size comes from `place` and not from the content, so a long explanation scrolls inside the
  // panel.
  return (
    <div
      data-testid="prompts-panel"
      style={{
        position: 'absolute',
        ...place,
        boxSizing: 'border-box',
        background: cssColor(0xbc000000),
        borderRadius: 8,
        padding: '6px 10px 8px',
        overflowY: 'auto',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>{views}</div>
    </div>
  );
}
