/*
 * Checks in a real browser that a photo's orientation tag is read, baked into the pixels exactly
 * once, and respected by cropping. The pictures are made on the spot: `halves` draws a red and
 * blue JPEG, `tagged` inserts an Exif segment into it, and `look` decodes a result and names the
 * colours at two edges. A turn that is missing or applied twice shows up as a wrong size or a
 * wrong colour.
 */
import { describe, expect, test, vi } from 'vitest';
import { cropPicture, MAX_CROP_HEIGHT, MAX_CROP_WIDTH } from '@/business/picture_pick/picture_crop_view';
import { fixImageRotation, readExifOrientation } from './image_orientation';

/** A JPEG of 40 × 20 pixels: its left half red, its right half blue. */
async function halves(width = 40, height = 20): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, width / 2, height);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(width / 2, 0, width / 2, height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The JPEG with an Exif segment whose first directory holds the orientation `tag`. */
function tagged(jpeg: Uint8Array, tag: number, little = true): Uint8Array {
  // An 8-byte header, a 2-byte entry count, one 12-byte entry, and 4 bytes left at zero for the
  // offset of a next directory.
  const tiff = new DataView(new ArrayBuffer(8 + 2 + 12 + 4));
  // Both bytes of the mark are equal, so it needs no byte order argument.
  tiff.setUint16(0, little ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, little);
  // The directory starts at offset 8, right behind the header.
  tiff.setUint32(4, 8, little);
  tiff.setUint16(8, 1, little);
  tiff.setUint16(10, 0x0112, little);
  tiff.setUint16(12, 3, little);
  tiff.setUint32(14, 1, little);
  // A 16-bit value fills the first two bytes of the four-byte value field; the other two stay
  // zero.
  tiff.setUint16(18, tag, little);
  const body = new Uint8Array([...new TextEncoder().encode('Exif\0\0'), ...new Uint8Array(tiff.buffer)]);
  // The segment length is big-endian whatever the TIFF order and counts its own two bytes: 6 + 26
  // + 2 = 34, stored as 0, 34.
  const segment = new Uint8Array([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]);
  // Goes right after the two-byte start marker, so it is the first segment the reader meets.
  return new Uint8Array([...jpeg.subarray(0, 2), ...segment, ...jpeg.subarray(2)]);
}

/** Width, height and the colour at the middle of the top and of the left edge. */
async function look(
  bytes: Uint8Array,
): Promise<{ width: number; height: number; top: string; left: string }> {
  // Any tag still in the bytes is applied here, so a picture that was turned but kept its tag
  // would come out turned twice.
  const image = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  const colour = (x: number, y: number) => {
    const [r, , b] = ctx.getImageData(x, y, 1, 1).data;
    // The limits are loose because JPEG changes colours slightly. A point on the seam between the
    // halves may give any answer.
    return r > 150 && b < 100 ? 'red' : b > 150 && r < 100 ? 'blue' : 'other';
  };
  return {
    width: image.width,
    height: image.height,
    top: colour(Math.floor(image.width / 2), 2),
    left: colour(2, Math.floor(image.height / 2)),
  };
}

describe('the orientation tag', () => {
  test.each([
    ['little-endian', true],
    ['big-endian', false],
  ])('is read from a %s Exif segment', async (_name, little) => {
    const jpeg = await halves();
    expect(readExifOrientation(jpeg)).toBeUndefined();
    for (const tag of [1, 3, 6, 8]) expect(readExifOrientation(tagged(jpeg, tag, little))).toBe(tag);
    // 9 lies outside the valid range of 1 to 8.
    expect(readExifOrientation(tagged(jpeg, 9, little))).toBeUndefined();
    expect(readExifOrientation(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBeUndefined();
  });

  // With tag 6 a stored point (x, y) moves to (20 - y, x), so the red left half ends up on top.
  // 'other' marks an edge whose middle lies on the seam and is not checked.
  test.each([
    { tag: 1, size: [40, 20], top: 'other', left: 'red' },
    { tag: 3, size: [40, 20], top: 'other', left: 'blue' },
    { tag: 6, size: [20, 40], top: 'red', left: 'other' },
    { tag: 8, size: [20, 40], top: 'blue', left: 'other' },
  ])('tag $tag is baked into the pixels once', async ({ tag, size, top, left }) => {
    const fixed = await fixImageRotation(tagged(await halves(), tag));
    // The new JPEG may carry no tag at all or a tag of 1; both mean upright.
    expect(readExifOrientation(fixed) ?? 1).toBe(1);
    const shown = await look(fixed);
    expect([shown.width, shown.height]).toEqual(size);
    // a red and a blue half along the long side
    if (top !== 'other') expect(shown.top).toBe(top);
    if (left !== 'other') expect(shown.left).toBe(left);
  });

  test('bytes that are no picture come back as they were, in a buffer of their own', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const bytes = new Uint8Array([1, 2, 3, 4]);
    const fixed = await fixImageRotation(bytes);
    expect(fixed).toEqual(bytes);
    // The caller gets a copy even when decoding fails, so changing the result cannot alter the
    // input.
    expect(fixed.buffer).not.toBe(bytes.buffer);
    debug.mockRestore();
  });
});

describe('a crop', () => {
  test('of an album JPEG tagged 6 comes back turned once, after the orientation fix too', async () => {
    const file = new Blob([tagged(await halves(), 6) as BlobPart], { type: 'image/jpeg' });
    // The rectangle is given in upright coordinates, 20 × 40, although the stored pixels are 40 ×
    // 20.
    const cropped = await cropPicture(file, { x: 0, y: 0, width: 20, height: 40 });
    const final = await look(await fixImageRotation(cropped));
    expect([final.width, final.height, final.top]).toEqual([20, 40, 'red']);
  });

  test('of a 3000 × 4000 picture fits within 1280 × 2560', async () => {
    const canvas = new OffscreenCanvas(3000, 4000);
    canvas.getContext('2d')!.fillRect(0, 0, 3000, 4000);
    const file = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.5 });
    const cropped = await cropPicture(file, { x: 0, y: 0, width: 3000, height: 4000 });
    const shown = await look(cropped);
    expect(shown.width).toBeLessThanOrEqual(MAX_CROP_WIDTH);
    expect(shown.height).toBeLessThanOrEqual(MAX_CROP_HEIGHT);
    // The width sets the scale: 1280 / 3000 is smaller than 2560 / 4000, and 4000 × 1280 / 3000 =
    // 1706.7, rounded to 1707.
    expect([shown.width, shown.height]).toEqual([1280, 1707]);
  });
});
