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
import type { DeflatedPiece } from '@/utils/deflate_pieces';
import { BandAbandoned, IndexedPngEncoder } from '@/utils/indexed_png_encoder';
import { pngFile } from '@/utils/png_file';
import { SHEET_INK, SHEET_PALETTE, SHEET_RED, type SheetCommand, type SheetText } from './answer_sheet';

/** The correct mark of a right word. */
export const CORRECT_MARK_ASSET = 'assets/images/trail_correct.png';
/** A picture above this many pixels is exported at a lower scale. */
export const MAX_EXPORT_PIXELS = 16 * 1024 * 1024;
/** The tallest picture a canvas can hold. */
export const MAX_EXPORT_SIDE = 32_767;

/** Pixel rows of a band of the exported picture, encoded on its own and kept while it holds. */
export const BAND_ROWS = 256;
/** Units beyond a step's rows that its edges may still touch. */
const STEP_MARGIN = 2;

/** A drawing step and the rows of the sheet (units) it paints on. */
interface Step {
  paint: (ctx: Canvas2D) => void;
  top: number;
  bottom: number;
}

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

/** The rows of each band of a picture `height` pixels high: `rows` each, the last one what is left. */
export function bandRows(height: number, rows: number): { top: number; rows: number }[] {
  const bands = [];
  for (let top = 0; top < height; top += rows) bands.push({ top, rows: Math.min(rows, height - top) });
  return bands;
}

/** A band being encoded or encoded. */
interface Band {
  piece: Promise<DeflatedPiece>;
}

let measuring: Canvas2D | undefined;
/** A context that only measures text. */
const measuringContext = () => (measuring ??= RasterSurface.context(RasterSurface.create(1, 1)));

/**
 * The answer sheet's picture. Drawing steps are recorded, not rasterised: the sheet of a long list
 * would be far taller than a canvas may be. Handwriting comes as strips already cropped, tinted and
 * scaled to their place; the correct mark lands when its picture has loaded, on top of the steps
 * recorded meanwhile. The picture is encoded in bands of rows, in workers, each band kept while the
 * export's scale and the steps painting on it stay as they were, so that the sheet can be encoded
 * ahead as its cells come (`prepare`) and the export after the last cell only encodes what that
 * cell changed.
 */
export class AnswerSheetPainter {
  private readonly steps: Step[] = [];
  private readonly pending = new Set<Promise<void>>();
  private readonly bitmaps: ImageBitmap[] = [];
  private disposed = false;
  /** The last export, by the height asked and the steps it holds, and the bands it uses. */
  private exported?: { key: string; bands: Set<string>; png: Promise<ExportedSheet> };
  /** Bands encoded or being encoded, by what they show (`bandKey`). */
  private readonly bands = new Map<string, Band>();
  private static markImage: Promise<ImageBitmap> | null = null;

