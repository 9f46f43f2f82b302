import { Vibration } from '@/platform/vibration';
import { hasVibrator } from '@/utils/sdk_init';
import {
  dictateWordMatches,
  toAnswerWord,
  toDictatePhrase,
  toDictateWord,
  typedAnswerMatches,
} from '@/utils/string_extension';
import type { AnswerPartSnapshot } from './answer_area';

/** What the matcher reads and asks of its screen. */
export interface AnswerMatcherScreen {
  readonly mounted: boolean;
  readonly isChinese: boolean;
  /** The current word is being closed. */
  readonly session: { readonly wordClosing: boolean };
  /** A part is right and the next one follows: the writing area clears for it. */
  clean(): void;
  /** The word is right (after its confirmation delay for handwriting). */
  /** Closes the word as right; false when it was already closing (the closing word keeps its parts). */
  answerIsRight(text: string): Promise<boolean>;
  /** The answer is not the word (yet). */
  answerIsWrong(text: string): void;
}

/**
 * Judges the answers of the current word. A handwritten word is written part by part (English
 * words at their spaces, Chinese character by character): a part that matches clears the area for
 * the next after 600 ms (800 ms for Chinese), and a whole answer that matches is right if nothing
 * undoes it within the same delay. A typed answer is judged as it stands on every change. The
 * ink of each part is kept for the answer sheet.
 */
