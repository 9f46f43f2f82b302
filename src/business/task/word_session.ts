import { ValueNotifier } from '@/app/value_notifier';
import { ViewTimers } from '@/app/view_timers';
import type { WordItem } from '@/models/word_item';
import { audioBackend, type AudioBackendPlayer } from '@/platform/audio_backend';
import { assetAudioAddress } from '@/utils/quick_player';
import type { WordSpeaker } from '@/utils/word_speaker';
import { RecognitionGrace } from './tools/recognition_grace';
import { WordTimer, type WordClock } from './tools/word_timer';

const WAIT_FAST = 1.5;
const WAIT_STANDARD = 2.0;
const WAIT_NONE = 0.0;
/** A word opens with its sound this much later. */
export const START_PLAY_DELAY_MS = 500;

/** The word timer of one word: its length T in seconds and its replay points, in ticks of 100 ms. */
export interface WordTiming {
  seconds: number;
  /** Ticks at which the first and the second replay play; the second may be none. */
  replayTicks: [number, number | undefined];
}

/**
 * The timing of a word of `waitTime` seconds under the wait-time setting: standard and no-limit use
 * the word's time, fast and slow scale it; at least 15 s (5 s when fast). The first replay comes at
 * ceil(0.26 T) s (at least 3), the second c = ceil((T − b) / 2) s later when c is 3 or more.
 */
export function wordTiming(wordWaitTime: number, setting: number): WordTiming {
  let seconds =
    setting === WAIT_STANDARD || setting === WAIT_NONE ? wordWaitTime : (wordWaitTime / 2) * setting;
  seconds = setting === WAIT_FAST ? Math.max(seconds, 5) : Math.max(seconds, 15);
  const b = Math.max(Math.ceil(0.26 * seconds), 3);
  const c = Math.ceil((seconds - b) / 2);
  return { seconds, replayTicks: [b * 10, c >= 3 ? (b + c) * 10 : undefined] };
}

/** What the session reads and asks of its screen. */
export interface WordSessionScreen {
  readonly mounted: boolean;
  /** Writing is allowed; the time-up turns it off. */
  isCanWrite: boolean;
  /** A stroke of the current word may still be being recognised. */
  readonly dictateServer: { readonly recognitionPending: boolean } | null;
  /** An answer that waits for its confirmation is taken at once; false when there is none. */
  readonly matcher: { takeSolvedAnswer(): boolean };
  /** The next word still to be answered, whose sounds are fetched while a word plays. */
  readonly rows: { nextOpen(words: readonly WordItem[], from: number): WordItem | undefined };
  /** The spinner over the screen during the grace. */
  showLoadingState(): void;
  hiddenLoadingState(): void;
  /** The timed-out word closes (`wordClosing` is already set). */
  nextWord(): Promise<void>;
}

/**
 * The run of the words: which word is current, its timer with the automatic replays, the grace
 * after its time while a recognition is awaited, pause and resume, the word's sound and the ding
 * between words, and the use counters. A word is closed exactly once: every close path goes
 * through `beginClosing` (or the time-up here), and `openWord` or `moveOn` past the last word
 * clears it.
 */
export class WordSession {
  readonly words: WordItem[];
  readonly wordCount: number;
  /** The 1-based number of the current word. */
  progress = 1;
  /** The countdown has finished. */
  started = false;
  /** Seconds since the epoch when the countdown finished. */
  startTime = 0;
  /** Not paused. */
  isPlaying = true;
  /** The current word is being closed: time up, skip or right answer, whichever came first. */
  wordClosing = false;
  /** The last word has been closed and the upload has begun: nothing closes a word any more. */
  finished = false;
  tipsUse = 0;
  pauseUse = 0;
  replayUse = 0;
  skipUse = 0;
  /** Copy of the wait-time setting. */
  waitTime = 2.0;
  /** Copy of the play-once setting: no automatic replays. */
  playOnce = false;
  /** The elapsed share of the current word's time: 0 at its start, above 1 once it is over. */
  readonly timeProgress = new ValueNotifier(0);
  readonly wordTimer: WordTimer;
  readonly grace: RecognitionGrace;
  readonly dingPlayer: AudioBackendPlayer;
  /** Counts the words opened, so a late step knows whether its word is still current. */
  private serial = 0;
  private readonly timers: ViewTimers;

  constructor(
    words: WordItem[],
    readonly wordSpeaker: WordSpeaker,
    private readonly screen: WordSessionScreen,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.words = words;
    this.wordCount = words.length;
    this.timers = new ViewTimers(() => screen.mounted);
    this.grace = new RecognitionGrace({
      show: () => screen.showLoadingState(),
      hide: () => screen.hiddenLoadingState(),
    });
    this.wordTimer = new WordTimer(
      {
        onTick: () => (this.timeProgress.value = this.wordTimer.share),
        onReplay: () => this.play(),
        onTimeUp: () => this.timeUp(),
      },
      () => screen.mounted,
    );
    this.dingPlayer = audioBackend().createPlayer();
  }

