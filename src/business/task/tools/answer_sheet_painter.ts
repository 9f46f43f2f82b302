import {
  applyBoxFit,
  AssetImage,
  BoxFit,
  ColorFilter,
  colorToCss,
  Offset,
  RasterSurface,
  Rect,
  Size,
  TextLayout,
  TextSpan,
  TextStyle,
  type Canvas2D,
} from 'painter';
import { IndexedPngEncoder } from '@/utils/indexed_png_encoder';
import { SHEET_INK, SHEET_RED, type SheetCommand, type SheetText } from './answer_sheet';

/** The correct mark of a right word. */
export const CORRECT_MARK_ASSET = 'assets/images/trail_correct.png';
/** A picture above this many pixels is exported at a lower scale. */
export const MAX_EXPORT_PIXELS = 16 * 1024 * 1024;
/** The tallest picture a canvas can hold. */
export const MAX_EXPORT_SIDE = 32_767;
/**
 * The most colours of the exported picture: the sheet is ink, red and grey on white, and 16 colours
 * keep its anti-aliased edges looking as drawn, at 4 bits a pixel, so the file is a fraction of an
 * RGBA one and quick to encode.
 */
export const SHEET_COLOURS = 16;

type Step = (ctx: Canvas2D) => void;

/** An exported sheet: PNG bytes and the picture's size in pixels. */
export interface ExportedSheet {
  png: Uint8Array;
  width: number;
  height: number;
  scale: number;
}

/**
 * The scale a picture of `width` × `height` logical units is exported at: `scale`, lowered only as
 * far as keeps it within 16 M pixels and 32 767 pixels in height.
 */
export function exportScale(width: number, height: number, scale: number): number {
  let s = Math.min(scale, Math.sqrt(MAX_EXPORT_PIXELS / (width * height)), MAX_EXPORT_SIDE / height);
  while (s > 0 && Math.ceil(width * s) * Math.ceil(height * s) > MAX_EXPORT_PIXELS) s *= 0.999;
  while (s > 0 && Math.ceil(height * s) > MAX_EXPORT_SIDE) s *= 0.999;
  return s;
}

/**
 * The answer sheet's picture. Drawing steps are recorded, not rasterised: the sheet of a long list
 * would be far taller than a canvas may be. Handwriting comes as strips already cropped, tinted and
 * scaled to their place; the correct mark lands when its picture has loaded, on top of the steps
 * recorded meanwhile. The export waits for every pending step, rasterises only the height the
 * cells use and encodes it as an indexed PNG in a worker.
 */
export class AnswerSheetPainter {
  private readonly steps: Step[] = [];
  private readonly pending = new Set<Promise<void>>();
  private readonly bitmaps: ImageBitmap[] = [];
  private disposed = false;
  /** The last export, by the height asked and the steps it holds. */
  private exported?: { key: string; png: Promise<ExportedSheet> };
  private static markImage: Promise<ImageBitmap> | null = null;

