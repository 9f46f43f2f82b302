import { RasterSurface, type Rect } from 'painter';
import { ImageCompress } from '@/platform/image_compress';

/** The image re-encoded once as JPEG at `quality` (0 to 100): at least 1920 × 1080 where it was
 * larger, turned upright, without metadata. */
export function imageComporessList(bytes: Uint8Array, quality: number): Promise<Uint8Array> {
  return ImageCompress.compressWithList(bytes, {
    quality,
    minWidth: 1920,
    minHeight: 1080,
    rotate: 0,
    autoCorrectionAngle: true,
    keepExif: false,
    inSampleSize: 1,
  });
}

/** A new image of the rectangle's size (each side truncated) holding the image's pixels inside
 * `rect` (in the image's pixels), drawn at the new image's origin. */
export function cropImage(image: ImageBitmap, rect: Rect): Promise<ImageBitmap> {
  return RasterSurface.rasterize(Math.trunc(rect.width), Math.trunc(rect.height), (ctx) => {
    ctx.drawImage(image, -rect.left, -rect.top);
  });
}
