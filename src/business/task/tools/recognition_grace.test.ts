/*
 * Runs the grace on fake timers against a spinner that records its calls in order. The tests cover
 * the three ways through it: not started, run to its end, and cancelled early. A count of `onEnd`
 * calls tells the last two apart, since the spinner hides in both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECOGNITION_GRACE_MS, RecognitionGrace } from './recognition_grace';

let spinner: string[];
let ends: number;
let grace: RecognitionGrace;

beforeEach(() => {
  vi.useFakeTimers();
  spinner = [];
  ends = 0;
  grace = new RecognitionGrace({ show: () => spinner.push('show'), hide: () => spinner.push('hide') });
});
afterEach(() => vi.useRealTimers());

describe('the recognition grace', () => {
  it('without a recognition under way there is none', () => {
    expect(grace.beginIfPending(false, () => (ends += 1))).toBe(false);
    expect(grace.beginIfPending(undefined, () => (ends += 1))).toBe(false);
    // The timer count shows that nothing was scheduled, which `active` alone would not prove.
    expect([grace.active, spinner, vi.getTimerCount()]).toEqual([false, [], 0]);
  });

  it('with one the spinner shows for 5 s; then it hides and the end runs', () => {
    expect(grace.beginIfPending(true, () => (ends += 1))).toBe(true);
    expect([grace.active, spinner]).toEqual([true, ['show']]);
    // One millisecond short of the limit the end has not run; the next one triggers it.
    vi.advanceTimersByTime(RECOGNITION_GRACE_MS - 1);
    expect(ends).toBe(0);
    vi.advanceTimersByTime(1);
    expect([grace.active, spinner, ends]).toEqual([false, ['show', 'hide'], 1]);
  });

  it('ended early it hides the spinner and runs nothing; ending none does nothing', () => {
    grace.beginIfPending(true, () => (ends += 1));
    grace.cancel();
    // The second call finds no timer and returns early, so `hide` is recorded once.
    grace.cancel();
    vi.advanceTimersByTime(RECOGNITION_GRACE_MS);
    expect([grace.active, spinner, ends]).toEqual([false, ['show', 'hide'], 0]);
  });
});