  /** `scale`: device pixels per logical unit of the strips it keeps (the device pixel ratio). */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale: number,
    /** Waits for the word font to be ready before text is measured. */
    private readonly fontReady: () => Promise<void> = () => Promise.resolve(),
  ) {
    this.record(
      (ctx) => {
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, width, height);
      },
      0,
      height,
    );
    IndexedPngEncoder.warmUp();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Steps recorded so far (tests). */
  get stepCount(): number {
    return this.steps.length;
  }

  private record(paint: Step['paint'], top: number, bottom: number): void {
    if (!this.disposed) this.steps.push({ paint, top, bottom });
  }

  /**
   * A step that lands once `prepare` is done and `step` has made it; waited for by `exportPng`; a
   * failure of either draws nothing.
   */
  private recordLater<T>(prepare: Promise<T>, step: (value: T) => Step): Promise<void> {
    const done = prepare.then(step).then(
      ({ paint, top, bottom }) => this.record(paint, top, bottom),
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
        case 'clear': {
          const { rect } = command;
          this.record(
            (ctx) => {
              ctx.fillStyle = '#ffffff';
              ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
            },
            rect.top,
            rect.bottom,
          );
          break;
        }
        case 'line': {
          const { from, to, color, width, dash } = command;
          this.record(
            (ctx) => drawLine(ctx, from, to, color, width, dash),
            Math.min(from.dy, to.dy) - width,
            Math.max(from.dy, to.dy) + width,
          );
          break;
        }
        case 'text':
          await this.recordLater(this.fontReady(), () => sheetText(command, fontFamily));
          break;
        case 'mark':
          void this.recordLater(AnswerSheetPainter.correctMark(), (image) => {
            const { left, top, width, height, bottom } = command.rect;
            return { paint: (ctx) => ctx.drawImage(image, left, top, width, height), top, bottom };
          });
          break;
        case 'strip': {
          const image = snapshot(command.part);
          if (!image) break;
          await this.recordLater(this.strip(image, command.src, command.dst, ratio), (strip) => {
            const { left, top, width, height, bottom } = command.dst;
            return { paint: (ctx) => ctx.drawImage(strip, left, top, width, height), top, bottom };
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
   * Encodes the sheet ahead, for the export of each height of `usedHeights` (the height the cells
   * use now, say, and the one a new row would ask for: at the same scale that only adds the bands
   * below, at another it is every band again). Bands no height asks for any more are forgotten, and
   * their encoding is dropped unless a worker has it already. Answers when the bands are encoded.
   */
  async prepare(...usedHeights: number[]): Promise<void> {
    await this.settle();
    if (this.disposed) return;
    const wanted = new Map<string, () => Promise<DeflatedPiece>>();
    for (const height of usedHeights) for (const [key, band] of this.bandsOf(height)) wanted.set(key, band);
    for (const key of this.bands.keys()) {
      if (!wanted.has(key) && !this.exported?.bands.has(key)) this.bands.delete(key);
    }
    await Promise.allSettled([...wanted.values()].map((piece) => piece()));
  }

  /**
   * The sheet's top `usedHeight` units as an indexed PNG of `SHEET_PALETTE`, at its own scale or
   * lower where the picture would be too large, once every pending step has landed. Asked again
   * with nothing drawn since, it answers the same export (also one still under way), so a caller
   * may start it ahead of the upload that needs it.
   */
  async exportPng(usedHeight: number): Promise<ExportedSheet> {
    await this.settle();
    if (this.disposed) throw new Error('the answer sheet was disposed');
    const key = `${usedHeight} ${this.steps.length}`;
    if (this.exported?.key !== key) {
      const bands = this.bandsOf(usedHeight);
      const { width, height, scale } = this.exportLayout(usedHeight);
      const png = Promise.all([...bands.values()].map((piece) => piece())).then((pieces) => ({
        png: pngFile({ width, height, palette: SHEET_PALETTE }, pieces),
        width,
        height,
        scale,
      }));
      const exported = { key, bands: new Set(bands.keys()), png };
      this.exported = exported;
      png.catch(() => {
        if (this.exported === exported) this.exported = undefined;
      });
    }
    return this.exported.png;
  }

  /** The size of the export of the top `usedHeight` units, in pixels, and its scale. */
  private exportLayout(usedHeight: number): { height: number; units: number; width: number; scale: number } {
    const units = Math.min(usedHeight, this.height);
    const scale = exportScale(this.width, units, this.scale);
    return { units, scale, width: Math.ceil(this.width * scale), height: Math.ceil(units * scale) };
  }

  /**
   * The bands of the export of the top `usedHeight` units, in order, by what they show: each one's
   * piece, the one encoded or being encoded when it shows the same, else encoded now.
   */
  private bandsOf(usedHeight: number): Map<string, () => Promise<DeflatedPiece>> {
    const { units, scale, width, height } = this.exportLayout(usedHeight);
    const steps = this.steps.slice();
    const bands = new Map<string, () => Promise<DeflatedPiece>>();
    for (const { top, rows } of bandRows(height, BAND_ROWS)) {
      const from = top / scale - STEP_MARGIN;
      const to = (top + rows) / scale + STEP_MARGIN;
      const inBand = steps.filter((step) => step.bottom >= from && step.top <= to);
      // Steps only ever come after those before, so their number tells what the band shows; the
      // export's bottom edge only crosses the last band.
      const bottom = top + rows === height ? units : '';
      const key = `${scale} ${top} ${rows} ${bottom} ${inBand.length}`;
      bands.set(key, () => this.bandPiece(key, width, top, rows, scale, units, inBand));
    }
    return bands;
  }

  private bandPiece(
    key: string,
    width: number,
    top: number,
    rows: number,
    scale: number,
    units: number,
    steps: readonly Step[],
  ): Promise<DeflatedPiece> {
    const known = this.bands.get(key);
    if (known) return known.piece;
    const band: Band = { piece: Promise.resolve() as unknown as Promise<DeflatedPiece> };
    this.bands.set(key, band);
    band.piece = IndexedPngEncoder.encodeBand(
      {
        width,
        rows,
        draw: (ctx) => {
          if (this.disposed) throw new Error('the answer sheet was disposed');
          ctx.setTransform(scale, 0, 0, scale, 0, -top);
          ctx.beginPath();
          ctx.rect(0, 0, this.width, units);
          ctx.clip();
          for (const step of steps) {
            ctx.save();
            try {
              step.paint(ctx);
            } finally {
              ctx.restore();
            }
          }
        },
        abandoned: () => this.disposed || this.bands.get(key) !== band,
      },
      SHEET_PALETTE,
    );
    band.piece.catch((error: unknown) => {
      if (this.bands.get(key) === band) this.bands.delete(key);
      if (!(error instanceof BandAbandoned))
        console.debug('AnswerSheetPainter: a band failed:', String(error));
    });
    return band.piece;
  }

  /** Ends drawing and frees the strips. */
  dispose(): void {
    this.disposed = true;
    this.exported = undefined;
    this.bands.clear();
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

/**
 * A text centred in its box, wrapped at the box's width, at most 5 lines; struck through when asked.
 * Laid out once, when recorded.
 */
function sheetText(t: SheetText, fontFamily: string | undefined): Step {
  const style = new TextStyle({ color: t.color, fontSize: t.fontSize, fontFamily });
  const layout = TextLayout.layout(measuringContext(), new TextSpan(t.text, style), {
    textAlign: 'center',
    maxLines: 5,
    maxWidth: t.box.width,
  });
  const at = new Offset(
    t.offset.dx + (t.box.width - layout.width) / 2,
    t.offset.dy + (t.box.height - layout.height) / 2,
  );
  const paint = (ctx: Canvas2D) => {
    layout.paint(ctx, at);
    if (!t.lineThrough) return;
    layout.lines.forEach((line, i) => {
      const x = at.dx + (layout.width - line.width) / 2;
      const y = at.dy + i * layout.lineHeight + layout.lineHeight / 2;
      drawLine(ctx, new Offset(x, y), new Offset(x + line.width, y), SHEET_RED, 1);
    });
  };
  // glyphs may reach a little beyond their lines
  const reach = t.fontSize / 2;
  return { paint, top: at.dy - reach, bottom: at.dy + layout.height + reach };
}
