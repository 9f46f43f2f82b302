import { RasterSurface } from 'painter';

// A photo's orientation tag (EXIF 0x0112 in a JPEG's APP1 segment) and baking it into the pixels.

const ORIENTATION_TAG = 0x0112;
const SHORT = 3;

/** Where a JPEG's orientation value lies, and whether it is stored little-endian. */
interface OrientationField {
  offset: number;
  little: boolean;
}

/** The orientation value's place in a JPEG's first Exif segment; none when there is no tag. */
function findOrientation(bytes: Uint8Array): OrientationField | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 4 || view.getUint16(0) !== 0xffd8) return undefined;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    // Markers without a length: fill bytes, standalone markers, then the image data itself.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined;
    if (marker >= 0xd0 && marker <= 0xd7) {
      at += 2;
      continue;
    }
    const length = view.getUint16(at + 2);
    const start = at + 4;
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) return undefined;
    if (marker === 0xe1 && length >= 16 && readAscii(bytes, start, 6) === 'Exif\0\0') {
      return findInTiff(view, start + 6, end);
    }
    at = end;
  }
  return undefined;
}

function readAscii(bytes: Uint8Array, start: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(start, start + length));
}

/** The orientation entry of the first image directory of a TIFF block in [tiff, end). */
function findInTiff(view: DataView, tiff: number, end: number): OrientationField | undefined {
  if (tiff + 8 > end) return undefined;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return undefined;
  const little = order === 0x4949;
  if (view.getUint16(tiff + 2, little) !== 42) return undefined;
  const directory = tiff + view.getUint32(tiff + 4, little);
  if (directory + 2 > end) return undefined;
  const count = view.getUint16(directory, little);
  for (let i = 0; i < count; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > end) return undefined;
    if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue;
    if (view.getUint16(entry + 2, little) !== SHORT || view.getUint32(entry + 4, little) < 1)
      return undefined;
    return { offset: entry + 8, little };
  }
  return undefined;
}

/** The orientation tag of a JPEG (1 to 8); none without a tag or for a value out of range. */
export function readExifOrientation(bytes: Uint8Array): number | undefined {
  const field = findOrientation(bytes);
  if (!field) return undefined;
  const value = new DataView(bytes.buffer, bytes.byteOffset).getUint16(field.offset, field.little);
  return value >= 1 && value <= 8 ? value : undefined;
}

/** Draws an image of `width` × `height` pixels turned and mirrored as orientation `tag` says. */
function orientedCanvas(image: ImageBitmap, tag: number) {
  const { width, height } = image;
  const swap = tag >= 5;
  const canvas = RasterSurface.create(swap ? height : width, swap ? width : height);
  const ctx = RasterSurface.context(canvas);
  // The transform that takes the stored pixels to the upright picture, per tag.
  const transforms: Record<number, [number, number, number, number, number, number]> = {
    1: [1, 0, 0, 1, 0, 0],
    2: [-1, 0, 0, 1, width, 0],
    3: [-1, 0, 0, -1, width, height],
    4: [1, 0, 0, -1, 0, height],
    5: [0, 1, 1, 0, 0, 0],
    6: [0, 1, -1, 0, height, 0],
    7: [0, -1, -1, 0, height, width],
    8: [0, -1, 1, 0, 0, width],
  };
  ctx.setTransform(...transforms[tag]);
  ctx.drawImage(image, 0, 0);
  return canvas;
}

/**
 * A photo with its orientation baked in: decoded (any format the browser knows), turned and
 * mirrored as its tag says (no tag, or tag 1, leaves the pixels as they are), encoded as JPEG at
 * quality 100, in a fresh buffer. Bytes that cannot be decoded come back as they are, copied. The
 * tag is read here and applied once: the decoder is handed the bytes with their tag set to 1.
 */
export async function fixImageRotation(bytes: Uint8Array): Promise<Uint8Array> {
  const tag = readExifOrientation(bytes) ?? 1;
  const upright = new Uint8Array(bytes);
  const field = findOrientation(upright);
  if (field) new DataView(upright.buffer).setUint16(field.offset, 1, field.little);
  let image: ImageBitmap;
  try {
    image = await createImageBitmap(new Blob([upright as BlobPart]), { imageOrientation: 'from-image' });
  } catch (error) {
    console.debug('fixImageRotation: not decoded:', String(error));
    return new Uint8Array(bytes);
  }
  try {
    const canvas = orientedCanvas(image, tag);
    try {
      return new Uint8Array(await RasterSurface.encode(canvas, 'image/jpeg', 1));
    } finally {
      RasterSurface.release(canvas);
    }
  } finally {
    image.close();
  }
}