  /** `scale`: device pixels per logical unit of the strips it keeps (the device pixel ratio). */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale: number,
    /** Waits for the word font to be ready before text is measured. */
    private readonly fontReady: () => Promise<void> = () => Promise.resolve(),
  ) {
    this.record((ctx) => {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, width, height);
    });
    IndexedPngEncoder.warmUp();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Steps recorded so far (tests). */
  get stepCount(): number {
    return this.steps.length;
  }

  private record(step: Step): void {
    if (!this.disposed) this.steps.push(step);
  }

  /** A step that lands once `prepare` is done; waited for by `exportPng`; a failure draws nothing. */
  private recordLater<T>(prepare: Promise<T>, step: (value: T) => Step): Promise<void> {
    const done = prepare.then(
      (value) => this.record(step(value)),
      (error: unknown) => console.debug('AnswerSheetPainter: a step failed:', String(error)),
    );
    this.pending.add(done);
    void done.finally(() => this.pending.delete(done));
    return done;
  }

  /**
   * Draws the steps of one cell. Strips are cut from `snapshot(part)` (a picture of the writing area
   * at `ratio` pixels per unit); each strip is waited for in turn. The correct mark is not waited for.
   */
  async draw(
    commands: readonly SheetCommand[],
    snapshot: (part: number) => ImageBitmap | null | undefined,
    ratio: number,
    fontFamily?: string,
  ): Promise<void> {
    for (const command of commands) {
      if (this.disposed) return;
      switch (command.kind) {
        case 'clear':
          this.record((ctx) => {
            ctx.fillStyle = '#ffffff';
            ctx.fillRect(command.rect.left, command.rect.top, command.rect.width, command.rect.height);
          });
          break;
        case 'line':
          this.record((ctx) =>
            drawLine(ctx, command.from, command.to, command.color, command.width, command.dash),
          );
          break;
        case 'text':
          await this.recordLater(this.fontReady(), () => (ctx) => drawSheetText(ctx, command, fontFamily));
          break;
        case 'mark':
          void this.recordLater(AnswerSheetPainter.correctMark(), (image) => (ctx) => {
            const { left, top, width, height } = command.rect;
            ctx.drawImage(image, left, top, width, height);
          });
          break;
        case 'strip': {
          const image = snapshot(command.part);
          if (!image) break;
          await this.recordLater(this.strip(image, command.src, command.dst, ratio), (strip) => (ctx) => {
            const { left, top, width, height } = command.dst;
            ctx.drawImage(strip, left, top, width, height);
          });
          break;
        }
      }
    }
  }

  /** The part `src` (logical units) of a snapshot, covering `dst` at this sheet's scale, in ink colour. */
  private async strip(image: ImageBitmap, src: Rect, dst: Rect, ratio: number): Promise<ImageBitmap> {
    const source = src.scale(ratio);
    const width = Math.max(1, Math.ceil(dst.width * this.scale));
    const height = Math.max(1, Math.ceil(dst.height * this.scale));
    const fitted = applyBoxFit(BoxFit.cover, new Size(source.width, source.height), new Size(width, height));
    const sw = fitted.source.width;
    const sh = fitted.source.height;
    const sx = source.left + (source.width - sw) / 2;
    const sy = source.top + (source.height - sh) / 2;
    const tinted = ColorFilter.mode(SHEET_INK, 'srcIn').filter(image, sx, sy, sw, sh, width, height);
    try {
      const bitmap = await RasterSurface.toImage(tinted);
      if (this.disposed) {
        bitmap.close();
        throw new Error('the sheet was disposed');
      }
      this.bitmaps.push(bitmap);
      return bitmap;
    } finally {
      RasterSurface.release(tinted);
    }
  }

  /** The correct mark, loaded once for every sheet. */
  private static correctMark(): Promise<ImageBitmap> {
    const loading = (AnswerSheetPainter.markImage ??= new AssetImage(CORRECT_MARK_ASSET)
      .resolve()
      .then((info) => info.image));
    loading.catch(() => {
      if (AnswerSheetPainter.markImage === loading) AnswerSheetPainter.markImage = null;
    });
    return loading;
  }

  /** Waits until no step is pending, also steps that start while waiting. */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  /**
   * The sheet's top `usedHeight` units as an indexed PNG of at most `SHEET_COLOURS` colours, at its
   * own scale or lower where the picture would be too large, once every pending step has landed.
   * Asked again with nothing drawn since, it answers the same export (also one still under way), so
   * a caller may start it ahead of the upload that needs it.
   */
  async exportPng(usedHeight: number): Promise<ExportedSheet> {
    await this.settle();
    if (this.disposed) throw new Error('the answer sheet was disposed');
    const key = `${usedHeight} ${this.steps.length}`;
    if (this.exported?.key !== key) {
      const png = this.rasterise(usedHeight);
      const exported = { key, png };
      this.exported = exported;
      png.catch(() => {
        if (this.exported === exported) this.exported = undefined;
      });
    }
    return this.exported.png;
  }

  private async rasterise(usedHeight: number): Promise<ExportedSheet> {
    const height = Math.min(usedHeight, this.height);
    const scale = exportScale(this.width, height, this.scale);
    const canvas = RasterSurface.create(Math.ceil(this.width * scale), Math.ceil(height * scale));
    try {
      const ctx = RasterSurface.context(canvas);
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      ctx.beginPath();
      ctx.rect(0, 0, this.width, height);
      ctx.clip();
      for (const step of this.steps) {
        ctx.save();
        try {
          step(ctx);
        } finally {
          ctx.restore();
        }
      }
      const png = await IndexedPngEncoder.encode(canvas, SHEET_COLOURS);
      return { png, width: canvas.width, height: canvas.height, scale };
    } finally {
      RasterSurface.release(canvas);
    }
  }

  /** Ends drawing and frees the strips. */
  dispose(): void {
    this.disposed = true;
    this.exported = undefined;
    this.steps.length = 0;
    for (const bitmap of this.bitmaps.splice(0)) bitmap.close();
  }
}

function drawLine(
  ctx: Canvas2D,
  from: Offset,
  to: Offset,
  color: number,
  width: number,
  dash?: number,
): void {
  ctx.strokeStyle = colorToCss(color);
  ctx.lineWidth = width;
  if (dash) ctx.setLineDash([dash, dash]);
  ctx.beginPath();
  ctx.moveTo(from.dx, from.dy);
  ctx.lineTo(to.dx, to.dy);
  ctx.stroke();
}

/** A text centred in its box, wrapped at the box's width, at most 5 lines; struck through when asked. */
function drawSheetText(ctx: Canvas2D, t: SheetText, fontFamily: string | undefined): void {
  const style = new TextStyle({ color: t.color, fontSize: t.fontSize, fontFamily });
  const layout = TextLayout.layout(ctx, new TextSpan(t.text, style), {
    textAlign: 'center',
    maxLines: 5,
    maxWidth: t.box.width,
  });
  const at = new Offset(
    t.offset.dx + (t.box.width - layout.width) / 2,
    t.offset.dy + (t.box.height - layout.height) / 2,
  );
  layout.paint(ctx, at);
  if (!t.lineThrough) return;
  layout.lines.forEach((line, i) => {
    const x = at.dx + (layout.width - line.width) / 2;
    const y = at.dy + i * layout.lineHeight + layout.lineHeight / 2;
    drawLine(ctx, new Offset(x, y), new Offset(x + line.width, y), SHEET_RED, 1);
  });
}
