// Unit tests only: an audio backend that plays nothing and records what it was asked.
import {
  AudioPlaybackError,
  type AudioBackend,
  type AudioBackendPlayer,
  type AudioFailureKind,
} from '@/platform/audio_backend';

/** What a fake player does with a source: play it, fail in one of the ways, or never answer. */
export type FakeOutcome = 'play' | AudioFailureKind | 'hang';

export interface FakePlay {
  player: number;
  source: string;
}

export class FakeAudioPlayer implements AudioBackendPlayer {
  source?: string;
  /** The sources loaded ahead, in order. */
  readonly prepared: string[] = [];
  playing = false;
  pauses = 0;
  stops = 0;
  unlocked = false;

  constructor(
    readonly index: number,
    private readonly backend: FakeAudioBackend,
  ) {}

  get durationMs(): number | undefined {
    return this.source !== undefined ? this.backend.durations.get(this.source) : undefined;
  }

  async play(source: string): Promise<void> {
    this.source = source;
    this.backend.plays.push({ player: this.index, source });
    const outcome = this.backend.outcome(source);
    if (outcome === 'hang') return new Promise<void>(() => {});
    if (outcome !== 'play') throw new AudioPlaybackError(outcome, `fake ${outcome}`);
    this.playing = true;
  }

  prepare(source: string): void {
    this.prepared.push(source);
  }

  pause(): void {
    this.pauses += 1;
    this.playing = false;
  }

  stop(): void {
    this.stops += 1;
    this.playing = false;
  }

  unlock(): void {
    this.unlocked = true;
  }
}

/**
 * Players in creation order; sources are "cached:<url>" once downloaded, "file:<path>" for files
 * the test wrote. A download of an address in `missing` fails like a 404.
 */
export class FakeAudioBackend implements AudioBackend {
  readonly players: FakeAudioPlayer[] = [];
  readonly plays: FakePlay[] = [];
  readonly downloads: string[] = [];
  readonly durations = new Map<string, number>();
  readonly missing = new Set<string>();
  readonly files = new Set<string>();
  /** Downloads that wait until the test calls `finishDownloads`. */
  holdDownloads = false;
  private readonly held: (() => void)[] = [];
  outcome: (source: string) => FakeOutcome = () => 'play';

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this.players.length, this);
    this.players.push(player);
    return player;
  }

  async cachedSource(url: string): Promise<string> {
    this.downloads.push(url);
    if (this.holdDownloads) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.missing.has(url)) throw new AudioPlaybackError('load', 'HTTP 404 for the sound');
    return `cached:${url}`;
  }

  fileSource(path: string): string | undefined {
    return this.files.has(path) ? `file:${path}` : undefined;
  }

  finishDownloads(): void {
    this.holdDownloads = false;
    this.held.splice(0).forEach((resolve) => resolve());
  }

  /** The sources played, as "player:source". */
  get played(): string[] {
    return this.plays.map((p) => `${p.player}:${p.source}`);
  }
}
