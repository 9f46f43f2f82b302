/*
 * Runs `squareJpegBase64` on real canvases: a two-coloured PNG is drawn, cropped and encoded, then
 * decoded again so that its size and pixels can be measured.
 */
import { describe, expect, it } from 'vitest';
import { squareJpegBase64 } from './avatar_picture';

/** A picture file of the given size: left half red, right half blue. */
async function pictureFile(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#0000ff';
  context.fillRect(width / 2, 0, width / 2, height);
  return canvas.convertToBlob({ type: 'image/png' });
}

async function decode(base64: string): Promise<ImageBitmap> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  // A JPEG starts with these three bytes; the Blob type below is only a label and would not prove
  // the format.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  return createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
}

function colourAt(picture: ImageBitmap, x: number, y: number): number[] {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(picture, 0, 0);
  // The pixel comes as red, green, blue and alpha; the alpha is dropped.
  return [...context.getImageData(x, y, 1, 1).data.subarray(0, 3)];
}

describe('the avatar picture', () => {
  it('is the square area as a JPEG of at most 1024 × 1024', async () => {
    const file = await pictureFile(1500, 1200);
    const picture = await decode(await squareJpegBase64(file, { x: 150, y: 0, width: 1200, height: 1200 }));
    expect([picture.width, picture.height]).toEqual([1024, 1024]);
    // The colours meet at x = 750, which is 600 into the 1200 wide area and so lands at 512 of
    // 1024: 100 is in the red half, 900 in the blue.
    const [left, right] = [colourAt(picture, 100, 500), colourAt(picture, 900, 500)];
    // JPEG is lossy, so a threshold is used instead of exactly 255.
    expect(left[0]).toBeGreaterThan(200);
    expect(right[2]).toBeGreaterThan(200);
  });

  it('keeps a smaller area at its own size', async () => {
    const file = await pictureFile(400, 300);
    const picture = await decode(await squareJpegBase64(file, { x: 0, y: 0, width: 300, height: 300 }));
    expect([picture.width, picture.height]).toEqual([300, 300]);
  });
});
