/*
 * Checks the store against the real `localStorage`, often reading the raw entries beside the
 * store's own answers. The first group covers typed values, the fallback to memory and the removal
 * of damaged entries. The second covers delayed writes, where fake timers decide when a frame is
 * drawn, so a test can look at the storage before and after it. Both rely on storage being emptied
 * after each test, since every store opened here shares the same prefix.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from './key_value_store';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('KeyValueStore', () => {
  it('keeps each value with its kind over localStorage', async () => {
    const store = KeyValueStore.open();
    expect(store.persistent).toBe(true);
    await store.setString('s', 'zh');
    // Integers are truncated, not rounded: 7.9 is stored as 7.
    await store.setInt('i', 7.9);
    await store.setBool('b', false);
    await store.setDouble('d', 1.5);
    // A second store has no state from the first, so what it reads must have come through
    // `localStorage`.
    const again = KeyValueStore.open();
    expect(again.getString('s')).toBe('zh');
    expect(again.getInt('i')).toBe(7);
    expect(again.getBool('b')).toBe(false);
    expect(again.getDouble('d')).toBe(1.5);
    // Sorted because the order in which `localStorage` lists its keys is not fixed.
    expect(again.getKeys().sort()).toEqual(['b', 'd', 'i', 's']);
    await again.remove('s');
    expect(again.containsKey('s')).toBe(false);
  });

  it.each([
    ['is missing', null],
    [
      'refuses writes',
      {
        // `open` writes a probe entry first, so a storage that exists but throws on writing is
        // found out there, not at the first real write.
        setItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      } as unknown as Storage,
    ],
  ])('falls back to memory and logs when the browser storage %s', async (_case, storage) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = KeyValueStore.open(storage);
    expect(store.persistent).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('keeping values in memory'),
      expect.any(String),
    );
    await store.setString('system_language_code', 'en');
    expect(store.getString('system_language_code')).toBe('en');
  });

  // Each row gives the raw entry and the reader that must reject it. The last two envelopes are
  // valid in themselves and fail only because the reader expects another kind.
  it.each([
    ['text that is not JSON', '{not json', 'getString'],
    ['JSON that is no envelope', '"zh"', 'getString'],
    ['a text tag over a number', JSON.stringify({ t: 's', v: 12345 }), 'getString'],
    ['a boolean tag over a text', JSON.stringify({ t: 'b', v: 'yes' }), 'getBool'],
    ['an integer tag over a fraction', JSON.stringify({ t: 'i', v: 1.5 }), 'getInt'],
    ['a double tag over null', JSON.stringify({ t: 'd', v: null }), 'getDouble'],
    ['an unknown tag', JSON.stringify({ t: 'x', v: 1 }), 'containsKey'],
    ['a text read as a boolean', JSON.stringify({ t: 's', v: 'true' }), 'getBool'],
    ['a boolean read as a text', JSON.stringify({ t: 'b', v: true }), 'getString'],
  ] as const)('%s reads as absent, is removed and logged by its key only', (_name, raw, reader) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('velmora.k', raw);
    const store = KeyValueStore.open();
    // Falsy covers both answers: undefined from the getters and false from `containsKey`.
    expect(store[reader]('k')).toBeFalsy();
    expect(localStorage.getItem('velmora.k')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0].join(' ')).toContain('"k"');
    // The value itself must stay out of the log: `yes` in the boolean row, `12345` in the text
    // row.
    expect(warn.mock.calls[0].join(' ')).not.toContain(raw.includes('yes') ? 'yes' : '12345');
  });

  it('an integer reads as a double', async () => {
    const store = KeyValueStore.open();
    await store.setInt('n', 3);
    expect(store.getDouble('n')).toBe(3);
    // Still there after the read as a double, which accepts the integer kind and so does not
    // remove the entry.
    expect(store.getInt('n')).toBe(3);
  });
});

describe('KeyValueStore.setStringLater', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // The visibility is overridden on the shared document, so a test that hid the page would
    // otherwise make later tests write at once.
    setVisibility('visible');
  });

  /** A store whose frames the test draws (`drawFrame`); with `frames` false the page draws none. */
  function laterStore({ frames = true } = {}) {
    vi.useFakeTimers({
      toFake: frames
        ? ['setTimeout', 'clearTimeout', 'requestAnimationFrame']
        : ['setTimeout', 'clearTimeout'],
    });
    if (!frames) vi.stubGlobal('requestAnimationFrame', () => 0);
    const store = KeyValueStore.open();
    const made: string[] = [];
    // `made` records each call of the maker, showing which texts were really built and not just
    // which was stored.
    const later = (text: string) => store.setStringLater('list', () => (made.push(text), text));
    return { store, made, later };
  }

  /** Draws the next frame and runs the tasks queued from it. */
  const drawFrame = () => {
    // Two steps, because the frame's callback does not write: it queues a zero-delay task, which
    // the extra millisecond then runs.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  };

  const stored = () => {
    const raw = localStorage.getItem('velmora.list');
    return raw === null ? null : (JSON.parse(raw) as { v: string }).v;
  };

  it('writes once the next frame is drawn, once for several asks: the latest text', () => {
    const { made, later } = laterStore();
    later('a');
    later('b');
    expect(stored()).toBeNull();
    drawFrame();
    expect(stored()).toBe('b');
    // The maker for `a` was replaced before it ran, so its text was never built.
    expect(made).toEqual(['b']);
  });

  it('writes within its time limit when no frame comes', () => {
    const { later } = laterStore({ frames: false });
    later('a');
    // The limit is 100 ms: nothing is written at 99, and one more millisecond brings the write.
    vi.advanceTimersByTime(99);
    expect(stored()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(stored()).toBe('a');
  });

  // Each row ends with what storage holds right after the action and again after the frame. The
  // second value shows that the frame's callback, which still runs, neither overwrites a newer
  // value nor brings back a removed key.
  it.each([
    [
      'a read of the key finds it',
      (store: KeyValueStore) => expect(store.getString('list')).toBe('a'),
      'a',
      'a',
    ],
    [
      'a read of another key leaves it waiting',
      (store: KeyValueStore) => void store.getString('other'),
      null,
      'a',
    ],
    [
      'the list of keys holds it',
      (store: KeyValueStore) => expect(store.getKeys()).toContain('list'),
      'a',
      'a',
    ],
    [
      'a write asked for after it wins',
      (store: KeyValueStore) => void store.setString('list', 'b'),
      'b',
      'b',
    ],
    ['a removal asked for after it wins', (store: KeyValueStore) => void store.remove('list'), null, null],
  ])('before the frame, %s', (_case, act, now, afterFrame) => {
    const { store, later } = laterStore();
    later('a');
    act(store);
    expect(stored()).toBe(now);
    drawFrame();
    expect(stored()).toBe(afterFrame);
  });

  it.each([
    ['goes to the background', () => setVisibility('hidden')],
    ['closes', () => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }))],
  ])('the page that %s writes at once what waits', (_case, leave) => {
    const { later } = laterStore();
    later('a');
    // No timer is advanced here, so the write must happen within the event itself.
    leave();
    expect(stored()).toBe('a');
  });

  it('in the background, writes at once', () => {
    const { later } = laterStore();
    // Hidden before the ask, so `setStringLater` skips the wait altogether.
    setVisibility('hidden');
    later('a');
    expect(stored()).toBe('a');
  });
});

/** Makes the document's visibility `state` and tells the page so. */
function setVisibility(state: DocumentVisibilityState): void {
  // `configurable` lets a later call define the property again; without it the second call would
  // throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}
