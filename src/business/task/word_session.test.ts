/*
 * Runs the word session on fake time against a recording speaker and a counting screen, so plays
 * and closes can be checked to the millisecond. `started` sets the common time origin and begins
 * the countdown's end; the tests then advance the clock and read what the speaker and the screen
 * recorded. The fake screen does not move the session on, so tests that need the next word call
 * `moveOn` and `openWord` themselves, in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordItem } from '@/models/word_item';
import { setAudioBackend } from '@/platform/audio_backend';
import { FakeAudioBackend } from '@/test/fake_audio_backend';
import { WordSpeaker } from '@/utils/word_speaker';
import { WordSession, wordTiming, type WordSessionScreen } from './word_session';

/** Speaks nothing; remembers which word was spoken when (ms from the start). */
class RecordingSpeaker extends WordSpeaker {
  spoken: [number, string][] = [];
  pauses = 0;
  prefetched: (string | undefined)[] = [];
  constructor() {
    super(false, true);
  }
  override speak(word: WordItem): void {
    // `t0` is read when a word is spoken, so a test must set it before the session starts. A
    // disposed speaker records nothing.
    if (!this.isDisposed) this.spoken.push([Date.now() - t0, word.title]);
  }
  override pause(): void {
    this.pauses += 1;
  }
  override prefetch(word: WordItem | undefined): void {
    this.prefetched.push(word?.title);
  }
}

/** The dictation screen as the session sees it. */
class FakeScreen implements WordSessionScreen {
  mounted = true;
  isCanWrite = true;
  dictateServer = { recognitionPending: false };
  solved = false;
  closes = 0;
  loading = false;
  /**
   * Reads `solved` at the moment of the call, so a test can change it after the session was built.
   */
  readonly matcher = { takeSolvedAnswer: () => this.solved };
  /**
   * The session passes its 1-based progress, which as a 0-based index is the following word: 1
   * gives 'pear', and 3 gives undefined.
   */
  readonly rows = { nextOpen: (words: readonly WordItem[], from: number) => words[from] };
  showLoadingState(): void {
    this.loading = true;
  }
  hiddenLoadingState(): void {
    this.loading = false;
  }
  /**
   * Counts the close without opening another word, so `wordClosing` stays set and can be checked
   * afterwards.
   */
  async nextWord(): Promise<void> {
    this.closes += 1;
  }
}

let t0 = 0;
let speaker: RecordingSpeaker;
let screen: FakeScreen;
const sessions: WordSession[] = [];

/**
 * A wait time of 10 is raised to the 15 s minimum, so these words last 150 ticks at the standard
 * setting.
 */
const words = () => ['apple', 'pear', 'plum'].map((title) => new WordItem(title, { waitTime: 10 }));

function session(): WordSession {
  const s = new WordSession(words(), speaker, screen);
  sessions.push(s);
  return s;
}

function started(): WordSession {
  const s = session();
  t0 = Date.now();
  s.start();
  return s;
}

