import type { AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';
import { HttpFailureType } from './request_error';

/** How long a request may go without sending or receiving anything. */
export const REQUEST_PROGRESS_TIMEOUT_MS = 30_000;

/**
 * Ends a request that has made no progress for 30 s: nothing sent and nothing received in that
 * time. A request that keeps moving, however slowly, is never cut off, so a large body on a slow
 * uplink goes through, while a server that stops reading or never answers ends in a time-out.
 *
 * The kind of time-out says where the request stood: nothing moved at all (connection), the body
 * was still going out (send), or it had been sent and the reply stopped coming (receive).
 */
export class ProgressWatchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private progressed = false;
  private bodySent = false;
  private _expired: HttpFailureType | undefined;

  private constructor(private readonly timeoutMs: number) {}

  /**
   * Watches a request about to go to the network: it is aborted through its signal once it has
   * made no progress for the time-out. Any progress callbacks the caller set still run.
   */
  static watch(
    config: InternalAxiosRequestConfig,
    timeoutMs: number = REQUEST_PROGRESS_TIMEOUT_MS,
  ): ProgressWatchdog {
    const watchdog = new ProgressWatchdog(timeoutMs);
    const upload = config.onUploadProgress;
    const download = config.onDownloadProgress;
    config.onUploadProgress = (event) => {
      watchdog.sending(event);
      upload?.(event);
    };
    config.onDownloadProgress = (event) => {
      watchdog.receiving();
      download?.(event);
    };
    config.signal = watchdog.controller.signal;
    watchdog.arm();
    return watchdog;
  }

  /** The kind of time-out, once the watchdog has ended the request. */
  get expired(): HttpFailureType | undefined {
    return this._expired;
  }

  /** What the time-out was, for the failure's message. */
  get description(): string {
    return `nothing was sent or received for ${this.timeoutMs / 1000} s`;
  }

  /** The request has ended: the watchdog lets it be. */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private sending(event: AxiosProgressEvent): void {
    this.progressed = true;
    if (event.total !== undefined && event.loaded >= event.total) this.bodySent = true;
    this.arm();
  }

  private receiving(): void {
    this.progressed = true;
    this.bodySent = true;
    this.arm();
  }

  private arm(): void {
    if (this._expired) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.expire(), this.timeoutMs);
  }

  private expire(): void {
    this.timer = undefined;
    if (!this.progressed) this._expired = HttpFailureType.connectionTimeout;
    else if (!this.bodySent) this._expired = HttpFailureType.sendTimeout;
    else this._expired = HttpFailureType.receiveTimeout;
    this.controller.abort();
  }
}
