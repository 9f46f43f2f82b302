import { audioBackend, AudioPlaybackError, type AudioBackendPlayer } from '@/platform/audio_backend';
import { Analytics } from './analytics';
import { SoundPrefetcher } from './sound_prefetcher';

/** The address of one of the app's own sounds ("assets/audios/" + name). */
export function assetAudioAddress(name: string): string {
  return `assets/audios/${name}`;
}

const FOLLOW_UP_PAUSE_MS = 500;

/**
 * The app's one way to play a word's sound: from a web address (downloaded once, then played from
 * the local copy), from a file of the app, or from the app's own sounds. A remote sound that fails
 * to load or play is reported and tried once more on the backup player straight from the web.
 * The players are shared by the whole app: a new sound replaces the one playing, and a sound cut
 * short that way is no failure.
 */
export class QuickPlayer {
  private static _audioPlayer?: AudioBackendPlayer;
  private static _audioPlayer2?: AudioBackendPlayer;
  private static _audioPlayerBackup?: AudioBackendPlayer;
  /** The player `pause` acts on: 0 the primary, 1 the backup. */
  static _activePlayer = 0;
  /** Counts the sounds asked for; a step of an older one does nothing. */
  private static generation = 0;
  /** The wait before a follow-up sound; ending it early lets the waiting step find it is stale. */
  private static followUp?: { timer: ReturnType<typeof setTimeout>; resolve: () => void };

  private static get audioPlayer(): AudioBackendPlayer {
    return (QuickPlayer._audioPlayer ??= audioBackend().createPlayer());
  }

  private static get audioPlayer2(): AudioBackendPlayer {
    return (QuickPlayer._audioPlayer2 ??= audioBackend().createPlayer());
  }

  private static get audioPlayerBackup(): AudioBackendPlayer {
    return (QuickPlayer._audioPlayerBackup ??= audioBackend().createPlayer());
  }

  /**
   * Plays the sound at `url`, then, when `extUrl` is given, that one too, the first sound's length
   * and half a second later. An absent or empty address does nothing.
   */
  static async playUrl(
    url: string | null | undefined,
    options: { extUrl?: string | null } = {},
  ): Promise<void> {
    if (!url) return;
    const generation = ++QuickPlayer.generation;
    const current = () => generation === QuickPlayer.generation;
    QuickPlayer.clearFollowUp();
    QuickPlayer._activePlayer = 0;
    const backend = audioBackend();
    try {
      const primary = QuickPlayer.audioPlayer;
      const source = await backend.cachedSource(url);
      if (!current()) return;
      await primary.play(source);
      const extUrl = options.extUrl;
      if (!extUrl) return;
      const duration = primary.durationMs;
      const waitMs = duration !== undefined ? duration + FOLLOW_UP_PAUSE_MS : FOLLOW_UP_PAUSE_MS;
      console.log('waitMs:', waitMs);
      // The follow-up loads on its player while the first sound plays.
      const followUpSource = backend.cachedSource(extUrl);
      followUpSource.then(
        (followUp) => current() && QuickPlayer.audioPlayer2.prepare(followUp),
        () => undefined,
      );
      await new Promise<void>((resolve) => {
        QuickPlayer.followUp = { timer: setTimeout(resolve, waitMs), resolve };
      });
      if (!current()) return;
      const followUp = await followUpSource;
      if (!current()) return;
      await QuickPlayer.audioPlayer2.play(followUp);
    } catch (error) {
      if (!current() || !(error instanceof AudioPlaybackError) || error.kind === 'interrupted') {
        if (!(error instanceof AudioPlaybackError)) console.log('QuickPlayer:', error);
        return;
      }
      if (error.kind === 'notAllowed') {
        console.log('QuickPlayer: the browser refused to play before a tap:', error.message);
        return;
      }
      console.log('QuickPlayer error:', error.message);
      QuickPlayer.playError(error.message, url);
      QuickPlayer._activePlayer = 1;
      await QuickPlayer.playOnBackup(url, url);
    }
  }

  /**
   * Loads the sound at `url` on the primary player ahead of its `playUrl` (the next word's, while a
   * word plays), so that it starts at once; the sound playing goes on.
   */
  static prepare(url: string | null | undefined): void {
    SoundPrefetcher.prepare(url, QuickPlayer.audioPlayer);
  }

  /** Reports a sound that could not be played. */
  static playError(message: string, url: string): void {
    console.log('QuickPlayer playError');
    Analytics.onEvent('audio_error', { url, message });
  }

  /** Pauses the active player (the follow-up player is left alone). */
  static pause(): void {
    if (QuickPlayer._activePlayer === 0) QuickPlayer._audioPlayer?.pause();
    else QuickPlayer._audioPlayerBackup?.pause();
  }

  /** Plays a file of the app on the backup player; false when there is no such file. */
  static playLocalPath(path: string): boolean {
    const source = path ? audioBackend().fileSource(path) : undefined;
    if (source === undefined) {
      console.log('文件不存在: ', path);
      return false;
    }
    void QuickPlayer.playOnBackup(source);
    return true;
  }

  /** Plays one of the app's own sounds on the backup player; answers once it plays (or failed). */
  static async playLocalFile(name: string): Promise<void> {
    await QuickPlayer.playOnBackup(assetAudioAddress(name));
  }

  /** Lets the players play later without a tap of their own; called on the tap that starts. */
  static unlock(): void {
    QuickPlayer.audioPlayer.unlock();
    QuickPlayer.audioPlayer2.unlock();
    QuickPlayer.audioPlayerBackup.unlock();
  }

  /** Stops every sound, and a follow-up that still waits (a screen that plays them goes away). */
  static stop(): void {
    QuickPlayer.generation += 1;
    QuickPlayer.clearFollowUp();
    QuickPlayer._audioPlayer?.stop();
    QuickPlayer._audioPlayer2?.stop();
    QuickPlayer._audioPlayerBackup?.stop();
  }

  /** Plays on the backup player; a failed load is reported under `reportUrl` when one is given. */
  private static async playOnBackup(source: string, reportUrl?: string): Promise<void> {
    try {
      await QuickPlayer.audioPlayerBackup.play(source);
    } catch (error) {
      console.log('QuickPlayer backup:', error instanceof Error ? error.message : error);
      if (reportUrl !== undefined && error instanceof AudioPlaybackError && error.kind === 'load')
        QuickPlayer.playError(error.message, reportUrl);
    }
  }

  private static clearFollowUp(): void {
    const followUp = QuickPlayer.followUp;
    QuickPlayer.followUp = undefined;
    if (!followUp) return;
    clearTimeout(followUp.timer);
    followUp.resolve();
  }

  /** Forgets the players (tests, after a new backend was set). */
  static resetForTest(): void {
    QuickPlayer.stop();
    QuickPlayer._audioPlayer = undefined;
    QuickPlayer._audioPlayer2 = undefined;
    QuickPlayer._audioPlayerBackup = undefined;
    QuickPlayer._activePlayer = 0;
  }
}
