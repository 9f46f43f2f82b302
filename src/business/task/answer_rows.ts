import { createRef } from 'react';
import type { WordItem } from '@/models/word_item';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { Loading } from '@/utils/loading';
import { toDictateWord } from '@/utils/string_extension';
import { taskStartTexts } from './task_start_texts';

/** A word's progress row; replaced whole, never edited in place. */
export interface QuestionRow {
  color: number;
  /** The word's 1-based number. */
  index: number;
  /** Empty, the word in open-book mode, or the normalised answer. */
  title: string;
  /** Open-book mode: the word's title. */
  open?: string;
}

export const ROW_NEUTRAL = 0xff111111;
export const ROW_RIGHT = 0xff4caf50;
export const ROW_WRONG = 0xfff44336;
/** A neutral row still ahead of the current word, as the list shows it. */
export const ROW_AHEAD = 0xff999999;

/** What the rows read and ask of their screen. */
export interface AnswerRowsScreen {
  readonly isChinese: boolean;
  readonly answerMethodType: AnswerMethodType;
  readonly isCanWrite: boolean;
  readonly session: { readonly progress: number };
  /** Readies the answer field for the current word. */
  readyAnswerMethod(): void;
  /** Dictates word `index` (1-based) again; with `rewrite` from an empty answer. */
  redoWord(index: number, rewrite: boolean): Promise<void>;
  setState(): void;
}

/** How the last change of a wrong answer came about. */
export interface WrongAnswerChange {
  /** The answer was undone in part: the keyboard's text shrank, or a stroke was taken back. */
  undone: boolean;
  /** The keyboard's text shrank. */
  typedBack: boolean;
}

/**
 * The word list's rows, one per word: neutral, right (green, with the answer) or wrong (red,
 * with the answer so far), and in open-book mode the word itself with its letter reveal. It keeps
 * the words answered right (each once, however often it is dictated) and those left wrong,
 * answers the taps on the rows, and scrolls the list to the row wanted.
 */
export class AnswerRows {
  questionRows: QuestionRow[] = [];
  openBook = false;
  /** The open-book letter reveal is on for the current word. */
  showLetters = false;
  /** The titles of the words answered right, each once. */
  rightWords: string[] = [];
  /** The texts of the words left wrong. */
  wrongWords: string[] = [];
  /** One element reference per row, to scroll a row into view. */
  rowRefs: { current: HTMLElement | null }[] = [];
  /** The list's scrolling box. */
  readonly listRef = createRef<HTMLDivElement>();
  /** The list was scrolled to the current word at its first answer. */
  scrolledToWord = false;
  /** The 1-based numbers of the words in `rightWords`. */
  private readonly rightPositions = new Set<number>();

  constructor(private readonly screen: AnswerRowsScreen) {}

  /** A neutral row per word. */
  start(words: readonly WordItem[]): void {
    this.questionRows = words.map((word, i) => this.neutralRow(word, i + 1));
  }

  /** An element reference per word, for the rows the view builds. */
  makeRefs(count: number): void {
    this.rowRefs = Array.from({ length: count }, () => createRef<HTMLElement>());
  }

  neutralRow(word: WordItem, index: number): QuestionRow {
    return this.openBook
      ? { color: ROW_NEUTRAL, index, title: word.title, open: word.title }
      : { color: ROW_NEUTRAL, index, title: '' };
  }

  /** Word `index` (0-based) is right. */
  isRight(index: number): boolean {
    return this.questionRows[index]?.color === ROW_RIGHT;
  }

  /** Every word after word `index` (0-based) is right. */
  restRight(index: number): boolean {
    return this.questionRows.slice(index + 1).every((row) => row.color === ROW_RIGHT);
  }

  /** The first of `words` from `from` (0-based) on that is not right yet. */
  nextOpen(words: readonly WordItem[], from: number): WordItem | undefined {
    return words.find((_, i) => i >= from && !this.isRight(i));
  }

  private setRow(progress: number, row: QuestionRow): void {
    const rows = [...this.questionRows];
    rows[progress - 1] = row;
    this.questionRows = rows;
  }

