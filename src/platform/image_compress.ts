import { RasterSurface } from 'painter';

export interface ImageCompressOptions {
  /** JPEG quality from 0 to 100. */
  quality: number;
  /** The image is made smaller, keeping its shape, only while it stays at least this wide … */
  minWidth: number;
  /** … or at least this high. */
  minHeight: number;
  /** Clockwise turn in degrees (a multiple of 90). */
  rotate: number;
  /** Turn the image upright by its own orientation mark first. */
  autoCorrectionAngle: boolean;
  /** Kept for the interface's shape: re-encoding on a canvas never keeps metadata. */
  keepExif: false;
  inSampleSize: number;
}

/**
 * The image-compression facility: decodes image bytes and re-encodes them as JPEG on a canvas.
 * The size only ever goes down, by the smaller of width / minWidth and height / minHeight, so one
 * side ends at its minimum and the other at least at its own. Transparent parts become white.
 */
export class ImageCompress {
  static async compressWithList(bytes: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array> {
    const source = await createImageBitmap(new Blob([bytes as BlobPart]), {
      imageOrientation: options.autoCorrectionAngle ? 'from-image' : 'none',
    });
    try {
      const reduce = Math.max(
        1,
        Math.min(source.width / options.minWidth, source.height / options.minHeight),
      );
      const width = Math.max(1, Math.round(source.width / reduce));
      const height = Math.max(1, Math.round(source.height / reduce));
      const turn = (((Math.round(options.rotate / 90) % 4) + 4) % 4) * 90;
      const sideways = turn === 90 || turn === 270;
      const canvas = RasterSurface.create(sideways ? height : width, sideways ? width : height);
      try {
        const ctx = RasterSurface.context(canvas);
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        ctx.translate(canvas.width / 2, canvas.height / 2);
        ctx.rotate((turn * Math.PI) / 180);
        ctx.drawImage(source, -width / 2, -height / 2, width, height);
        const quality = Math.min(100, Math.max(0, options.quality)) / 100;
        return await RasterSurface.encode(canvas, 'image/jpeg', quality);
      } finally {
        RasterSurface.release(canvas);
      }
    } finally {
      source.close();
    }
  }
}
