import type { Canvas2D } from 'painter';
import type { LineCanvasPainter, LinePath } from './line_canvas_painter';

/**
 * Paints a `LineCanvasPainter`'s ink onto a canvas in logical coordinates, with no background.
 * `paintNew` strokes only the segments added since the last paint; everything is stroked again only
 * by `paintAll` (a new size) or after the ink was cleared.
 */
export class LineCustomPainter {
  /** The painter's own list, never a copy. */
  readonly paths: LinePath[];
  private _generation: number;
  private _pathIndex = 0;
  private _pointIndex = 0;

  constructor(readonly painter: LineCanvasPainter) {
    this.paths = painter.paths;
    this._generation = painter.generation;
  }

  /** Clears the canvas (`width` × `height` device pixels) and strokes every path in list order. */
  paintAll(ctx: Canvas2D, pixelRatio: number, width: number, height: number): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, height);
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    for (const path of this.paths) path.strokeAll(ctx);
    this._markDrawn();
  }

  /** Strokes what was added since the last paint (all of it again when the ink was cleared). */
  paintNew(ctx: Canvas2D, pixelRatio: number, width: number, height: number): void {
    if (this._generation !== this.painter.generation || this._pathIndex >= this.paths.length) {
      this.paintAll(ctx, pixelRatio, width, height);
      return;
    }
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    for (let i = this._pathIndex; i < this.paths.length; i++) {
      this.paths[i].strokeFrom(ctx, i === this._pathIndex ? this._pointIndex : 0);
    }
    this._markDrawn();
  }

  private _markDrawn(): void {
    this._generation = this.painter.generation;
    this._pathIndex = this.paths.length - 1;
    this._pointIndex = this.paths[this._pathIndex].pointCount;
  }
}
