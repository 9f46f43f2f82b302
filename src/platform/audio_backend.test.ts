/*
 * Drives the player through its public calls and observes it from below, by recording which media
 * element receives a source, a play or a pause. The cases follow two elements that swap roles: one
 * plays while the spare holds a sound loaded ahead. They also cover stopping, unlocking, and how a
 * refused or overtaken play is reported as an AudioPlaybackError with a kind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioBackend, AudioPlaybackError, setAudioBackend, type AudioBackendPlayer } from './audio_backend';

// The browser's player, on jsdom's media elements: what each element is given and asked to do.

type Element = HTMLMediaElement;
/**
 * Each entry pairs the element with the source assigned to it, in call order, so at(-1) is the
 * latest load.
 */
let sets: [Element, string][];
let plays: Element[];
let pauses: Element[];
/**
 * The original accessor is kept so that the recording setter can still pass values on and
 * afterEach can put it back.
 */
const srcProperty = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;

beforeEach(() => {
  setAudioBackend(undefined);
  sets = [];
  plays = [];
  pauses = [];
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    configurable: true,
    get: srcProperty.get,
    set(this: Element, value: string) {
      sets.push([this, value]);
      srcProperty.set!.call(this, value);
    },
  });
  // jsdom does not implement playback, so play is replaced by one that records its element and
  // succeeds at once.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: Element) {
    plays.push(this);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: Element) {
    pauses.push(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  // restoreAllMocks undoes the spies but not a property redefined by hand, so src is restored
  // separately.
  Object.defineProperty(HTMLMediaElement.prototype, 'src', srcProperty);
  vi.restoreAllMocks();
});

const player = (): AudioBackendPlayer => audioBackend().createPlayer();

describe('the media element player', () => {
  it('a prepared sound plays on the element that loaded it ahead, and the one playing stops', async () => {
    const p = player();
    await p.play('blob:one');
    const [first] = plays;
    p.prepare('blob:two');
    const [spare, loaded] = sets.at(-1)!;
    expect(spare).not.toBe(first);
    expect(loaded).toBe('blob:two');
    // Emptying the record here means that any entry found after the next play is a new load.
    sets.length = 0;
    await p.play('blob:two');
    // not loaded again: the spare starts, the first stops
    expect(sets).toEqual([]);
    expect(plays.at(-1)).toBe(spare);
    expect(pauses).toEqual([first]);
    // pause acts on the element that plays now
    p.pause();
    expect(pauses.at(-1)).toBe(spare);
  });

  // blob:other goes to the element that is not the spare, which leaves blob:next loaded and ready.
  // Once blob:next has started, the spare is the playing element, so the repeated request sets its
  // source again there.
  it('a sound not prepared loads on the element that plays; the prepared one waits for its turn', async () => {
    const p = player();
    p.prepare('blob:next');
    const [spare] = sets[0];
    await p.play('blob:other');
    const [element, source] = sets.at(-1)!;
    expect([element === spare, source]).toEqual([false, 'blob:other']);
    expect(plays).toEqual([element]);
    await p.play('blob:next');
    expect(plays.at(-1)).toBe(spare);
    // asked again for the same sound, it loads it afresh on the element that plays
    sets.length = 0;
    await p.play('blob:next');
    expect(sets).toEqual([[spare, 'blob:next']]);
  });

  // After stop the prepared sound no longer counts as loaded, so playing blob:two has to assign
  // its source once more.
  it('stop drops both sources, the prepared one too', async () => {
    const p = player();
    await p.play('blob:one');
    p.prepare('blob:two');
    const elements = [plays[0], sets.at(-1)![0]];
    p.stop();
    expect(elements.map((e) => e.getAttribute('src'))).toEqual([null, null]);
    sets.length = 0;
    await p.play('blob:two');
    expect(sets.map(([, source]) => source)).toEqual(['blob:two']);
  });

  it('unlock asks both elements to play: silence on an empty one, a prepared sound paused at once', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const p = player();
    p.prepare('blob:first word');
    const [prepared] = sets[0];
    p.unlock();
    expect(plays).toHaveLength(2);
    const silent = plays.find((e) => e !== prepared)!;
    expect(silent.getAttribute('src')).toMatch(/^data:audio\/wav;base64,/);
    expect(prepared.getAttribute('src')).toBe('blob:first word');
    // This is checked without awaiting anything, so the prepared sound must be paused within the
    // unlock call itself.
    expect(pauses).toEqual([prepared]);
    // once asked, an element is not asked again
    p.unlock();
    expect(plays).toHaveLength(2);
    expect(debug).not.toHaveBeenCalled();
  });

  it.each([
    ['NotAllowedError', 'notAllowed'],
    ['AbortError', 'interrupted'],
    ['NotSupportedError', 'load'],
  ])('a play refused with %s fails as %s', async (name, kind) => {
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(new DOMException('no', name));
    const p = player();
    p.prepare('blob:one');
    // The catch turns the rejection into a value; if play succeeded, failure would be undefined
    // and the instance check would fail.
    const failure = await p.play('blob:one').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AudioPlaybackError);
    expect((failure as AudioPlaybackError).kind).toBe(kind);
  });

  // The first play stays pending until start is called, after the newer sound is already playing.
  // Even this late success must be reported as interrupted. The catch is attached at once, so an
  // early rejection is not left unhandled.
  it('a sound cut short by a newer one fails as interrupted', async () => {
    let start: () => void = () => {};
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementationOnce(
      () => new Promise<void>((resolve) => (start = resolve)),
    );
    const p = player();
    const older = p.play('blob:one').catch((error: unknown) => error);
    p.prepare('blob:two');
    await p.play('blob:two');
    start();
    expect(((await older) as AudioPlaybackError).kind).toBe('interrupted');
  });
});
