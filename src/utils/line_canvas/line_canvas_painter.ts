import { Paint, RasterSurface, type Canvas2D } from 'painter';

/**
 * One path of ink: move-to and line-to commands in the writing area's logical coordinates, and the
 * paint it is stroked with. The points are also kept in order, so a view can draw only the ones
 * added since it last painted.
 */
export class LinePath {
  /** The ink geometry. */
  readonly path = new Path2D();
  readonly paint: Paint;
  /** The next point starts a new sub-path with a move instead of a line. */
  pendingMove = true;
  /** Points added, moves and lines alike. */
  pointCount = 0;
  private readonly _xy: number[] = [];
  private readonly _moves: boolean[] = [];

  constructor(paint: Paint = LinePath.defaultPaint) {
    this.paint = paint;
  }

  /** A new paint each time: outline, width 1.5, opaque black, round caps and joins, anti-aliased. */
  static get defaultPaint(): Paint {
    return new Paint({
      style: 'stroke',
      strokeWidth: 1.5,
      color: 0xff000000,
      strokeCap: 'round',
      strokeJoin: 'round',
      isAntiAlias: true,
    });
  }

  get isNotEmpty(): boolean {
    return this.pointCount >= 1;
  }

  moveTo(x: number, y: number): void {
    this.pendingMove = false;
    this.path.moveTo(x, y);
    this._add(x, y, true);
  }

  lineTo(x: number, y: number): void {
    if (this.pendingMove) {
      this.moveTo(x, y);
      return;
    }
    this.path.lineTo(x, y);
    this._add(x, y, false);
  }

  newLine(): void {
    this.pendingMove = true;
  }

  /** Whether point `index` began a sub-path. */
  isMove(index: number): boolean {
    return this._moves[index];
  }

  /** Strokes the whole path with its paint. */
  strokeAll(ctx: Canvas2D): void {
    this.paint.drawPath(ctx, this.path);
  }

  /** Strokes only the segments that end at points `from` and later. */
  strokeFrom(ctx: Canvas2D, from: number): void {
    if (from >= this.pointCount) return;
    this.paint.applyTo(ctx);
    ctx.beginPath();
    const xy = this._xy;
    for (let i = from; i < this.pointCount; i++) {
      if (this._moves[i]) {
        ctx.moveTo(xy[2 * i], xy[2 * i + 1]);
      } else {
        if (i === from) ctx.moveTo(xy[2 * i - 2], xy[2 * i - 1]);
        ctx.lineTo(xy[2 * i], xy[2 * i + 1]);
      }
    }
    ctx.stroke();
  }

  private _add(x: number, y: number, move: boolean): void {
    this._xy.push(x, y);
    this._moves.push(move);
    this.pointCount += 1;
  }
}

export interface LineCanvasPainterOptions {
  /** Stroke width in logical units; 1.5 when not given. */
  lineWidth?: number;
}

/**
 * The live ink of a writing area: its paths, the line width and a repaint hook. Points always go to
 * the last path; `newLine` starts the next stroke as a sub-path without a joining segment.
 */
export class LineCanvasPainter {
  /** Never empty. The view holds this same list, never a copy. */
  readonly paths: LinePath[] = [];
  readonly lineWidth: number;
  /** Called after each change of the ink; the view sets and clears it. */
  repaint?: () => void;
  /** Draws the changes since the view's last paint at once; the view sets and clears it. */
  paintNow?: () => void;
  private _generation = 0;

  constructor(options: LineCanvasPainterOptions = {}) {
    this.lineWidth = options.lineWidth ?? 1.5;
    this._newPath();
  }

  /** Changes each time the ink is cleared, so a view knows to repaint from scratch. */
  get generation(): number {
    return this._generation;
  }

  /** The next point starts a new stroke. Nothing is redrawn. */
  newLine(): void {
    this.paths[this.paths.length - 1].newLine();
  }

  drawPoint(x: number, y: number): void {
    this.paths[this.paths.length - 1].lineTo(x, y);
    this.repaint?.();
  }

  /**
   * Shows the points added so far now rather than at the next frame: a pointer handler calls it
   * after adding its samples, so the ink is on the canvas before the frame that follows.
   */
  flush(): void {
    this.paintNow?.();
  }

  clear(): void {
    this.paths.length = 0;
    this._newPath();
    this._generation += 1;
    this.repaint?.();
  }

  /**
   * The ink as an image of width × pixel ratio by height × pixel ratio device pixels (each
   * truncated), the ink scaled by the pixel ratio. Without a height the image is square (width ×
   * width): ink below it is cut off, so callers pass their writing area's height.
   */
  getDrawnImage(pixelRatio: number, width: number, height?: number): Promise<ImageBitmap> {
    return this._paintToImage(pixelRatio, width, height ?? width);
  }

  /** Draws every path in order onto `ctx`, scaled by the pixel ratio. */
  _paintToPicture(ctx: Canvas2D, pixelRatio: number): void {
    ctx.save();
    ctx.scale(pixelRatio, pixelRatio);
    for (const path of this.paths) path.strokeAll(ctx);
    ctx.restore();
  }

  _paintToImage(pixelRatio: number, width: number, height: number): Promise<ImageBitmap> {
    const w = Math.trunc(width * pixelRatio);
    const h = Math.trunc(height * pixelRatio);
    return RasterSurface.rasterize(w, h, (ctx) => this._paintToPicture(ctx, pixelRatio));
  }

  private _newPath(): void {
    const paint = LinePath.defaultPaint;
    paint.strokeWidth = this.lineWidth;
    paint.color = 0xff000000;
    this.paths.push(new LinePath(paint));
  }
}
