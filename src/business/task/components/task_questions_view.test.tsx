/*
 * Checks how the word list draws a dictation session: colours, cursor, revealed letters, word
 * parts and row buttons. Each test builds a real `TaskStartPageState` through `session`,
 * overwrites the few fields that matter and then renders `TaskQuestionsView`, or calls the row's
 * tap handler directly. The state has to be complete before the render, because the tests do not
 * re-render after a change. Audio, toasts and the console log are replaced around each test.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordItem } from '@/models/word_item';
import { setAudioBackend } from '@/platform/audio_backend';
import { FakeAudioBackend } from '@/test/fake_audio_backend';
import { useFreshStore } from '@/test/reset_app';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { Loading } from '@/utils/loading';
import { User } from '@/utils/user';
import { ROW_NEUTRAL, ROW_RIGHT, ROW_WRONG, type QuestionRow } from '../answer_rows';
import { TaskStartPageState } from '../task_start_page_state';
import { TaskQuestionsView } from './task_questions_view';

/** What a test sets beyond the first row: the open-book letters, the answer's parts, the current word. */
interface SessionExtra {
  /**
   * Set together with `showLetters` for the reveal cases; on its own it gives the current row its
   * eye button.
   */
  openBook?: boolean;
  showLetters?: boolean;
  answerPhrase?: string[];
  /**
   * How many leading entries of `answerPhrase` count as recognised: 2 with ['一', '二', 'x'] leaves
   * 'x' as the part being written.
   */
  phraseIndex?: number;
  /**
   * Number of the current word, counted from 1 like the row's `index`; 2 puts the first row behind
   * the current one.
   */
  progress?: number;
}

/** A session at word 1 of `titles` with the first row as given. */
function session(
  titles: string[],
  first: QuestionRow,
  extra: SessionExtra = {},
  method = AnswerMethodType.keyboard,
): TaskStartPageState {
  // Item ids run from 1, in step with the row numbers below.
  const state = new TaskStartPageState({
    words: titles.map((t, i) => new WordItem(t, { itemId: i + 1 })),
    ignoreWords: [],
    answerMethodType: method,
    qid: '1',
  });
  // Runs before the fields are set by hand, so that the values of the test are the last ones
  // written.
  state.initDicateSetting();
  // Rows after the first start neutral and empty. Their grey is not stored here; `rowLook` derives
  // it from the progress while rendering.
  state.rows.questionRows = titles.map((_, i) =>
    i === 0 ? first : { color: ROW_NEUTRAL, index: i + 1, title: '' },
  );
  // These three belong to the matcher and the session; what remains is copied onto `state.rows`. A
  // new key in `SessionExtra` therefore lands on the rows unless it is taken out here.
  const { answerPhrase, phraseIndex, progress, ...rows } = extra;
  Object.assign(state.rows, rows);
  if (answerPhrase) state.matcher.answerPhrase = answerPhrase;
  // Compared with undefined, not by truthiness, so that a test can pass 0.
  if (phraseIndex !== undefined) state.matcher.phraseIndex = phraseIndex;
  if (progress !== undefined) state.session.progress = progress;
  return state;
}

const firstRow = () => screen.getAllByTestId('word-row')[0];
/**
 * Text and inline colour of each non-empty span inside the row's text. The filter drops the
 * cursor, which is a span without text; an empty colour means that the span inherits the row's
 * colour.
 */
const spans = (row: HTMLElement) =>
  Array.from(within(row).getByTestId('word-row-text').querySelectorAll('span'))
    .filter((s) => s.textContent !== '')
    .map((s) => [s.textContent, s.style.color]);

beforeEach(() => {
  useFreshStore();
  User.resetForTest();
  setAudioBackend(new FakeAudioBackend());
  // Silences the toasts and records their calls, which the tap test reads back.
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  // The fake backend is module-wide state, so it is taken out again for whatever runs next.
  setAudioBackend(undefined);
  vi.restoreAllMocks();
});

