/*
 * Checks one row of the task's word list: pinyin, score, answer count, stamp, index and speaker,
 * and which action each gesture triggers. `row` renders a single word with shared `actions` that
 * do nothing but append a line to `calls`. The gesture tests compare that whole list, so a
 * missing, doubled or misplaced action fails them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordItem, type WordItemInit } from '@/models/word_item';
import { taskDetailTexts } from '../task_detail_texts';
import { LONG_PRESS_MS, TaskWordRow, type TaskWordRowActions } from './task_word_row';

/**
 * Replaced by a new array before each test. The actions look the variable up when they run, so
 * they write to the current one.
 */
let calls: string[];
const actions: TaskWordRowActions = {
  play: (w) => void calls.push(`play ${w.title}`),
  customAudio: (w) => void calls.push(`custom ${w.title}`),
  openPager: (w) => void calls.push(`pager ${w.title}`),
  choose: (w, v) => void calls.push(`choose ${w.title} ${v}`),
};

function row(
  title: string,
  init: WordItemInit & { customPlay?: string; index?: number } = {},
  chinese = false,
) {
  // `checked` comes first so that a test can override it through `init`. The own sound and the
  // running number are set on the word afterwards.
  const word = new WordItem(title, { checked: true, ...init });
  word.customPlay = init.customPlay;
  word.index = init.index;
  return render(
    <TaskWordRow
      word={word}
      chosen
      chinese={chinese}
      showExplain
      texts={taskDetailTexts()}
      actions={actions}
    />,
  );
}

beforeEach(() => {
  calls = [];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a word title', () => {
  it('shows pinyin over each character in Chinese dictation mode', () => {
    row('T恤', { phonetic: 'xù' }, true);
    // the letter has no pinyin above it; the Han character has its syllable
    expect(screen.getByTestId('word-characters').textContent).toBe('Txù恤');
  });
});

describe('a word row', () => {
  // The two scores sit on either side of the colour change: 59 is still red, 60 is already green.
  it.each([
    ['score 59', '{"data":{"score":59}}', '59"', 'rgb(244, 67, 54)'],
    ['score 60', '{"data":{"score":60}}', '60"', 'rgb(139, 195, 74)'],
  ])('%s', (_name, evaluate, text, color) => {
    row('apple', { evaluate });
    const score = screen.getByTestId('word-score');
    expect(score.textContent).toBe(text);
    expect(score.style.color).toBe(color);
  });

  it('shows no score line without a scoring', () => {
    // Text that cannot be parsed counts as no scoring and must not break the row.
    row('apple', { evaluate: 'not json' });
    expect(screen.queryByTestId('word-score')).toBeNull();
  });

  // A streak is named only from 2 on; with a combo of 1 or 0 the row gives the number of answers.
  // The stamp follows `right`, and a word never answered has neither text nor stamp.
  it.each([
    [
      'combo 1 of 3 answers: the answered count',
      { combo: 1, asCount: 3, right: 1 },
      'Answered: 3 times',
      'stamp-right',
    ],
    ['combo 2: the streak', { combo: 2, asCount: 5, right: 1 }, 'Combox2', 'stamp-right'],
    ['answered wrong last', { combo: 0, asCount: 1, right: 0 }, 'Answered: 1 times', 'stamp-wrong'],
    ['never answered', { asCount: 0 }, '', undefined],
  ])('%s', (_name, init, choiceText, stamp) => {
    const { container } = row('apple', init);
    expect(screen.getByTestId('word-choice').textContent).toBe(choiceText);
    // Without a stamp the optional chain yields undefined, which is what the last case expects.
    expect(container.querySelector('[data-testid^="stamp-"]')?.getAttribute('data-testid')).toBe(stamp);
  });

  it('marks its running number in the corner, and nothing without one', () => {
    const { unmount } = row('apple', { index: 7 });
    expect(screen.getByTestId('word-index').textContent).toBe('7');
    // The first row has to go, because `getByTestId` throws when two elements match.
    unmount();
    row('apple');
    expect(screen.getByTestId('word-index').textContent).toBe('');
  });

  it("the speaker shows the owner's own sound", () => {
    const { unmount } = row('apple', { customPlay: 'http://s/own.wav' });
    expect(screen.getByTestId('speaker-custom')).toBeTruthy();
    unmount();
    // An empty address counts as no own sound.
    row('apple', { customPlay: '' });
    expect(screen.getByTestId('speaker-plain')).toBeTruthy();
  });

  it('a tap plays, a long press asks for the own sound and does not also play', () => {
    // Fake timers let the long press elapse at once; `afterEach` restores the real ones.
    vi.useFakeTimers();
    row('apple');
    const speaker = screen.getByTestId('word-speaker');
    fireEvent.pointerDown(speaker, { clientX: 5, clientY: 5 });
    fireEvent.pointerUp(speaker);
    fireEvent.click(speaker);
    fireEvent.pointerDown(speaker, { clientX: 5, clientY: 5 });
    // The full press time passes while the pointer is down, so the click that follows the release
    // must not play the word.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(speaker);
    fireEvent.click(speaker);
    // a press that moves away is no long press
    fireEvent.pointerDown(speaker, { clientX: 5, clientY: 5 });
    // A move of 35 pixels cancels the press, so letting the time run out adds no third entry.
    fireEvent.pointerMove(speaker, { clientX: 40, clientY: 5 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(calls).toEqual(['play apple', 'custom apple']);
  });

  it("the check box's tap changes the choice once; the rest of its cell toggles it; the word opens the pager", () => {
    row('apple');
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByTestId('word-choice'));
    fireEvent.click(screen.getByTestId('word-cell'));
    // The box lies inside the choice cell, so a click handled by both would show as an extra
    // entry. Both entries say false because `chosen` is a fixed prop here and the row does not
    // flip it itself.
    expect(calls).toEqual(['choose apple false', 'choose apple false', 'pager apple']);
  });
});
