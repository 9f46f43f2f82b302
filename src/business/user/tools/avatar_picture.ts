/** The largest side of an avatar picture, in pixels. */
export const AVATAR_MAX_SIDE = 1024;
/** The JPEG quality of an avatar picture. */
export const AVATAR_JPEG_QUALITY = 0.8;

/** A rectangle of a picture, in its pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The square `area` of a picture file as a JPEG of quality 0.8, at most 1024 × 1024 pixels, in
 * standard Base64 (without a data-address prefix). The file's own orientation is applied.
 */
export async function squareJpegBase64(file: Blob, area: PixelArea): Promise<string> {
  const picture = await createImageBitmap(file);
  try {
    const side = Math.max(1, Math.min(AVATAR_MAX_SIDE, Math.round(Math.min(area.width, area.height))));
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas to draw the avatar on');
    // A JPEG has no transparency: what the picture leaves clear is white.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, side, side);
    context.drawImage(picture, area.x, area.y, area.width, area.height, 0, 0, side, side);
    const address = canvas.toDataURL('image/jpeg', AVATAR_JPEG_QUALITY);
    return address.slice(address.indexOf(',') + 1);
  } finally {
    picture.close();
  }
}
