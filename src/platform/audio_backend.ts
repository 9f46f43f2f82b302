import { LocalFileStore } from './local_file_store';

/**
 * Why a sound did not play: its load or playback failed, a newer sound on the same player cut it
 * short, or the browser refused to play before the user touched the page.
 */
export type AudioFailureKind = 'load' | 'interrupted' | 'notAllowed';

export class AudioPlaybackError extends Error {
  constructor(
    readonly kind: AudioFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'AudioPlaybackError';
  }
}

/** One player: one source at a time; a new source replaces the one playing. */
export interface AudioBackendPlayer {
  /** Loads the source and starts it; answers when it plays, fails with an `AudioPlaybackError`. */
  play(source: string): Promise<void>;
  /**
   * Loads a source ahead, so that a later `play` of it starts at once; the sound playing goes on.
   * A later `prepare` takes the place of this one.
   */
  prepare(source: string): void;
  pause(): void;
  /** Stops and drops the source, and the one prepared. */
  stop(): void;
  /** The loaded sound's length in milliseconds, when the player knows it. */
  readonly durationMs: number | undefined;
  /** Lets the player play later without a tap of its own (called on a tap). */
  unlock(): void;
}

/** Sound playing for the app's players. */
export interface AudioBackend {
  createPlayer(): AudioBackendPlayer;
  /** A playable address of a remote sound: downloaded once, then played from the local copy. */
  cachedSource(url: string): Promise<string>;
  /** A playable address of a file of the app's file store, or none when it does not exist. */
  fileSource(path: string): string | undefined;
}

/** A tenth of a second of silence, played on a tap so that a player may play later on its own. */
const SILENCE = 'data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAIA+AAACABAAZGF0YQAAAAA=';

function mediaElement(): HTMLAudioElement {
  const element = new Audio();
  element.preload = 'auto';
  return element;
}

/**
 * A player of two media elements: the one that plays, and a spare that loads the next sound
 * ahead (`prepare`). Playing the prepared sound swaps them, so it only starts an element that is
 * ready, where a new source would first be loaded and its decoder set up.
 */
class MediaElementPlayer implements AudioBackendPlayer {
  private element = mediaElement();
  private spare = mediaElement();
  /** The source loaded on the spare element; none while it holds none. */
  private prepared?: string;
  /** Elements asked to play, by a tap's unlock or a sound: they may play later on their own. */
  private readonly started = new WeakSet<HTMLAudioElement>();
  private generation = 0;

  get durationMs(): number | undefined {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
  }

  prepare(source: string): void {
    if (this.prepared === source) return;
    this.prepared = source;
    this.spare.src = source;
  }

  async play(source: string): Promise<void> {
    const generation = ++this.generation;
    if (this.prepared === source) {
      // The sound loaded ahead: the elements change places and the one playing stops.
      [this.element, this.spare] = [this.spare, this.element];
      this.prepared = undefined;
      this.spare.pause();
    } else {
      this.element.src = source;
    }
    const element = this.element;
    this.started.add(element);
    try {
      await element.play();
    } catch (error) {
      if (generation !== this.generation) throw new AudioPlaybackError('interrupted', 'replaced');
      const name = error instanceof DOMException ? error.name : '';
      if (name === 'NotAllowedError') throw new AudioPlaybackError('notAllowed', String(error));
      if (name === 'AbortError') throw new AudioPlaybackError('interrupted', String(error));
      throw new AudioPlaybackError('load', element.error?.message || String(error));
    }
    if (generation !== this.generation) throw new AudioPlaybackError('interrupted', 'replaced');
  }

  pause(): void {
    this.element.pause();
  }

  stop(): void {
    this.generation += 1;
    this.prepared = undefined;
    for (const element of [this.element, this.spare]) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
  }

  unlock(): void {
    for (const element of [this.element, this.spare]) {
      if (this.started.has(element)) continue;
      this.started.add(element);
      // A sound prepared before the tap is asked to play and paused at once: nothing is heard.
      const prepared = element.src !== '';
      if (!prepared) element.src = SILENCE;
      element.play().catch((error: unknown) => {
        // cut short by the pause, or by a sound that came meanwhile: no refusal
        if (!(error instanceof DOMException && error.name === 'AbortError')) {
          console.debug('audio unlock refused:', String(error));
        }
      });
      if (prepared) element.pause();
    }
  }
}

const CACHE_NAME = 'velmora-audio';

/** Remote sounds by address: each downloaded once (into Cache Storage where there is one). */
class SoundCache {
  private readonly sources = new Map<string, Promise<string>>();

  source(url: string): Promise<string> {
    let source = this.sources.get(url);
    if (!source) {
      source = this.download(url);
      this.sources.set(url, source);
      source.catch(() => this.sources.delete(url));
    }
    return source;
  }

  private async download(url: string): Promise<string> {
    const cache =
      typeof caches !== 'undefined'
        ? await caches.open(CACHE_NAME).catch((error: unknown) => {
            console.debug('audio cache unavailable, memory only:', String(error));
            return undefined;
          })
        : undefined;
    let response = await cache?.match(url);
    if (!response) {
      let fetched: Response;
      try {
        fetched = await fetch(url, { mode: 'cors' });
      } catch (error) {
        throw new AudioPlaybackError('load', String(error));
      }
      if (!fetched.ok) throw new AudioPlaybackError('load', `HTTP ${fetched.status} for the sound`);
      if (cache) await cache.put(url, fetched.clone()).catch(() => undefined);
      response = fetched;
    }
    return URL.createObjectURL(await response.blob());
  }
}

function browserBackend(): AudioBackend {
  const cache = new SoundCache();
  return {
    createPlayer: () => new MediaElementPlayer(),
    cachedSource: (url) => cache.source(url),
    fileSource: (path) => LocalFileStore.address(path),
  };
}

let backend: AudioBackend | undefined;

/** The backend the players use: the browser's media elements unless a test set another. */
export function audioBackend(): AudioBackend {
  return (backend ??= browserBackend());
}

/** Replaces the backend (tests); none goes back to the browser's. */
export function setAudioBackend(replacement: AudioBackend | undefined): void {
  backend = replacement;
}
