/*
 * Drives an `AnswerRows` against a screen that records what is asked of it, and checks the rows,
 * the right and wrong words, the letter reveal and the response to taps. Before each test
 * `beforeEach` replaces the screen, the rows and the toast list, so marks made in one test do not
 * reach the next. Each test begins with `opened`, because marks and taps need the neutral rows
 * that it builds. Screen calls land in `told` and toast texts in `toasts`; the tap tests compare
 * whole lists, so an extra call fails as surely as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordItem } from '@/models/word_item';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { Loading } from '@/utils/loading';
import {
  AnswerRows,
  ROW_AHEAD,
  ROW_NEUTRAL,
  ROW_RIGHT,
  ROW_WRONG,
  type AnswerRowsScreen,
} from './answer_rows';
import { taskStartTexts } from './task_start_texts';

/** The dictation screen as the rows see it. */
class FakeScreen implements AnswerRowsScreen {
  isChinese = false;
  /**
   * With a method other than the camera, a tap on the current row in open book may flip the
   * letters.
   */
  answerMethodType = AnswerMethodType.keyboard;
  isCanWrite = true;
  /**
   * Progress is 1-based: a tap on row 1 is a tap on the current word, while rows 2 and 3 are other
   * words.
   */
  session = { progress: 1 };
  told: string[] = [];
  readyAnswerMethod(): void {
    this.told.push('ready');
  }
  async redoWord(index: number, rewrite: boolean): Promise<void> {
    this.told.push(`redo ${index} ${rewrite}`);
  }
  setState(): void {
    this.told.push('setState');
  }
}

const words = ['apple', 'pear', 'plum'].map((title) => new WordItem(title));
let screen: FakeScreen;
let rows: AnswerRows;
let toasts: string[];

/**
 * `openBook` has to be set before `start`, since `neutralRow` reads it while the rows are built. A
 * second call rebuilds the rows in the other mode.
 */
function opened(openBook = false): AnswerRows {
  rows.openBook = openBook;
  rows.start(words);
  rows.revealLetters();
  return rows;
}

beforeEach(() => {
  screen = new FakeScreen();
  rows = new AnswerRows(screen);
  toasts = [];
  vi.spyOn(Loading, 'toast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

describe('the rows', () => {
  it('start neutral: empty, or the word in open-book mode with its letters shown', () => {
    expect(opened().questionRows[0]).toEqual({ color: ROW_NEUTRAL, index: 1, title: '' });
    expect(opened(true).questionRows[0]).toEqual({
      color: ROW_NEUTRAL,
      index: 1,
      title: 'apple',
      open: 'apple',
    });
    expect(rows.showLetters).toBe(true);
  });

  it('a right word is green with its normalised answer and counts once, however often it is dictated', () => {
    opened();
    rows.markRight(2, 'Pear!', 'pear');
    rows.markRight(2, 'pear', 'pear');
    expect(rows.questionRows[1]).toEqual({ color: ROW_RIGHT, index: 2, title: 'pear' });
    expect(rows.rightWords).toEqual(['pear']);
    expect([rows.isRight(1), rows.isRight(0)]).toEqual([true, false]);
    // The search starts at pear (0-based 1), which is right, so it moves on to plum.
    expect(rows.nextOpen(words, 1)?.title).toBe('plum');
    expect(rows.restRight(0)).toBe(false);
    rows.markRight(3, 'plum', 'plum');
    expect(rows.restRight(0)).toBe(true);
  });

  it.each([
    {
      name: 'a new wrong letter hides them',
      text: 'x',
      change: { undone: false, typedBack: false },
      shown: false,
    },
    { name: 'an undo keeps them', text: 'ap', change: { undone: true, typedBack: true }, shown: true },
    {
      name: 'typing back to empty brings them back',
      text: '',
      change: { undone: false, typedBack: true },
      shown: true,
    },
  ])('open book, a wrong answer: $name', ({ text, change, shown }) => {
    opened(true);
    // The empty-text case starts with hidden letters; otherwise it could not show that typing back
    // to empty turns them on.
    rows.showLetters = text === '' ? false : true;
    rows.markWrong(1, text, 'apple', change);
    expect(rows.questionRows[0]).toEqual({ color: ROW_WRONG, index: 1, title: text, open: 'apple' });
    expect(rows.showLetters).toBe(shown);
  });

  it('a word closed wrong: red with its answer, or empty in open book; its answer or the word joins the wrong words', () => {
    opened(true);
    // The untouched row still holds the word itself, so its title is blanked, yet the text
    // returned is the one read before that.
    expect(rows.closeWrong(1, 'apple')).toBe('apple');
    expect(rows.questionRows[0]).toEqual({ color: ROW_WRONG, index: 1, title: '', open: 'apple' });
    rows.markWrong(2, 'paer', 'pear', { undone: false, typedBack: false });
    expect(rows.closeWrong(2, 'pear')).toBe('paer');
    expect(rows.wrongWords).toEqual(['apple', 'paer']);
  });

  it('a reset makes the row neutral again and shows the letters in open book', () => {
    opened(true);
    // This wrong letter hides the reveal, which gives the reset something to bring back.
    rows.markWrong(1, 'x', 'apple', { undone: false, typedBack: false });
    rows.reset(1, words[0]);
    expect(rows.questionRows[0]).toEqual({ color: ROW_NEUTRAL, index: 1, title: 'apple', open: 'apple' });
    expect(rows.showLetters).toBe(true);
  });
});

describe('taps on the rows', () => {
  it.each([
    {
      name: 'the current row readies the answer',
      index: 1,
      color: ROW_NEUTRAL,
      canWrite: true,
      told: ['ready'],
      toast: [],
    },
    {
      name: 'a wrong row is dictated again',
      index: 2,
      color: ROW_WRONG,
      canWrite: true,
      told: ['redo 2 true'],
      toast: [],
    },
    {
      name: 'a row ahead is not',
      index: 3,
      color: ROW_AHEAD,
      canWrite: true,
      told: [],
      toast: [taskStartTexts.tapWrongWords()],
    },
    {
      name: 'a right row is not',
      index: 2,
      color: ROW_RIGHT,
      canWrite: true,
      told: [],
      toast: [taskStartTexts.tapWrongWords()],
    },
    {
      name: 'nothing is dictated while paused',
      index: 2,
      color: ROW_WRONG,
      canWrite: false,
      told: [],
      toast: [taskStartTexts.paused()],
    },
  ])('$name', ({ index, color, canWrite, told, toast }) => {
    opened();
    screen.isCanWrite = canWrite;
    rows.onRowTap(index, color);
    expect(screen.told).toEqual(told);
    expect(toasts).toEqual(toast);
  });

  it('open book: a tap on the current row flips its letters once it holds an answer', () => {
    opened(true);
    rows.onRowTap(1, ROW_NEUTRAL);
    expect([rows.showLetters, screen.told]).toEqual([true, ['ready']]);
    // An undo leaves the letters on and gives the row a title other than its word, which
    // `toggleLetters` requires before it flips.
    rows.markWrong(1, 'ap', 'apple', { undone: true, typedBack: true });
    rows.onRowTap(1, ROW_WRONG);
    expect([rows.showLetters, screen.told]).toEqual([false, ['ready', 'setState', 'ready']]);
  });
});
