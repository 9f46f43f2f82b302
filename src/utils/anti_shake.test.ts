/*
 * Drives `debounce` with fake timers, so the 300 ms delay is stepped exactly without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './anti_shake';

afterEach(() => vi.useRealTimers());

describe('debounce', () => {
  it('runs a burst once, the delay after the last call; calls further apart each run', () => {
    vi.useFakeTimers();
    const action = vi.fn();
    const call = debounce(action, 300);
    call();
    vi.advanceTimersByTime(200);
    call();
    // The second call, at 200, moved the deadline from 300 to 500; this stops at 499.
    vi.advanceTimersByTime(299);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    call();
    vi.advanceTimersByTime(300);
    call();
    vi.advanceTimersByTime(300);
    expect(action).toHaveBeenCalledTimes(3);
  });
});
