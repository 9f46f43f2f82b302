/** Draws a window canvas whose pixels are `ratio` per logical unit; `resized` is set when the
 * canvas's pixel size just changed, which also cleared it. */
export type CanvasPaint = (ratio: number, resized: boolean) => void;

/**
 * Keeps a window canvas painted: its pixel size follows its shown size × the device pixel ratio,
 * and `paint` runs at once, then at most once a frame after each `schedule` and each size change.
 */
export class CanvasRepaint {
  private _frame = 0;
  private readonly _resize?: ResizeObserver;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly paint: CanvasPaint,
  ) {
    this._resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(this.schedule) : undefined;
    this._resize?.observe(canvas);
    this._run();
  }

  /** Asks for a paint at the next frame. */
  readonly schedule = (): void => {
    if (!this._frame) this._frame = requestAnimationFrame(this._run);
  };

  /**
   * Runs a paint asked for by `schedule` now instead of at the next frame (an input handler calls it
   * once its points are in, so the frame that follows already shows them). Nothing when none is due.
   */
  readonly flush = (): void => {
    if (!this._frame) return;
    cancelAnimationFrame(this._frame);
    this._run();
  };

  /** Cancels a pending paint and stops following the size. */
  stop(): void {
    if (this._frame) cancelAnimationFrame(this._frame);
    this._frame = 0;
    this._resize?.disconnect();
  }

  private readonly _run = (): void => {
    this._frame = 0;
    const { canvas } = this;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(canvas.clientWidth * ratio);
    const height = Math.round(canvas.clientHeight * ratio);
    const resized = canvas.width !== width || canvas.height !== height;
    if (resized) {
      canvas.width = width;
      canvas.height = height;
    }
    this.paint(ratio, resized);
  };
}
