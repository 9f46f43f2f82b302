/** The word timer's tick, in milliseconds. */
export const WORD_TICK_MS = 100;

/**
 * How one screen counts a word's time: the elapsed share after each tick, and when an automatic
 * replay is due. The dictation and the challenge each have their own.
 */
export interface WordClock {
  /** The elapsed share after tick number `ticks` of the word, `share` being the share before it. */
  advance(share: number, ticks: number): number;
  /** Whether, after this tick, the word is played once more; `playCount` counts its plays so far. */
  replayDue(playCount: number, ticks: number, share: number): boolean;
  /** The time starts over instead of running out (a word without a time limit). */
  endless?: boolean;
}

/** What the timer tells its screen. */
export interface WordTimerEvents {
  /** The time is up; the timer has stopped. Never for an endless clock. */
  onTimeUp(): void;
  /** An automatic replay is due; `playCount` already counts it. */
  onReplay(): void;
  /** The share has changed. */
  onTick?(): void;
}

/**
 * The periodic timer of the word being asked: each tick first tests the time (it is up on the
 * first tick that finds the share above 1), then steps the share, then plays the word again when
 * the clock says so, at most twice. It stands while stopped and goes on from where it stood; it
 * stops for good once `isShown` fails.
 */
export class WordTimer {
  /** Ticks of the current word so far. */
  ticks = 0;
  /** The elapsed share of the current word's time: 0 at its start, above 1 once it is over. */
  share = 0;
  /** Plays of the current word so far, the first one included (1 to 3). */
  playCount = 1;
  private clock: WordClock | null = null;
  private interval: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly events: WordTimerEvents,
    private readonly isShown: () => boolean = () => true,
  ) {}

  /** The tick runs. */
  get running(): boolean {
    return this.interval !== null;
  }

  /** A new word under `clock`: the share at 0, one play so far, and the tick running. */
  startWord(clock: WordClock): void {
    this.clock = clock;
    this.playCount = 1;
    this.rewind();
    this.start();
  }

  /** (Re)starts the tick from where the share stands. */
  start(): void {
    this.stop();
    if (this.clock) this.interval = setInterval(() => this.tick(), WORD_TICK_MS);
  }

  stop(): void {
    if (this.interval !== null) clearInterval(this.interval);
    this.interval = null;
  }

  /** The share back to 0; the plays so far stay counted, so no replay comes twice. */
  rewind(): void {
    this.ticks = 0;
    this.share = 0;
    this.events.onTick?.();
  }

  private tick(): void {
    const clock = this.clock;
    if (!clock || !this.isShown()) {
      this.stop();
      return;
    }
    if (this.share > 1) {
      if (clock.endless) {
        this.rewind();
        return;
      }
      this.stop();
      this.events.onTimeUp();
      return;
    }
    this.ticks += 1;
    this.share = clock.advance(this.share, this.ticks);
    this.events.onTick?.();
    if (this.playCount < 3 && clock.replayDue(this.playCount, this.ticks, this.share)) {
      this.playCount += 1;
      this.events.onReplay();
    }
  }
}
