/** How long a recognition still under way may answer after a word's time is up. */
export const RECOGNITION_GRACE_MS = 5000;

/** The spinner the grace shows over its screen. */
export interface GraceSpinner {
  show(): void;
  hide(): void;
}

/**
 * The grace after a word's time is up while a stroke is still being recognised: the screen's
 * spinner shows until the grace ends, then `onEnd` runs. One grace at a time; ending it early
 * hides the spinner and runs nothing.
 */
export class RecognitionGrace {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly spinner: GraceSpinner,
    private readonly ms = RECOGNITION_GRACE_MS,
  ) {}

  /** A grace is running. */
  get active(): boolean {
    return this.timer !== null;
  }

  /** Starts a grace when a recognition is `pending`; answers whether it did. */
  beginIfPending(pending: boolean | undefined, onEnd: () => void): boolean {
    if (!pending) return false;
    this.cancel();
    this.spinner.show();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.spinner.hide();
      onEnd();
    }, this.ms);
    return true;
  }

  /** Ends a running grace at once: the spinner hides; its `onEnd` does not run. */
  cancel(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.spinner.hide();
  }
}
