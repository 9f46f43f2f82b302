/*
 * Drives the word timer with fake time, one tick per 100 ms, and a simple clock whose share is the
 * tick count over a total. The timer's callbacks write the tick and play count at which they fired
 * into `events`, so each test compares one ordered log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordTimer, type WordClock } from './word_timer';

/** A clock of `total` ticks with replays at the given ticks. */
const evenClock = (total: number, replays: number[], endless = false): WordClock => ({
  endless,
  advance: (_share, ticks) => ticks / total,
  // The first play waits for `replays[0]`, the second for `replays[1]`. Past the end of the list
  // the comparison with `undefined` is false, so no replay is due.
  replayDue: (playCount, ticks) => ticks >= replays[playCount - 1],
});

let events: string[];
let shown: boolean;

function timer(): WordTimer {
  const t: WordTimer = new WordTimer(
    {
      // `t` is read only when an event fires, after the constructor has returned.
      onTimeUp: () => events.push(`time up ${t.ticks}`),
      onReplay: () => events.push(`replay ${t.ticks} (${t.playCount})`),
    },
    () => shown,
  );
  return t;
}

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  shown = true;
});
afterEach(() => vi.useRealTimers());

describe('the word timer', () => {
  it("replays at the clock's points and is up on the first tick that finds the share above 1", () => {
    const t = timer();
    t.startWord(evenClock(10, [3, 6]));
    // Ten ticks bring the share to exactly 1, which is not yet over. Tick 11 makes it 1.1, and the
    // twelfth firing finds that before counting itself, so the log says `time up 11`.
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['replay 3 (2)', 'replay 6 (3)']);
    expect(t.share).toBe(1);
    vi.advanceTimersByTime(100);
    expect(t.share).toBeGreaterThan(1);
    expect(events).toHaveLength(2);
    vi.advanceTimersByTime(100);
    expect(events.at(-1)).toBe('time up 11');
    expect(t.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(events).toHaveLength(3);
  });

  it('plays a word at most three times, whatever the clock says', () => {
    const t = timer();
    t.startWord({ advance: (_s, ticks) => ticks / 100, replayDue: () => true });
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['replay 1 (2)', 'replay 2 (3)']);
  });

  it('stopped it stands; started again it goes on from where it stood, no replay repeated', () => {
    const t = timer();
    t.startWord(evenClock(10, [3, 6]));
    vi.advanceTimersByTime(400);
    t.stop();
    vi.advanceTimersByTime(60_000);
    expect([t.ticks, t.running]).toEqual([4, false]);
    t.start();
    vi.advanceTimersByTime(200);
    // The four ticks before the stop are kept and two are added; the play count of 2 keeps the
    // replay at 3 from coming again.
    expect(t.ticks).toBe(6);
    expect(events).toEqual(['replay 3 (2)', 'replay 6 (3)']);
  });

  it('an endless clock starts over instead of running out; the plays so far stay counted', () => {
    const t = timer();
    t.startWord(evenClock(10, [3, 20], true));
    // Eleven ticks take the share to 1.1 and the twelfth firing rewinds it to 0.
    vi.advanceTimersByTime(1200);
    expect(t.share).toBe(0);
    vi.advanceTimersByTime(5000);
    // Each round ends at tick 11, so the second replay point, 20, is never reached.
    expect(events).toEqual(['replay 3 (2)']);
    expect(t.running).toBe(true);
  });

  it('a new word starts at 0 with one play; a rewind keeps the plays', () => {
    const t = timer();
    t.startWord(evenClock(10, [3, 6]));
    vi.advanceTimersByTime(500);
    t.rewind();
    // Five ticks passed the replay at 3, hence two plays.
    expect([t.ticks, t.share, t.playCount]).toEqual([0, 0, 2]);
    t.startWord(evenClock(10, [3, 6]));
    expect([t.ticks, t.share, t.playCount]).toEqual([0, 0, 1]);
  });

  it('stops for good once its screen is gone', () => {
    const t = timer();
    t.startWord(evenClock(10, [3, 6]));
    // The screen is asked at each tick, so the first one stops the interval before anything is
    // counted.
    shown = false;
    vi.advanceTimersByTime(5000);
    expect(events).toEqual([]);
    expect(t.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