  get currentWord(): WordItem | undefined {
    return this.words[this.progress - 1];
  }

  /** The word opened last; a late step compares it with the one it was made for. */
  get wordSerial(): number {
    return this.serial;
  }

  /** The countdown is over: the first word plays and its timer runs. */
  start(): void {
    this.started = true;
    this.startTime = Math.floor(this.now() / 1000);
    this.play({ delay: START_PLAY_DELAY_MS });
    this.wordTimer.startWord(this.clock());
  }

  /** Speaks the current word after `delay` ms, if it is still current and not paused then. */
  play({ delay = 100 }: { delay?: number } = {}): void {
    const serial = this.serial;
    this.timers.after(delay, () => {
      const word = this.currentWord;
      if (serial !== this.serial || !this.isPlaying || !word) return;
      this.wordSpeaker.speak(word);
      this.wordSpeaker.prefetch(this.screen.rows.nextOpen(this.words, this.progress));
    });
  }

  /** The first word's sounds, fetched as the screen opens. */
  prefetchFirst(): void {
    this.wordSpeaker.prefetch(this.currentWord);
  }

  /** The current word under the wait-time setting. */
  private clock(): WordClock {
    const timing = wordTiming(this.currentWord?.waitTime ?? 0, this.waitTime);
    const total = 10 * timing.seconds;
    const [first, second] = timing.replayTicks;
    return {
      endless: this.waitTime === WAIT_NONE,
      advance: (_share, ticks) => ticks / total,
      replayDue: (playCount, ticks) =>
        !this.playOnce &&
        ticks < total &&
        (playCount === 1 ? ticks >= first : second !== undefined && ticks >= second),
    };
  }

  /** The word's time is over: a solved answer is taken, else the word closes, after a grace while a recognition is awaited. */
  private timeUp(): void {
    const screen = this.screen;
    screen.isCanWrite = false;
    if (screen.matcher.takeSolvedAnswer()) return;
    if (this.wordClosing) return;
    const serial = this.serial;
    const graced = this.grace.beginIfPending(screen.dictateServer?.recognitionPending, () => {
      if (!screen.mounted || this.wordClosing || serial !== this.serial) return;
      if (screen.matcher.takeSolvedAnswer()) return;
      this.closeTimedOut();
    });
    if (!graced) this.closeTimedOut();
  }

  private closeTimedOut(): void {
    this.wordClosing = true;
    void this.screen.nextWord();
  }

  /** Starts closing the current word; false when it is closing already or the words are done. */
  beginClosing(): boolean {
    if (this.wordClosing || this.finished) return false;
    this.wordClosing = true;
    return true;
  }

  /**
   * Moves to word `toProgress`, or to the next one that `isRight` leaves open. Past the last word
   * the session is finished (the timer stops, the progress stays on the last word): false then.
   */
  moveOn(toProgress: number | undefined, isRight: (index: number) => boolean): boolean {
    if (toProgress === undefined) {
      this.progress += 1;
      while (this.progress <= this.wordCount && isRight(this.progress - 1)) this.progress += 1;
    } else {
      this.progress = toProgress;
    }
    if (this.progress <= this.wordCount) return true;
    this.finished = true;
    this.progress = this.wordCount;
    this.wordTimer.stop();
    this.wordClosing = false;
    return false;
  }

  /** The current word opens: the ding, its timer from 0, its sound a moment later. */
  openWord(): void {
    this.serial += 1;
    this.dingPlayer
      .play(assetAudioAddress('ding.mp3'))
      .catch((error: unknown) => console.debug('ding:', String(error)));
    this.wordTimer.startWord(this.clock());
    this.play({ delay: START_PLAY_DELAY_MS });
    this.isPlaying = true;
    this.wordClosing = false;
  }

  /**
   * Pauses or resumes (toggles without an argument); nothing once the time is up, before the start
   * or after the last word. Answers what it did, or null for nothing.
   */
  pause(value?: boolean): 'paused' | 'resumed' | null {
    if (this.timeProgress.value > 1 || !this.started || this.finished) return null;
    const pausing = value ?? this.wordTimer.running;
    if (pausing) {
      if (!this.isPlaying) return null;
      this.pauseUse += 1;
      this.isPlaying = false;
      this.wordTimer.stop();
      this.wordSpeaker.pause();
      return 'paused';
    }
    this.isPlaying = true;
    this.wordTimer.start();
    return 'resumed';
  }

  /** The current word once more at the user's request, counted as a replay; false while paused. */
  replay(): boolean {
    if (!this.isPlaying) return false;
    this.replayUse += 1;
    this.play();
    return true;
  }

  /** The word's time starts over at 0 (a reconnected recogniser). */
  restartTime(): void {
    this.wordTimer.rewind();
  }

  /** The timer stops: leaving, or the upload. */
  stop(): void {
    this.wordTimer.stop();
  }

  dispose(): void {
    this.wordSpeaker.dispose();
    this.wordTimer.stop();
    this.grace.cancel();
    this.timers.cancelAll();
    this.dingPlayer.stop();
    this.timeProgress.dispose();
  }
}
