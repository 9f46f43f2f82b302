import { createRef } from 'react';
import type { WordItem } from '@/models/word_item';
import type { AnswerMatcher } from './answer_matcher';
import { ROW_WRONG, type AnswerRows } from './answer_rows';

/** What the typed answer reads and asks of its screen. */
export interface KeyboardAnswerScreen {
  readonly session: {
    readonly progress: number;
    readonly currentWord: WordItem | undefined;
    readonly wordClosing: boolean;
    readonly finished: boolean;
  };
  readonly matcher: Pick<AnswerMatcher, 'judgeTyped' | 'phraseIndex' | 'answerPhrase' | '_cleanAnswerPhrase'>;
  readonly rows: Pick<AnswerRows, 'questionRows' | 'scrollOnFirstAnswer'>;
  answerIsRight(text: string): Promise<boolean>;
  answerIsWrong(text: string): void;
}

/**
 * The keyboard answer: the field's text, judged as it stands on every change, and the field
 * readied for each word (a red row's answer goes back into it, and it takes the focus).
 */
export class KeyboardAnswer {
  /** The field's text; the view's field shows and edits it. */
  readonly textController = { text: '' };
  /** The field, once the view shows it. */
  readonly inputRef = createRef<HTMLInputElement>();
  /** The text before the last change. */
  lastInput = '';

  constructor(private readonly screen: KeyboardAnswerScreen) {}

  /** The last change removed text (or changed it without adding). */
  get isBackspace(): boolean {
    return !(this.lastInput.length < this.textController.text.length);
  }

  /** The field's text changed to `text` (the view calls this on every change). */
  onKeyboardChanged(text: string): void {
    this.textController.text = text;
    this.handleKeyboardResult(text);
    this.lastInput = text;
  }

  /** Judges the field's text: right at once, else the row shows it in red. */
  handleKeyboardResult(text: string): void {
    const { session, matcher, rows } = this.screen;
    const word = session.currentWord;
    if (!word || session.wordClosing || session.finished) return;
    rows.scrollOnFirstAnswer(session.progress);
    if (matcher.judgeTyped(text, word.title)) {
      this.textController.text = '';
      void this.screen.answerIsRight(text).then((closed) => closed && matcher._cleanAnswerPhrase());
    } else {
      this.screen.answerIsWrong(text);
    }
  }

  /** Readies the field for the current word: a red row's answer (or the part being written) goes back in. */
  ready(): void {
    const { session, matcher, rows } = this.screen;
    const row = rows.questionRows[session.progress - 1];
    if (row && row.color === ROW_WRONG && row.title !== '') {
      const part = matcher.phraseIndex > 0 ? matcher.answerPhrase?.[matcher.phraseIndex] : undefined;
      this.textController.text = part ?? row.title;
      this.lastInput = this.textController.text;
    }
    this.inputRef.current?.focus();
  }

  /** The field empties. */
  clear(): void {
    this.textController.text = '';
    this.lastInput = '';
  }
}
