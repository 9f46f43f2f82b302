/*
 * Checks how SoundPrefetcher hands a downloaded sound to a player, with the end of each download
 * decided by the test. `heldBackend` installs a backend whose downloads stay pending; a test calls
 * `prepare`, then `land` or `fail`, and reads `player.prepared` for what reached the player.
 * Ending the downloads in another order than they were asked for brings out the race between two
 * sounds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAudioBackend, type AudioBackend } from '@/platform/audio_backend';
import { FakeAudioBackend } from '@/test/fake_audio_backend';
import { SoundPrefetcher } from './sound_prefetcher';

afterEach(() => {
  // The backend is global, so the held one is taken out after each test.
  setAudioBackend(undefined);
  vi.restoreAllMocks();
});

/** A backend whose downloads each end when the test says. */
function heldBackend() {
  const audio = new FakeAudioBackend();
  const waiting = new Map<string, { resolve: (source: string) => void; reject: (error: Error) => void }>();
  const backend: AudioBackend = {
    createPlayer: () => audio.createPlayer(),
    fileSource: () => undefined,
    // The promise's two callbacks are kept by address, so `land` and `fail` work only after
    // `prepare` has asked for that address.
    cachedSource: (url) => new Promise((resolve, reject) => waiting.set(url, { resolve, reject })),
  };
  setAudioBackend(backend);
  const land = async (url: string) => {
    waiting.get(url)!.resolve(`cached:${url}`);
    // Promise callbacks run as microtasks; this gives the one in `prepare` its turn before the
    // test looks at the player.
    await Promise.resolve();
  };
  const fail = async (url: string) => {
    waiting.get(url)!.reject(new Error('HTTP 404'));
    await Promise.resolve();
  };
  return { player: audio.createPlayer(), land, fail };
}

describe('SoundPrefetcher.prepare', () => {
  it('loads the sound on the player once it is downloaded', async () => {
    const { player, land } = heldBackend();
    SoundPrefetcher.prepare('a', player);
    expect(player.prepared).toEqual([]);
    await land('a');
    expect(player.prepared).toEqual(['cached:a']);
  });

  it('a sound asked for before another and downloaded after it is not loaded over it', async () => {
    const { player, land } = heldBackend();
    SoundPrefetcher.prepare('slow', player);
    SoundPrefetcher.prepare('quick', player);
    await land('quick');
    // By now the player's latest address is "quick", so the source of "slow" is dropped.
    await land('slow');
    expect(player.prepared).toEqual(['cached:quick']);
  });

  it('an empty address does nothing; a failed download is only logged', async () => {
    const { player, fail } = heldBackend();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    SoundPrefetcher.prepare('', player);
    SoundPrefetcher.prepare(undefined, player);
    SoundPrefetcher.prepare('gone', player);
    await fail('gone');
    await Promise.resolve();
    expect(player.prepared).toEqual([]);
    expect(debug).toHaveBeenCalledWith('sound prefetch:', 'gone', 'Error: HTTP 404');
  });
});
