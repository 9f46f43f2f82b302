import { audioBackend, type AudioBackendPlayer } from '@/platform/audio_backend';

/**
 * Fetches sounds into the download cache ahead of their play (the next word's, while a word plays),
 * so that a word's sound is already on the device when its word opens; the one its word opens with
 * is also loaded on its player (`prepare`), so that it starts at once. A sound fetched before is
 * not fetched again; one that fails is only logged and is fetched again when it is played.
 */
export class SoundPrefetcher {
  /** The sound each player was last asked to load ahead: an older one that lands later is not. */
  private static readonly latest = new WeakMap<AudioBackendPlayer, string>();

  static prefetch(addresses: Iterable<string | null | undefined>): void {
    for (const address of new Set(addresses)) {
      if (!address) continue;
      audioBackend()
        .cachedSource(address)
        .catch((error: unknown) => console.debug('sound prefetch:', address, String(error)));
    }
  }

  /** Fetches the sound at `address` and loads it on `player`, ready for its play. */
  static prepare(address: string | null | undefined, player: AudioBackendPlayer): void {
    if (!address) return;
    SoundPrefetcher.latest.set(player, address);
    audioBackend()
      .cachedSource(address)
      .then(
        (source) => {
          if (SoundPrefetcher.latest.get(player) === address) player.prepare(source);
        },
        (error: unknown) => console.debug('sound prefetch:', address, String(error)),
      );
  }
}
