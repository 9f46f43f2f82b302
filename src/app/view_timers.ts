/** One-shot timers of a state object: each runs only while `isShown` holds; `cancelAll` ends them. */
export class ViewTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly isShown: () => boolean) {}

  /** Runs `run` after `ms`, unless the view has gone by then. */
  after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.isShown()) run();
    }, ms);
    this.timers.add(timer);
  }

  cancelAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
