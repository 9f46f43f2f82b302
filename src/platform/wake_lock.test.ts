/*
 * Drives the static `WakeLock` with a fake browser API: each granted request is recorded in
 * `requests`, `refuse` makes requests fail, and `visibility` is what the document reports. Because
 * `WakeLock` keeps its state in static fields, that state and these variables are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WakeLock } from './wake_lock';

class FakeSentinel extends EventTarget {
  released = false;
  readonly type = 'screen';
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

let visibility: DocumentVisibilityState = 'visible';
let refuse = false;
const requests: FakeSentinel[] = [];

const setVisibility = (state: DocumentVisibilityState) => {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
};

beforeEach(() => {
  // The reset leaves `listening` set, so the one visibilitychange handler added by the first
  // `enable` serves the later tests too.
  WakeLock.resetForTest();
  requests.length = 0;
  refuse = false;
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: vi.fn(async () => {
        if (refuse) throw new DOMException('not allowed', 'NotAllowedError');
        const sentinel = new FakeSentinel();
        requests.push(sentinel);
        return sentinel;
      }),
    },
  });
});
afterEach(async () => {
  await WakeLock.disable();
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'wakeLock');
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WakeLock', () => {
  it('holds one lock however often it is asked, and lets it go on disable', async () => {
    // The second call comes before the first has a sentinel, so it shares the promise kept in
    // `requesting` instead of asking again.
    await Promise.all([WakeLock.enable(), WakeLock.enable()]);
    expect(requests).toHaveLength(1);
    expect(WakeLock.isHeld).toBe(true);
    await WakeLock.disable();
    expect(requests[0].released).toBe(true);
    expect(WakeLock.isHeld).toBe(false);
  });

  it('takes the lock again when the page shows again, only while it is wanted', async () => {
    await WakeLock.enable();
    // the browser lets the lock go with the hidden page
    setVisibility('hidden');
    // The release event clears the held sentinel. Without it `isHeld` would stay true and the
    // return to visible would request nothing.
    await requests[0].release();
    setVisibility('visible');
    // The visibility handler discards its promise, so the test waits one timer turn for the
    // request to finish.
    await settle();
    expect(requests).toHaveLength(2);
    expect(WakeLock.isHeld).toBe(true);
    await WakeLock.disable();
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(requests).toHaveLength(2);
  });

  it('a refusal or a browser without the API is only logged', async () => {
    refuse = true;
    await expect(WakeLock.enable()).resolves.toBeUndefined();
    expect(WakeLock.isHeld).toBe(false);
    Reflect.deleteProperty(navigator, 'wakeLock');
    await expect(WakeLock.enable()).resolves.toBeUndefined();
  });

  it('a lock granted after disable is released at once', async () => {
    const pending = WakeLock.enable();
    // No sentinel is stored yet, so this only clears `wanted`; the pending request sees that when
    // it resumes and releases its lock itself.
    await WakeLock.disable();
    await pending;
    expect(requests[0].released).toBe(true);
    expect(WakeLock.isHeld).toBe(false);
  });
});