beforeEach(() => {
  // Must come before a session is built: both the timers and `Date.now()` then run on the same
  // controlled clock.
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
  setAudioBackend(new FakeAudioBackend());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  speaker = new RecordingSpeaker();
  screen = new FakeScreen();
});
// The sessions are disposed while the fake timers are still installed, so their pending timers are
// cleared on the clock that made them. `splice(0)` also empties the shared list, so no session is
// carried into the next test.
afterEach(() => {
  screen.mounted = false;
  sessions.splice(0).forEach((s) => s.dispose());
  setAudioBackend(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the timing of a word', () => {
  // For T = 15 the first replay is at ceil(3.9) = 4 s and the second ceil(11 / 2) = 6 s later, at
  // 10 s. Fast with 4 gives 3 s, raised to 5; the first replay is held at 3 s, and the remaining
  // gap of 1 s is too short for a second.
  it.each([
    { name: 'standard, wait_time 10', w: 10, v: 2.0, seconds: 15, replays: [4, 10] },
    { name: 'standard, wait_time 6', w: 6, v: 2.0, seconds: 15, replays: [4, 10] },
    { name: 'slow, wait_time 40', w: 40, v: 3.0, seconds: 60, replays: [16, 38] },
    { name: 'fast, wait_time 4', w: 4, v: 1.5, seconds: 5, replays: [3] },
    { name: 'no limit, wait_time 10', w: 10, v: 0.0, seconds: 15, replays: [4, 10] },
  ])('$name: $seconds s, replays at $replays s', ({ w, v, seconds, replays }) => {
    const timing = wordTiming(w, v);
    expect(timing.seconds).toBe(seconds);
    expect(timing.replayTicks.filter((t) => t !== undefined).map((t) => t! / 10)).toEqual(replays);
  });
});

describe('the word session', () => {
  it('starts at the countdown: the first word 500 ms later, its replays, the next open word fetched', () => {
    const s = started();
    expect([s.started, s.startTime]).toEqual([true, Math.floor(Date.parse('2026-03-01T08:00:00Z') / 1000)]);
    vi.advanceTimersByTime(10_200);
    // The opening play waits 500 ms; the replays fall due at 4 and 10 s and are spoken after the
    // default delay of 100 ms.
    expect(speaker.spoken).toEqual([
      [500, 'apple'],
      [4100, 'apple'],
      [10_100, 'apple'],
    ]);
    expect(speaker.prefetched).toEqual(['pear', 'pear', 'pear']);
    expect(s.timeProgress.value).toBeCloseTo(102 / 150, 10);
  });

  // Time-up acts at 15,200 ms, and a pending recognition adds a grace of 5,000 ms. A solved answer
  // is taken instead of closing the word, so `wordClosing` stays false there.
  it.each([
    { name: 'nothing under way', pending: false, solved: false, closesAt: 15_200, closes: 1 },
    { name: 'a recognition under way', pending: true, solved: false, closesAt: 20_200, closes: 1 },
    {
      name: 'an answer waiting for its confirmation',
      pending: false,
      solved: true,
      closesAt: 15_200,
      closes: 0,
    },
  ])(
    'time up with $name: writing stops, the word closes at $closesAt ms',
    ({ pending, solved, closesAt, closes }) => {
      const s = started();
      screen.dictateServer.recognitionPending = pending;
      screen.solved = solved;
      vi.advanceTimersByTime(closesAt - 1);
      expect(screen.closes).toBe(0);
      expect(screen.loading).toBe(pending);
      vi.advanceTimersByTime(1);
      expect(screen.isCanWrite).toBe(false);
      expect(screen.closes).toBe(closes);
      expect(s.wordClosing).toBe(closes === 1);
      expect(screen.loading).toBe(false);
    },
  );

  it('a word closed in the grace is not closed again when the grace ends', () => {
    const s = started();
    screen.dictateServer.recognitionPending = true;
    vi.advanceTimersByTime(16_000);
    expect(s.beginClosing()).toBe(true);
    s.moveOn(undefined, () => false);
    // Opening the word clears `wordClosing`, so the changed serial is what stops the old grace
    // callback. The clock then reaches 20,300 ms, just past the end of that grace but well before
    // the new word's own time is up.
    s.openWord();
    vi.advanceTimersByTime(4300);
    expect(screen.closes).toBe(0);
  });

  it('paused it stands still and the sound pauses; resumed it goes on; a pause counts once', () => {
    const s = started();
    vi.advanceTimersByTime(3000);
    expect(s.pause()).toBe('paused');
    // An explicit true never toggles: on a paused session it does nothing and leaves the counter
    // alone.
    expect(s.pause(true)).toBeNull();
    const share = s.timeProgress.value;
    vi.advanceTimersByTime(60_000);
    expect(s.timeProgress.value).toBe(share);
    expect([s.isPlaying, s.pauseUse, speaker.pauses]).toEqual([false, 1, 1]);
    expect(s.pause()).toBe('resumed');
    expect(s.isPlaying).toBe(true);
    vi.advanceTimersByTime(100);
    expect(s.timeProgress.value).toBeGreaterThan(share);
  });

  it('no pause before the start, once the time is up, or after the last word', () => {
    const s = session();
    expect(s.pause()).toBeNull();
    s.start();
    // At 151 of 150 ticks the share is above 1, which already blocks a pause although the word has
    // not closed yet.
    vi.advanceTimersByTime(15_100);
    expect(s.pause()).toBeNull();
    const done = started();
    done.moveOn(4, () => false);
    expect(done.pause()).toBeNull();
    expect(s.pauseUse + done.pauseUse).toBe(0);
  });

  it('a word closes once: a second close path finds it closing, and none after the last word', () => {
    const s = started();
    expect(s.beginClosing()).toBe(true);
    expect(s.beginClosing()).toBe(false);
    expect(s.moveOn(undefined, () => false)).toBe(true);
    s.openWord();
    expect(s.beginClosing()).toBe(true);
    // `moveOn` past the last word clears `wordClosing`, so from here it is `finished` that refuses
    // another close.
    s.moveOn(5, () => false);
    expect(s.beginClosing()).toBe(false);
  });

  it('moves on over the words already right; past the last it is finished on the last word', () => {
    const s = started();
    // `isRight` gets 0-based indexes, so 1 is 'pear': the progress goes from 1 to 2, finds it
    // right and stops at 3.
    const right = new Set([1]);
    expect(s.moveOn(undefined, (i) => right.has(i))).toBe(true);
    expect(s.progress).toBe(3);
    s.openWord();
    expect(s.moveOn(undefined, () => false)).toBe(false);
    expect([s.progress, s.finished, s.wordClosing, s.wordTimer.running]).toEqual([3, true, false, false]);
  });

  it('a new word: the ding, its timer from 0, its sound 500 ms later; an old delayed play says nothing', () => {
    const audio = new FakeAudioBackend();
    // Has to precede `started()`, because the session creates its ding player in its constructor.
    setAudioBackend(audio);
    const s = started();
    // The replay due at 4,000 ms is waiting to speak at 4,100. Opening 'pear' in between changes
    // the serial, so that play is dropped and the next sound comes at 4,050 + 500.
    vi.advanceTimersByTime(4050);
    s.moveOn(undefined, () => false);
    s.openWord();
    expect(s.timeProgress.value).toBe(0);
    expect(audio.played).toContain('0:assets/audios/ding.mp3');
    vi.advanceTimersByTime(500);
    expect(speaker.spoken.map(([ms, title]) => [ms, title])).toEqual([
      [500, 'apple'],
      [4550, 'pear'],
    ]);
  });

  it("a replay at the user's request counts; paused it plays nothing and counts nothing", () => {
    const s = started();
    vi.advanceTimersByTime(1000);
    expect(s.replay()).toBe(true);
    // Lets the requested play sound at 1,100 ms before the pause, which would otherwise silence
    // it.
    vi.advanceTimersByTime(200);
    s.pause();
    expect(s.replay()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(s.replayUse).toBe(1);
    expect(speaker.spoken.map(([ms]) => ms)).toEqual([500, 1100]);
  });

  it("no limit: the bar starts over after the word's time and the word stays", () => {
    const s = session();
    // Set before `start`, since the word's clock is built from the setting at that point.
    s.waitTime = 0.0;
    t0 = Date.now();
    s.start();
    vi.advanceTimersByTime(15_200);
    expect(s.timeProgress.value).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(screen.closes).toBe(0);
  });

  it('leaving stops the timer, the grace, the sound and every delayed play', () => {
    const s = started();
    screen.dictateServer.recognitionPending = true;
    // Stops just as the grace begins, so `dispose` has a running grace to cancel as well as the
    // timer.
    vi.advanceTimersByTime(15_200);
    screen.mounted = false;
    s.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(speaker.isDisposed).toBe(true);
  });
});
