import { colorToCss } from './paint';
import { RasterSurface, type RasterCanvas } from './raster_surface';

/** Blend modes a colour filter can use; the filter's colour is the source, the image the destination. */
export type FilterBlendMode = 'srcIn' | 'srcATop' | 'dstIn' | 'modulate';

const COMPOSITE: Record<FilterBlendMode, GlobalCompositeOperation> = {
  srcIn: 'source-in',
  srcATop: 'source-atop',
  dstIn: 'destination-in',
  modulate: 'multiply',
};

/** A colour blended over every pixel of an image as it is drawn (`srcIn` paints the image's shape in
 * the colour, `modulate` multiplies the image's colours by it). */
export class ColorFilter {
  private constructor(
    readonly color: number,
    readonly blendMode: FilterBlendMode,
  ) {}

  static mode(color: number, blendMode: FilterBlendMode): ColorFilter {
    return new ColorFilter(color, blendMode);
  }

  /** The part (sx, sy, sw, sh) of `image` drawn at `width` × `height` pixels through the filter. */
  filter(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    width: number,
    height: number,
  ): RasterCanvas {
    const canvas = RasterSurface.create(Math.ceil(width), Math.ceil(height));
    const ctx = RasterSurface.context(canvas);
    const w = canvas.width;
    const h = canvas.height;
    ctx.drawImage(image, sx, sy, sw, sh, 0, 0, w, h);
    ctx.fillStyle = colorToCss(this.color);
    ctx.globalCompositeOperation = COMPOSITE[this.blendMode];
    ctx.fillRect(0, 0, w, h);
    if (this.blendMode === 'modulate') {
      // Multiplying keeps the colour where the image is clear: cut the result back to the image.
      ctx.globalCompositeOperation = 'destination-in';
      ctx.drawImage(image, sx, sy, sw, sh, 0, 0, w, h);
    }
    return canvas;
  }
}
