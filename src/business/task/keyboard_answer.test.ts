/*
 * Drives the keyboard answer against a fake dictation screen and checks what it tells that screen.
 * Text goes in through `onKeyboardChanged`, the real matcher judges it, and the verdicts land in
 * `told` in call order. Each test gets a new screen, which it changes directly to set up a closing
 * word, a finished dictation or a red row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordItem } from '@/models/word_item';
import { AnswerMatcher } from './answer_matcher';
import { ROW_NEUTRAL, ROW_WRONG, type QuestionRow } from './answer_rows';
import { KeyboardAnswer, type KeyboardAnswerScreen } from './keyboard_answer';

/** The dictation screen as the keyboard answer sees it. */
class FakeScreen implements KeyboardAnswerScreen {
  mounted = true;
  isChinese = false;
  session = {
    progress: 1,
    currentWord: new WordItem('T-shirt') as WordItem | undefined,
    wordClosing: false,
    finished: false,
  };
  matcher = new AnswerMatcher(this);
  questionRows: QuestionRow[] = [{ color: ROW_NEUTRAL, index: 1, title: '' }];
  scrolled: number[] = [];
  /**
   * Holds the same array as the field above, so a test that replaces an element of `questionRows`
   * changes what the keyboard answer reads. Assigning a new array would not reach it.
   */
  rows = {
    questionRows: this.questionRows,
    scrollOnFirstAnswer: (progress: number) => void this.scrolled.push(progress),
  };
  told: string[] = [];
  clean(): void {}
  async answerIsRight(text: string): Promise<boolean> {
    this.told.push(`right ${text}`);
    return true;
  }
  answerIsWrong(text: string): void {
    this.told.push(`wrong ${text}`);
  }
}

let screen: FakeScreen;
let keyboard: KeyboardAnswer;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  screen = new FakeScreen();
  keyboard = new KeyboardAnswer(screen);
});
afterEach(() => vi.restoreAllMocks());

describe('the keyboard answer', () => {
  it('judges the field on every change: wrong while incomplete, right at once and the field empties', async () => {
    keyboard.onKeyboardChanged('t');
    expect(screen.told).toEqual(['wrong t']);
    keyboard.onKeyboardChanged('t shirt');
    expect(screen.told).toEqual(['wrong t', 'right t shirt']);
    expect(keyboard.textController.text).toBe('');
    expect(screen.scrolled).toEqual([1, 1]);
    // `onKeyboardChanged` does not wait for `answerIsRight`; the phrase is cleared in a promise
    // callback, which this one microtask turn lets run.
    await Promise.resolve();
    expect(screen.matcher.answerPhrase).toBeNull();
  });

  it('nothing is judged while the word closes or after the last word', () => {
    screen.session.wordClosing = true;
    keyboard.onKeyboardChanged('t shirt');
    // `finished` alone must stop the judging, so `wordClosing` is set back first.
    screen.session = { ...screen.session, wordClosing: false, finished: true };
    keyboard.onKeyboardChanged('t shirt');
    expect(screen.told).toEqual([]);
  });

  it.each([
    ['app', 'ap', true],
    ['ap', 'ap', true],
    ['a', 'ap', false],
  ])('"%s" after "%s" is a backspace: %s', (before, after, backspace) => {
    keyboard.onKeyboardChanged(before);
    // Written straight to the field because `onKeyboardChanged` ends by making `lastInput` equal
    // to the text. Equal lengths count as a backspace too: "ap" after "ap" adds nothing.
    keyboard.textController.text = after;
    expect(keyboard.isBackspace).toBe(backspace);
  });

  it('readied for a red row, the field takes its answer (or the part being written) back', () => {
    screen.questionRows[0] = { color: ROW_WRONG, index: 1, title: 'tshit' };
    keyboard.ready();
    expect([keyboard.textController.text, keyboard.lastInput]).toEqual(['tshit', 'tshit']);
    // With `phraseIndex` 1 the part "shi" wins over the row's whole title "tshit"; at index 0 the
    // title would be used.
    screen.matcher.answerPhrase = ['t', 'shi'];
    screen.matcher.phraseIndex = 1;
    keyboard.ready();
    expect(keyboard.textController.text).toBe('shi');
    keyboard.clear();
    expect([keyboard.textController.text, keyboard.lastInput]).toEqual(['', '']);
  });
});
