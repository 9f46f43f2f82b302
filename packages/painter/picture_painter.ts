import type { Alignment } from './alignment';
import { applyBoxFit, BoxFit } from './box_fit';
import type { ColorFilter } from './color_filter';
import { MemoryImage, type ImageInfo, type ImageProvider } from './image_provider';
import { colorToCss, type Canvas2D, type Paint } from './paint';
import { RasterSurface, type RasterCanvas } from './raster_surface';
import { Size, type Offset, type Rect, type RRect } from './rect';
import { TextLayout, type TextAlign } from './text_layout';
import { TextSpan, type TextStyle } from './text_span';

export interface DrawTextOptions {
  /** With `rectSize`: where the text lies inside the box of that size whose corner is the offset. */
  alignment?: Alignment;
  maxLines?: number;
  rectSize?: Size;
  textAlign?: TextAlign;
  /** Width at which the text wraps; none = no wrapping. */
  textMaxWidth?: number;
}

export interface DrawImageOptions {
  /** Rounded rectangle (logical units) the image is clipped to, anti-aliased. */
  canvasClipRRect?: RRect | null;
}

/** Called with the surface after every step (the view repaints from it). */
export type PictureHook = (picture: RasterCanvas) => void;

/**
 * An off-screen drawing surface of a fixed logical size, built up step by step. Every step draws in
 * logical units, clipped to (0, 0, width, height), onto the one surface that holds everything drawn
 * so far at `scale` device pixels per unit; the callers' drawing code never runs again. Image steps
 * land when their image is ready, on top of whatever was drawn meanwhile. After `dispose` nothing
 * draws and every image step completes at once.
 */
export class PicturePainter {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly backgroundColor: number;
  /** Set by the view that shows the painter. */
  pictureHook?: PictureHook;

  private _surface: RasterCanvas | null;
  private _ctx: Canvas2D | null;
  private _disposed = false;

  constructor(width: number, height: number, scale: number, backgroundColor: number) {
    this.width = width;
    this.height = height;
    this.scale = scale;
    this.backgroundColor = backgroundColor;
    this._surface = RasterSurface.create(this.pixelWidth, this.pixelHeight);
    this._ctx = RasterSurface.context(this._surface);
    this._drawBG();
  }

  /** Export width in device pixels: ceil(width × scale). */
  get pixelWidth(): number {
    return Math.ceil(this.width * this.scale);
  }

