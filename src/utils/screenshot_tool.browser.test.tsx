/*
 * Checks the capture and compression path with real canvases, image decoding and encoders, since
 * the results are judged by decoded pixels, dimensions and leading file bytes. Rendered elements
 * go through `ScreenshotTool`, while generated pictures go straight to `imageComporessList` and
 * `cropImage`. The helpers turn bytes back into bitmaps and read single pixels from them. One test
 * replaces the shared static `ScreenshotTool.capture` and has to put it back for the tests that
 * follow.
 */
import { cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { Rect } from 'painter';
import { afterEach, describe, expect, test } from 'vitest';
import { cropImage, imageComporessList } from './compress_image';
import { ScreenshotTool } from './screenshot_tool';

afterEach(cleanup);

async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart]));
}

function rgbaAt(image: ImageBitmap, x: number, y: number): number[] {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  return Array.from(ctx.getImageData(x, y, 1, 1).data);
}

/** PNG bytes of a noisy picture (noise keeps JPEG sizes quality-dependent). */
async function noisyPng(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const data = ctx.createImageData(width, height);
  // The fixed starting seed gives the same bytes on each run. The first step gives 7 * 1103515245
  // + 12345, masked to 1282168116, whose low byte 52 becomes the first pixel's red. Each fourth
  // byte is alpha and stays 255, so the picture is opaque and JPEG, which has no alpha, loses
  // nothing there.
  let seed = 7;
  for (let i = 0; i < data.data.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    data.data[i] = i % 4 === 3 ? 255 : seed & 0xff;
  }
  ctx.putImageData(data, 0, 0);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

describe('ScreenshotTool capture', () => {
  test('a shown view is captured as PNG at the pixel ratio', async () => {
    const ref = createRef<HTMLDivElement>();
    render(<div ref={ref} style={{ width: 100, height: 50, background: 'rgb(255, 0, 0)' }} />);
    // Without a byte budget `screenshot` skips `compressImage`, so the bytes stay PNG. Ratio 2
    // turns the 100 × 50 box into 200 × 100 pixels.
    const bytes = await new ScreenshotTool(ref, undefined, 2).screenshot();
    expect(bytes).toBeDefined();
    // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell "PNG" in ASCII.
    expect(Array.from(bytes!.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);
    const image = await decode(bytes!);
    expect([image.width, image.height]).toEqual([200, 100]);
    expect(rgbaAt(image, 100, 50)).toEqual([255, 0, 0, 255]);
  });

  test('a view that is not shown gives none', async () => {
    expect(await ScreenshotTool.screenshotView(createRef<HTMLElement>())).toBeUndefined();
  });

  test('with a byte budget the capture is re-encoded as JPEG within it', async () => {
    const ref = createRef<HTMLDivElement>();
    render(
      <div ref={ref} style={{ width: 300, height: 300, background: 'linear-gradient(45deg, red, blue)' }}>
        {Array.from({ length: 40 }, (_, i) => (
          <p key={i} style={{ margin: 0, fontSize: 12 }}>
            line {i} of the report with words and numbers {i * 37}
          </p>
        ))}
      </div>,
    );
    const png = await new ScreenshotTool(ref, undefined, 2).screenshot();
    // Measured at ratio 2, the ratio `screenshotViewAndCompress` also uses, so a third of this
    // size is sure to force a re-encoding.
    const budget = Math.floor(png!.length / 3);
    const jpeg = await ScreenshotTool.screenshotViewAndCompress(ref, budget);
    expect(jpeg).toBeDefined();
    expect(jpeg!.length).toBeLessThanOrEqual(budget);
    // The JPEG start marker tells a fitting result from the PNG that `compressImage` returns when
    // no quality fits.
    expect(Array.from(jpeg!.slice(0, 2))).toEqual([0xff, 0xd8]);
  });

  test('a failing capture gives none', async () => {
    const ref = createRef<HTMLDivElement>();
    // The element must be in the document, or `screenshot` would return none before it reaches the
    // failing capture.
    render(<div ref={ref} style={{ width: 10, height: 10 }} />);
    const original = ScreenshotTool.capture;
    ScreenshotTool.capture = async () => {
      throw new Error('render failed');
    };
    try {
      expect(await ScreenshotTool.screenshotView(ref)).toBeUndefined();
    } finally {
      // Restored even when the expectation fails, as the field is static and later captures would
      // throw too.
      ScreenshotTool.capture = original;
    }
  });
});

describe('image compression', () => {
  test('imageComporessList re-encodes as JPEG; a lower quality is smaller', async () => {
    const png = await noisyPng(200, 100);
    const high = await imageComporessList(png, 90);
    const low = await imageComporessList(png, 30);
    expect(Array.from(high.slice(0, 2))).toEqual([0xff, 0xd8]);
    expect(low.length).toBeLessThan(high.length);
    const image = await decode(low);
    expect([image.width, image.height]).toEqual([200, 100]);
  });

  // The smaller ratio decides: 4000 / 1920 is about 2.08 and 2000 / 1080 about 1.85, so the height
  // lands on 1080 and the width on 4000 / 1.85 = 2160, still above 1920.
  test('an image larger than 1920 × 1080 shrinks until one side reaches its minimum', async () => {
    const png = await noisyPng(4000, 2000);
    const image = await decode(await imageComporessList(png, 50));
    expect([image.width, image.height]).toEqual([2160, 1080]);
  });

  test('cropImage cuts the rectangle, its size truncated, to the new origin', async () => {
    const canvas = new OffscreenCanvas(100, 100);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = 'white';
    ctx.fillRect(0, 0, 100, 100);
    ctx.fillStyle = 'blue';
    ctx.fillRect(20, 30, 10, 10);
    // The fractions tell truncation from rounding, which would give 51 × 21.
    const cropped = await cropImage(await createImageBitmap(canvas), Rect.fromLTWH(20, 30, 50.9, 20.5));
    expect([cropped.width, cropped.height]).toEqual([50, 20]);
    // Pixel (5, 5) of the crop is (25, 35) of the source, inside the blue square; (15, 5) is (35,
    // 35), to the right of it.
    expect(rgbaAt(cropped, 5, 5)).toEqual([0, 0, 255, 255]);
    expect(rgbaAt(cropped, 15, 5)).toEqual([255, 255, 255, 255]);
  });
});