describe('the current row with its letters shown', () => {
  // 'app' is a prefix of 'apple', so the answer turns green and 'le' remains. 'apx' fails the
  // prefix check and stays red, yet its three characters still leave 'le'. 'appla' is as long as
  // the word, so nothing remains although it is wrong.
  it.each([
    { typed: 'app', colour: 'rgb(76, 175, 80)', rest: 'le' },
    { typed: 'apx', colour: 'rgb(244, 67, 54)', rest: 'le' },
    { typed: 'appla', colour: 'rgb(244, 67, 54)', rest: '' },
  ])(
    '"$typed" for "apple": the answer in $colour, the cursor, then "$rest" in light grey',
    ({ typed, colour, rest }) => {
      // The stored colour must be ROW_WRONG even for the 'app' case: letters are revealed only for
      // a wrong row, and the green comes from the prefix check afterwards.
      const state = session(
        ['apple', 'pear'],
        { color: ROW_WRONG, index: 1, title: typed, open: 'apple' },
        {
          openBook: true,
          showLetters: true,
        },
      );
      render(<TaskQuestionsView state={state} />);
      const row = firstRow();
      expect(within(row).getByTestId('word-row-answer')).toHaveStyle({ color: colour });
      expect(within(row).getByTestId('word-cursor')).toBeInTheDocument();
      expect(within(row).getByTestId('word-row-rest').textContent).toBe(rest);
      expect(within(row).getByTestId('word-row-eye')).toBeInTheDocument();
    },
  );

  it('an open-book word not yet answered shows in black; rows ahead are grey', () => {
    // With an empty title the row falls back to its `open` word and to the neutral colour. The
    // second row is neutral too, but lies ahead of word 1 and so gets the grey.
    const state = session(
      ['apple', 'pear'],
      { color: ROW_NEUTRAL, index: 1, title: '', open: 'apple' },
      {
        openBook: true,
      },
    );
    render(<TaskQuestionsView state={state} />);
    const [first, second] = screen.getAllByTestId('word-row');
    expect(within(first).getByTestId('word-row-answer').textContent).toBe('apple');
    expect(within(first).getByTestId('word-row-text')).toHaveAttribute(
      'data-color',
      ROW_NEUTRAL.toString(16),
    );
    expect(within(second).getByTestId('word-row-text')).toHaveAttribute('data-color', 'ff999999');
  });
});

describe('a word of several parts', () => {
  it('the recognised parts in green, the part being written in the row colour', () => {
    const state = session(
      ['一二三'],
      { color: ROW_WRONG, index: 1, title: '一二x' },
      {
        answerPhrase: ['一', '二', 'x'],
        phraseIndex: 2,
      },
    );
    // Must precede the render. With this language the parts are expected without the trailing
    // space that the English case below checks.
    User.dictationSetting.language = 1;
    render(<TaskQuestionsView state={state} />);
    // The first two spans carry their own green. 'x' has no inline colour, because it takes the
    // row's red from the surrounding text element.
    expect(spans(firstRow())).toEqual([
      ['一', 'rgb(76, 175, 80)'],
      ['二', 'rgb(76, 175, 80)'],
      ['x', ''],
    ]);
  });

  it('English parts are each followed by a space', () => {
    const state = session(
      ['ice cream'],
      { color: ROW_WRONG, index: 1, title: 'ice crea' },
      {
        answerPhrase: ['ice', 'crea'],
        phraseIndex: 1,
      },
    );
    render(<TaskQuestionsView state={state} />);
    // The space sits inside the green span, so it is part of the compared text.
    expect(spans(firstRow())[0]).toEqual(['ice ', 'rgb(76, 175, 80)']);
  });
});

describe('row buttons', () => {
  it('a wrong row behind the current one has the redo button; the current one the sound', () => {
    // Progress 2 makes 'pear' the current word and leaves the wrong 'aple' behind it, the one
    // position where the redo button shows.
    const state = session(['apple', 'pear'], { color: ROW_WRONG, index: 1, title: 'aple' }, { progress: 2 });
    render(<TaskQuestionsView state={state} />);
    const [first, second] = screen.getAllByTestId('word-row');
    expect(within(first).getByTestId('word-row-replay')).toBeInTheDocument();
    expect(within(first).queryByTestId('word-row-pronounce')).toBeNull();
    expect(within(second).getByTestId('word-row-pronounce')).toBeInTheDocument();
  });

  it("a word with the owner's own recording shows the recording sound icon", () => {
    const state = session(['apple'], { color: ROW_NEUTRAL, index: 1, title: '' });
    state.session.words[0].customPlay = 'http://x/own.wav';
    render(<TaskQuestionsView state={state} />);
    expect(within(firstRow()).getByTestId('word-row-pronounce').querySelector('img')).toHaveAttribute(
      'src',
      'assets/images/icon_pronounce_custom.png',
    );
  });

  it('with the camera there is no cursor', () => {
    // An empty current row would have a cursor with the keyboard; the answer method is all that
    // suppresses it here.
    const state = session(
      ['apple'],
      { color: ROW_NEUTRAL, index: 1, title: '' },
      {},
      AnswerMethodType.camera,
    );
    render(<TaskQuestionsView state={state} />);
    expect(within(firstRow()).queryByTestId('word-cursor')).toBeNull();
  });

  it('a tap on a green row tells to tap the wrong words; while paused, that it is paused', () => {
    const state = session(['apple', 'pear'], { color: ROW_RIGHT, index: 1, title: 'apple' }, { progress: 2 });
    state.isCanWrite = true;
    // Calls the handler without a render, passing the colour that the row's click would pass.
    state.rows.onRowTap(1, ROW_RIGHT);
    state.isCanWrite = false;
    // A wrong row could be redone while writing is allowed, so this shows that the pause is
    // checked ahead of the colour.
    state.rows.onRowTap(1, ROW_WRONG);
    expect(vi.mocked(Loading.toast).mock.calls.map(([text]) => text)).toEqual([
      'Tap wrong words to redo',
      'Paused. Tap Resume to start dictation.',
    ]);
  });
});