export class AnswerMatcher {
  /** The index of the answer part being written. */
  phraseIndex = 0;
  /** The current word split into its answer parts; none before the first result. */
  dictatPhrase: string[] | null = null;
  /** The recognised text per answer part. */
  answerPhrase: string[] | null = null;
  /** The ink per answer part, for the answer sheet. */
  answerPhraseBuffer: (AnswerPartSnapshot | null)[] | null = null;
  /** A handwritten answer matched and waits for its confirmation. */
  wordSolved = false;
  /** The last handwriting change was an undo. */
  didBackspace = false;
  /** The answer that solved the word, while it waits for its confirmation. */
  private solvedAnswer: string | null = null;
  private answerRightTimer: ReturnType<typeof setTimeout> | null = null;
  private phraseRightTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly screen: AnswerMatcherScreen) {}

  private get confirmDelay(): number {
    return this.screen.isChinese ? 800 : 600;
  }

  /** Whether a text is the answer part `index`. */
  compareDictatWord(text: string, index: number): boolean {
    const part = this.dictatPhrase?.[index];
    return part !== undefined && dictateWordMatches(text, part, this.screen.isChinese);
  }

  /**
   * One recognised text (trimmed, not empty) for the word `title`; `snapshot` takes the ink of
   * the part. The first result of a word is cut to 1.5 times the word's length.
   */
  async judgeHandwriting(
    recognised: string,
    title: string,
    snapshot: () => Promise<AnswerPartSnapshot>,
  ): Promise<void> {
    let text = recognised;
    const chinese = this.screen.isChinese;
    let partMatch = false;
    if (!this.wordSolved) {
      if (this.dictatPhrase === null) {
        const titleLength = Array.from(title).length;
        const characters = Array.from(text);
        if (characters.length > 1.5 * titleLength)
          text = characters.slice(0, Math.floor(1.5 * titleLength)).join('');
        this.dictatPhrase = toDictatePhrase(title, chinese);
        this.phraseIndex = 0;
        this.answerPhrase = this.dictatPhrase.map(() => '');
        this.answerPhraseBuffer = this.dictatPhrase.map(() => null);
      }
      console.debug('DictatPhrase: ', this.dictatPhrase, ', index: ', this.phraseIndex);
      if (this.answerPhrase) this.answerPhrase[this.phraseIndex] = text;
      console.debug('AnswerPhrase: ', this.answerPhrase);
      partMatch = this.compareDictatWord(text, this.phraseIndex);
    }
    this.clearTimer('phraseRightTimer');
    if (partMatch || this.wordSolved) {
      if (partMatch && hasVibrator === true) Vibration.vibrate(20);
      await this.keepSnapshot(snapshot);
      if (!this.screen.mounted || this.screen.session.wordClosing) return;
      if (!this.wordSolved) this.handlePhraseIsRight(text, this.phraseIndex);
    }
    if (this.wordSolved || !this.answerPhrase || !this.dictatPhrase) return;
    try {
      const whole = toAnswerWord(this.answerPhrase, chinese);
      console.debug('AnswerWord: ', whole);
      this.clearTimer('answerRightTimer');
      const solved =
        dictateWordMatches(whole, title, chinese) ||
        (partMatch && this.phraseIndex >= this.dictatPhrase.length - 1);
      if (solved) {
        this.wordSolved = true;
        this.handleAnswerIsRight(whole);
      } else {
        this.screen.answerIsWrong(whole);
      }
      this.didBackspace = false;
    } catch (error) {
      console.log('onReginaResult:', error);
    }
  }

  /** A part matched: after the delay the area clears for the next part. */
  handlePhraseIsRight(text: string, index: number): void {
    console.debug('handlePhraseIsRight start');
    this.phraseRightTimer = setTimeout(() => {
      this.phraseRightTimer = null;
      if (!this.screen.mounted || this.wordSolved) return;
      console.debug('handlePhraseIsRight Over index:', index);
      const parts = this.dictatPhrase;
      if (!parts || this.phraseIndex !== index) return;
      if (!this.compareDictatWord(this.answerPhrase?.[index] ?? text, index)) return;
      if (this.phraseIndex < parts.length - 1) {
        this.phraseIndex += 1;
        this.screen.clean();
      }
    }, this.confirmDelay);
  }

  /** The word is solved: it is right if nothing undoes it within the delay. */
  handleAnswerIsRight(text: string): void {
    console.debug('handleAnswerIsRight start');
    this.solvedAnswer = text;
    this.answerRightTimer = setTimeout(() => {
      this.answerRightTimer = null;
      if (!this.screen.mounted || !this.wordSolved) return;
      console.debug('handleAnswerIsRight over');
      void this.confirmRightAnswer(text);
    }, this.confirmDelay);
  }

  /** A solved answer still waiting for its confirmation is taken at once; false when there is none. */
  takeSolvedAnswer(): boolean {
    if (!this.wordSolved || this.solvedAnswer === null) return false;
    const answer = this.solvedAnswer;
    this.clearTimer('answerRightTimer');
    void this.confirmRightAnswer(answer);
    return true;
  }

  private async confirmRightAnswer(text: string): Promise<void> {
    this.solvedAnswer = null;
    if (await this.screen.answerIsRight(text)) this._cleanAnswerPhrase();
  }

  /** Whether the typed `text` is the word `title`; when it is, it becomes the word's answer. */
  judgeTyped(text: string, title: string): boolean {
    const chinese = this.screen.isChinese;
    console.debug('result:', text, ', targetWord:', toDictateWord(title, chinese));
    if (!typedAnswerMatches(text, title, chinese)) return false;
    this.answerPhrase = toDictatePhrase(text, chinese);
    return true;
  }

  /** Keeps the ink of the part being written, with its box; a snapshot of a word gone is dropped. */
  async keepSnapshot(snapshot: () => Promise<AnswerPartSnapshot>): Promise<void> {
    const buffer = this.answerPhraseBuffer;
    if (!buffer) return;
    const index = this.phraseIndex;
    const taken = await snapshot();
    if (this.answerPhraseBuffer !== buffer || index >= buffer.length) {
      taken.img?.close();
      return;
    }
    buffer[index]?.img?.close();
    buffer[index] = taken;
  }

  /** The solved answer no longer holds (the area was cleared). */
  unsolve(): void {
    this.wordSolved = false;
    this.solvedAnswer = null;
  }

  /** The part being written starts over empty. */
  forgetPart(): void {
    if (!this.answerPhrase || this.phraseIndex >= this.answerPhrase.length) return;
    this.answerPhrase[this.phraseIndex] = '';
    const buffer = this.answerPhraseBuffer;
    if (buffer) {
      buffer[this.phraseIndex]?.img?.close();
      buffer[this.phraseIndex] = null;
    }
  }

  /** A new word: no parts, no confirmation waiting. */
  reset(): void {
    this._cleanAnswerPhrase();
    this.clearTimer('answerRightTimer');
    this.clearTimer('phraseRightTimer');
  }

  _cleanAnswerPhrase(): void {
    this.dictatPhrase = null;
    this.answerPhrase = null;
    this.answerPhraseBuffer = null;
    this.phraseIndex = 0;
  }

  private clearTimer(name: 'answerRightTimer' | 'phraseRightTimer'): void {
    const timer = this[name];
    if (timer !== null) clearTimeout(timer);
    this[name] = null;
  }

  dispose(): void {
    this.clearTimer('answerRightTimer');
    this.clearTimer('phraseRightTimer');
  }
}
