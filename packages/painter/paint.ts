/** The drawing context a step or a view paints on: a window canvas or an off-screen one. */
export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export type PaintingStyle = 'fill' | 'stroke';

/** Turns a 0xAARRGGBB colour into a CSS colour. */
export function colorToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

export interface PaintOptions {
  color?: number;
  style?: PaintingStyle;
  strokeWidth?: number;
  strokeCap?: CanvasLineCap;
  strokeJoin?: CanvasLineJoin;
  isAntiAlias?: boolean;
}

/** How a path is filled or stroked: colour (0xAARRGGBB), style, stroke width, caps and joins. */
export class Paint {
  color: number;
  style: PaintingStyle;
  /** Stroke width in logical units; 0 is a hairline of one device pixel. */
  strokeWidth: number;
  strokeCap: CanvasLineCap;
  strokeJoin: CanvasLineJoin;
  isAntiAlias: boolean;

  constructor(options: PaintOptions = {}) {
    this.color = options.color ?? 0xff000000;
    this.style = options.style ?? 'fill';
    this.strokeWidth = options.strokeWidth ?? 0;
    this.strokeCap = options.strokeCap ?? 'butt';
    this.strokeJoin = options.strokeJoin ?? 'miter';
    this.isAntiAlias = options.isAntiAlias ?? true;
  }

  /** Sets the canvas's fill or stroke state from this paint. */
  applyTo(ctx: Canvas2D): void {
    const css = colorToCss(this.color);
    if (this.style === 'stroke') {
      ctx.strokeStyle = css;
      if (this.strokeWidth > 0) {
        ctx.lineWidth = this.strokeWidth;
      } else {
        const m = ctx.getTransform();
        ctx.lineWidth = 1 / (Math.hypot(m.a, m.b) || 1);
      }
      ctx.lineCap = this.strokeCap;
      ctx.lineJoin = this.strokeJoin;
    } else {
      ctx.fillStyle = css;
    }
  }

  /** Fills or strokes `path` with this paint. */
  drawPath(ctx: Canvas2D, path: Path2D): void {
    this.applyTo(ctx);
    if (this.style === 'stroke') ctx.stroke(path);
    else ctx.fill(path);
  }
}
