/**
 * Reads something that keeps changing (a part's strokes, say), one reading at a time, and answers
 * only a reading of its latest state. `changed` marks each change; `read` starts a reading or, while
 * one runs, has it read again once it ends (once, however often asked, with the `start` and `answer`
 * given last), dropping its answer, out of date by then. So a reader never queues behind itself and
 * the last answer is for all of the changes. `start` should not fail: its failure ends the reading
 * unanswered.
 */
export class LatestReading<T> {
  private running = false;
  /** The reading asked for while one ran. */
  private next: { start: () => Promise<T>; answer: (value: T) => void } | undefined;
  private version = 0;

  /** The thing read changed: a reading under way answers nothing. */
  changed(): void {
    this.version += 1;
  }

  read(start: () => Promise<T>, answer: (value: T) => void): void {
    if (this.running) {
      this.next = { start, answer };
      return;
    }
    this.running = true;
    this.next = undefined;
    const version = this.version;
    void start().then((value) => {
      this.running = false;
      if (this.next) return this.read(this.next.start, this.next.answer);
      if (version === this.version) answer(value);
    });
  }
}
