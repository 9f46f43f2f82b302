import { audioBackend } from '@/platform/audio_backend';

/**
 * Fetches sounds into the download cache ahead of their play (the next word's, while a word plays),
 * so that a word's sound is already on the device when its word opens. A sound fetched before is
 * not fetched again; one that fails is only logged and is fetched again when it is played.
 */
export class SoundPrefetcher {
  static prefetch(addresses: Iterable<string | null | undefined>): void {
    for (const address of new Set(addresses)) {
      if (!address) continue;
      audioBackend()
        .cachedSource(address)
        .catch((error: unknown) => console.debug('sound prefetch:', address, String(error)));
    }
  }
}