  get pixelHeight(): number {
    return Math.ceil(this.height * this.scale);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The surface with everything drawn so far; none once disposed. */
  get picture(): RasterCanvas | null {
    return this._surface;
  }

  // ---- drawing steps

  /** One step drawn by the caller's own code on the step's canvas. */
  drawAny(draw: (canvas: Canvas2D) => void): void {
    this._draw(draw);
  }

  drawPath(path: Path2D, paint: Paint): void {
    this._draw((ctx) => paint.drawPath(ctx, path));
  }

  drawText(offset: Offset, text: string, style: TextStyle, options: DrawTextOptions = {}): void {
    this.drawTextSpan(offset, new TextSpan(text, style), options);
  }

  /** Lays out and paints a text: wrapped at `textMaxWidth`, at most `maxLines` lines, and placed in
   * the `rectSize` box by `alignment` when both are given. */
  drawTextSpan(offset: Offset, span: TextSpan, options: DrawTextOptions = {}): void {
    this._draw((ctx) => {
      const layout = TextLayout.layout(ctx, span, {
        textAlign: options.textAlign ?? 'start',
        maxLines: options.maxLines,
        maxWidth: options.textMaxWidth,
      });
      let at = offset;
      if (options.alignment && options.rectSize) {
        const shift = options.alignment.alongOffset(options.rectSize, new Size(layout.width, layout.height));
        at = offset.translate(shift.dx, shift.dy);
      }
      layout.paint(ctx, at);
    });
  }

  /**
   * Draws a decoded image (whose pixels are at the painter's scale) into `rect` with `fit`, centred;
   * `srcRect` (logical units) crops it first. Completes when the step is done, also when it failed.
   */
  async drawImage(
    image: CanvasImageSource & { width: number; height: number },
    rect: Rect,
    srcRect: Rect | null | undefined,
    fit: BoxFit,
    colorFilter?: ColorFilter | null,
    options: DrawImageOptions = {},
  ): Promise<void> {
    let cropped: ImageBitmap | undefined;
    await this._drawAsync(
      async () => {
        if (srcRect) cropped = await this._clipImage(image, srcRect);
      },
      (ctx) => {
        const source = cropped ?? image;
        if (options.canvasClipRRect) {
          ctx.beginPath();
          options.canvasClipRRect.addTo(ctx);
          ctx.clip();
        }
        this._paintImage(ctx, source, rect, fit, colorFilter ?? undefined);
      },
    );
    cropped?.close();
  }

  /** Loads the provider's image at the painter's scale and draws it stretched into `rect`. An image
   * that cannot be loaded draws nothing; the future completes all the same. */
  async drawImageProvider(
    provider: ImageProvider,
    rect: Rect,
    options: DrawImageOptions = {},
  ): Promise<void> {
    if (this._disposed) return;
    let info: ImageInfo;
    try {
      info = await PicturePainter.getImageInfo(provider, this.scale);
    } catch (error) {
      console.debug('PicturePainter.drawImageProvider:', String(error));
      return;
    }
    try {
      if (!this._disposed) await this.drawImage(info.image, rect, null, BoxFit.fill, null, options);
    } finally {
      info.image.close();
    }
  }

  /** Resolves a provider for a device pixel ratio: its first decoded image, or its error. */
  static getImageInfo(provider: ImageProvider, pixelRatio: number): Promise<ImageInfo> {
    return provider.resolve(pixelRatio);
  }

  // ---- export and release

  /** The surface as an image of ceil(width × scale) × ceil(height × scale) pixels. */
  async exportImage(): Promise<ImageBitmap> {
    return RasterSurface.toImage(this._live());
  }

  /** The surface encoded as PNG, as an in-memory image whose scale is the painter's scale. */
  async exportMemoryImage(): Promise<MemoryImage> {
    const bytes = await RasterSurface.encode(this._live(), 'image/png');
    return new MemoryImage(bytes, this.scale);
  }

  /** Stops all drawing and frees the surface. */
  dispose(): void {
    this._disposed = true;
    this.pictureHook = undefined;
    if (this._surface) RasterSurface.release(this._surface);
    this._surface = null;
    this._ctx = null;
  }

  // ---- steps

  private _live(): RasterCanvas {
    if (!this._surface) throw new Error('PicturePainter: exported after dispose');
    return this._surface;
  }

  private _drawBG(): void {
    this._draw((ctx) => {
      ctx.globalCompositeOperation = 'source-over';
      ctx.fillStyle = colorToCss(this.backgroundColor);
      ctx.fillRect(0, 0, this.width, this.height);
    });
  }

  /** A synchronous step: clipped to the surface, in logical units, composed at the painter's scale. */
  private _draw(draw: (ctx: Canvas2D) => void): void {
    const ctx = this._ctx;
    if (this._disposed || !ctx || !this._surface) return;
    ctx.save();
    try {
      ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
      ctx.beginPath();
      ctx.rect(0, 0, this.width, this.height);
      ctx.clip();
      ctx.beginPath();
      draw(ctx);
    } finally {
      ctx.restore();
    }
    this.pictureHook?.(this._surface);
  }

  /** An asynchronous step: its preparation is awaited first, then it lands on top of every step
   * drawn meanwhile. A failure or a dispose while waiting draws nothing; it never rejects. */
  private async _drawAsync(prepare: () => Promise<void>, draw: (ctx: Canvas2D) => void): Promise<void> {
    if (this._disposed) return;
    try {
      await prepare();
      this._draw(draw);
    } catch (error) {
      console.debug('PicturePainter: image step failed:', String(error));
    }
  }

  /** The part of `image` inside `srcRect` (logical units, so scaled to the image's pixels). */
  private _clipImage(image: CanvasImageSource, srcRect: Rect): Promise<ImageBitmap> {
    const scaled = srcRect.scale(this.scale);
    return RasterSurface.rasterize(Math.ceil(scaled.width), Math.ceil(scaled.height), (ctx) => {
      ctx.translate(-scaled.left, -scaled.top);
      ctx.beginPath();
      ctx.rect(scaled.left, scaled.top, scaled.width, scaled.height);
      ctx.clip();
      ctx.drawImage(image, 0, 0);
    });
  }

  private _paintImage(
    ctx: Canvas2D,
    image: CanvasImageSource & { width: number; height: number },
    rect: Rect,
    fit: BoxFit,
    colorFilter: ColorFilter | undefined,
  ): void {
    if (rect.width <= 0 || rect.height <= 0 || image.width <= 0 || image.height <= 0) return;
    const input = new Size(image.width / this.scale, image.height / this.scale);
    const fitted = applyBoxFit(fit, input, rect.size);
    const sw = fitted.source.width * this.scale;
    const sh = fitted.source.height * this.scale;
    const sx = (image.width - sw) / 2;
    const sy = (image.height - sh) / 2;
    const dw = fitted.destination.width;
    const dh = fitted.destination.height;
    const dx = rect.left + (rect.width - dw) / 2;
    const dy = rect.top + (rect.height - dh) / 2;
    if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) return;
    if (colorFilter) {
      const filtered = colorFilter.filter(image, sx, sy, sw, sh, dw * this.scale, dh * this.scale);
      ctx.drawImage(filtered, dx, dy, dw, dh);
      RasterSurface.release(filtered);
    } else {
      ctx.drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh);
    }
  }
}
