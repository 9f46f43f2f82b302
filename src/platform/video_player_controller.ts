import { ChangeNotifier } from '@/app/change_notifier';

/** Where a video comes from. */
export type VideoSource = { kind: 'network'; url: string } | { kind: 'asset'; path: string };

/**
 * The platform's video playback over an HTML video element. `initialize` loads the video's
 * metadata and fails when the video cannot be fetched or decoded; afterwards every change of the
 * playing state (play, pause, time, end, error) notifies the listeners.
 */
export class VideoPlayerController extends ChangeNotifier {
  /** The element the player shows; made at once, attached to the page by the view. */
  readonly element: HTMLVideoElement;
  private _initialized = false;
  private readonly onChange = () => this.notifyListeners();

  private constructor(readonly source: VideoSource) {
    super();
    this.element = document.createElement('video');
    this.element.preload = 'metadata';
    this.element.playsInline = true;
  }

  /** A video from the network. */
  static network(url: string): VideoPlayerController {
    return new VideoPlayerController({ kind: 'network', url });
  }

  /** A video among the application's assets ("assets/…"). */
  static asset(path: string): VideoPlayerController {
    return new VideoPlayerController({ kind: 'asset', path });
  }

  /** The address the element loads. */
  get src(): string {
    if (this.source.kind === 'network') return this.source.url;
    const base = import.meta.env.BASE_URL ?? '/';
    return `${base.endsWith('/') ? base : `${base}/`}${this.source.path.replace(/^\/+/, '')}`;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** The playing position in seconds. */
  get position(): number {
    return this.element.currentTime;
  }

  /** The duration in seconds (0 while unknown). */
  get duration(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? d : 0;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  /** The playback failed after the video was ready. */
  get hasError(): boolean {
    return this.element.error !== null;
  }

  /** Loads the video's metadata; fails when it cannot be fetched or played. */
  initialize(): Promise<void> {
    if (this.isDisposed) return Promise.reject(new Error('the video controller was released'));
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', onReady);
        video.removeEventListener('error', onError);
      };
      const onReady = () => {
        done();
        this._initialized = true;
        for (const type of EVENTS) video.addEventListener(type, this.onChange);
        resolve();
      };
      const onError = () => {
        done();
        const error = video.error;
        reject(
          new Error(
            `the video cannot be played: ${error?.message || `media error ${error?.code ?? ''}`}`.trim(),
          ),
        );
      };
      video.addEventListener('loadedmetadata', onReady);
      video.addEventListener('error', onError);
      video.src = this.src;
      video.load();
    });
  }

  /** Whether the player shows in full screen. */
  get isFullScreen(): boolean {
    if (typeof document === 'undefined') return false;
    const shown = document.fullscreenElement;
    return shown != null && (shown === this.element || shown.contains(this.element));
  }

  /** Leaves full screen when the player shows in it. */
  exitFullScreen(): void {
    if (!this.isFullScreen) return;
    document
      .exitFullscreen()
      .catch((error: unknown) => console.debug('VideoPlayerController: exitFullscreen:', String(error)));
  }

  /** Stops the playback and releases the element's resources. */
  override dispose(): void {
    if (this.isDisposed) return;
    for (const type of EVENTS) this.element.removeEventListener(type, this.onChange);
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    super.dispose();
  }
}

const EVENTS = [
  'play',
  'pause',
  'timeupdate',
  'seeked',
  'ended',
  'durationchange',
  'ratechange',
  'volumechange',
  'error',
];