  /** A word opens (or starts over): in open-book mode its letters show. */
  revealLetters(): void {
    if (this.openBook) this.showLetters = true;
  }

  /** Word `progress` starts over with an empty answer. */
  reset(progress: number, word: WordItem | undefined): void {
    if (word) this.setRow(progress, this.neutralRow(word, progress));
    this.revealLetters();
  }

  /** Word `progress` (`title`) is right with `text`; it counts once among the right words. */
  markRight(progress: number, text: string, title: string): void {
    this.setRow(progress, {
      title: toDictateWord(text, this.screen.isChinese),
      color: ROW_RIGHT,
      index: progress,
    });
    if (this.rightPositions.has(progress)) return;
    this.rightPositions.add(progress);
    this.rightWords.push(title);
  }

  /**
   * The answer `text` is not word `progress` (`title`) yet: its row turns red. The letters stay
   * revealed only while the answer is being undone, and come back when the typed text is emptied.
   */
  markWrong(progress: number, text: string, title: string | undefined, change: WrongAnswerChange): void {
    if (this.showLetters) this.showLetters = change.undone;
    if (!this.showLetters && text === '' && this.openBook && change.typedBack) this.showLetters = true;
    const row: QuestionRow = {
      title: toDictateWord(text, this.screen.isChinese),
      color: ROW_WRONG,
      index: progress,
    };
    if (this.openBook) row.open = title;
    this.setRow(progress, row);
  }

  /**
   * Word `progress` closes wrong: its row turns red with its answer (open book: empty when the
   * answer is the word shown), and its text joins the wrong words: the answer, or `title` without
   * one. Answers that text.
   */
  closeWrong(progress: number, title: string): string {
    const i = Math.max(progress - 1, 0);
    const row = this.questionRows[i];
    let text = row?.title ?? '';
    const next: QuestionRow = { title: text, index: i + 1, color: ROW_WRONG };
    if (this.openBook && row?.open !== undefined) {
      next.open = row.open;
      if (text === row.open) next.title = '';
    }
    this.setRow(i + 1, next);
    if (text === '') text = title;
    this.wrongWords.push(text);
    return text;
  }

  /** Flips the letter reveal of row `progress`; false when it has nothing to reveal. */
  toggleLetters(progress: number): boolean {
    if (!this.openBook) return false;
    const row = this.questionRows[progress - 1];
    if (!row || row.title === '' || row.title === row.open) return false;
    this.showLetters = !this.showLetters;
    return true;
  }

  /** Flips the letter reveal of the current row (open-book mode). */
  onShowLetter(): void {
    if (this.toggleLetters(this.screen.session.progress)) this.screen.setState();
  }

  /**
   * A tap on the text of row `index` (1-based) whose shown colour is `color`: the current row
   * flips its letters and readies the answer; a wrong row is dictated again while writing is
   * allowed; the others tell why not.
   */
  onRowTap(index: number, color: number): void {
    const screen = this.screen;
    if (index === screen.session.progress) {
      if (this.openBook && screen.answerMethodType !== AnswerMethodType.camera) this.onShowLetter();
      screen.readyAnswerMethod();
      return;
    }
    if (!screen.isCanWrite) {
      Loading.toast(taskStartTexts.paused());
      return;
    }
    if (color === ROW_AHEAD || color === ROW_RIGHT) {
      Loading.toast(taskStartTexts.tapWrongWords());
      return;
    }
    void screen.redoWord(index, true);
  }

  /** Scrolls the list so that row `index` (0-based) is at its top; a row not built yet does nothing. */
  scrollToRow(index: number): void {
    const row = this.rowRefs[index]?.current;
    const list = this.listRef.current;
    if (!row || !list || typeof list.scrollTo !== 'function') return;
    list.scrollTo({ top: row.offsetTop, behavior: 'smooth' });
  }

  /** At the first answer of word `progress`, its row goes to the top of the list. */
  scrollOnFirstAnswer(progress: number): void {
    if (this.scrolledToWord) return;
    this.scrolledToWord = true;
    this.scrollToRow(progress - 1);
  }
}
