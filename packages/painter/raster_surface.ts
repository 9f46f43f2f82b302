import type { Canvas2D } from './paint';

/** A pixel surface: an off-screen canvas where the browser has one, else a detached canvas element. */
export type RasterCanvas = HTMLCanvasElement | OffscreenCanvas;

/** Helpers for pixel surfaces: making them, drawing into them, turning them into images and bytes. */
export class RasterSurface {
  /** A new transparent surface of `width` × `height` device pixels (at least 1 × 1). */
  static create(width: number, height: number): RasterCanvas {
    const w = Math.max(1, Math.floor(width));
    const h = Math.max(1, Math.floor(height));
    if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    return canvas;
  }

  /** The surface's 2D context; fails when the browser cannot give one (out of memory, no canvas). */
  static context(canvas: RasterCanvas, options?: CanvasRenderingContext2DSettings): Canvas2D {
    const ctx = canvas.getContext('2d', options) as Canvas2D | null;
    if (!ctx) throw new Error(`no 2D context for a ${canvas.width}×${canvas.height} surface`);
    return ctx;
  }

  /** Draws with `draw` on a new surface of that size and answers the result as an image. */
  static async rasterize(width: number, height: number, draw: (ctx: Canvas2D) => void): Promise<ImageBitmap> {
    const canvas = RasterSurface.create(width, height);
    try {
      draw(RasterSurface.context(canvas));
      return await RasterSurface.toImage(canvas);
    } finally {
      RasterSurface.release(canvas);
    }
  }

  /** A copy of the surface's pixels as an image. */
  static toImage(canvas: RasterCanvas): Promise<ImageBitmap> {
    return createImageBitmap(canvas);
  }

  /** The surface encoded as PNG (default) or JPEG at a quality from 0 to 1. */
  static async encode(canvas: RasterCanvas, type = 'image/png', quality?: number): Promise<Uint8Array> {
    let blob: Blob | null;
    if (typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas) {
      blob = await canvas.convertToBlob({ type, quality });
    } else {
      blob = await new Promise<Blob | null>((resolve) =>
        (canvas as HTMLCanvasElement).toBlob(resolve, type, quality),
      );
    }
    if (!blob) throw new Error(`the surface could not be encoded as ${type}`);
    return new Uint8Array(await blob.arrayBuffer());
  }

  /** Frees a surface's pixels at once rather than when it is collected. */
  static release(canvas: RasterCanvas): void {
    canvas.width = 0;
    canvas.height = 0;
  }
}
