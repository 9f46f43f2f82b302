/*
 * Runs drawing steps on a PicturePainter, exports the surface and compares single pixels with the
 * expected colours. Steps take logical units while pixels are read back in device pixels, so the
 * two coordinates differ whenever the scale is not 1. Image steps are awaited before an export,
 * because an export holds only what has landed by then. The colour filter and line-breaking tests
 * call their classes directly, without a painter.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  Alignment,
  BoxFit,
  ColorFilter,
  ImageProvider,
  NetworkImage,
  Offset,
  Paint,
  PicturePainter,
  Rect,
  RRect,
  Size,
  TextLayout,
  TextSpan,
  TextStyle,
  type ImageInfo,
} from 'painter';

const WHITE = 0xffffffff;
const CLEAR = 0x00000000;

/** RGBA of every pixel of an image. */
function pixels(image: ImageBitmap | HTMLImageElement): {
  data: Uint8ClampedArray;
  width: number;
  height: number;
} {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  return {
    data: ctx.getImageData(0, 0, image.width, image.height).data,
    width: image.width,
    height: image.height,
  };
}

function at(p: ReturnType<typeof pixels>, x: number, y: number): number[] {
  // Pixels are stored row by row, four bytes each: (2, 1) in an image 10 pixels wide starts at (1
  // × 10 + 2) × 4 = 48.
  const i = (y * p.width + x) * 4;
  return Array.from(p.data.slice(i, i + 4));
}

async function solid(color: string, width = 10, height = 10): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, width, height);
  return createImageBitmap(canvas);
}

/** A provider whose image arrives when the test says so. */
class DeferredImage extends ImageProvider {
  private release!: (info: ImageInfo) => void;
  /**
   * The executor runs at once, so `release` is set as soon as the object exists. The field must
   * stay below `release`: a field declared later without a value would be reset to undefined under
   * standard class field rules.
   */
  private readonly ready = new Promise<ImageInfo>((resolve) => (this.release = resolve));
  resolve(): Promise<ImageInfo> {
    return this.ready;
  }
  async arrive(color: string): Promise<void> {
    this.release({ image: await solid(color), scale: 1 });
  }
}

const rect = (l: number, t: number, r: number, b: number) => Rect.fromLTRB(l, t, r, b);
const fill = (color: number) => new Paint({ color });
const box = (l: number, t: number, r: number, b: number) => {
  const path = new Path2D();
  path.rect(l, t, r - l, b - t);
  return path;
};

describe('PicturePainter export', () => {
  // Sizes round up: 101 × 1.5 = 151.5 gives 152 and 33 × 1.5 = 49.5 gives 50. That row has a clear
  // background, since the clip covers only half of its last column and row and an opaque colour
  // would come out partly transparent there.
  test.each([
    {
      width: 1000,
      height: 1300,
      scale: 1,
      background: WHITE,
      size: [1000, 1300],
      pixel: [255, 255, 255, 255],
    },
    {
      width: 660,
      height: 600,
      scale: 2.75,
      background: WHITE,
      size: [1815, 1650],
      pixel: [255, 255, 255, 255],
    },
    { width: 660, height: 600, scale: 2.75, background: CLEAR, size: [1815, 1650], pixel: [0, 0, 0, 0] },
    { width: 101, height: 33, scale: 1.5, background: CLEAR, size: [152, 50], pixel: [0, 0, 0, 0] },
  ])(
    '$width × $height at scale $scale exports $size',
    async ({ width, height, scale, background, size, pixel }) => {
      const painter = new PicturePainter(width, height, scale, background);
      const image = await painter.exportImage();
      expect([image.width, image.height]).toEqual(size);
      const p = pixels(image);
      for (const [x, y] of [
        [0, 0],
        [size[0] - 1, size[1] - 1],
        [size[0] >> 1, size[1] >> 1],
      ])
        expect(at(p, x, y)).toEqual(pixel);

      const png = await painter.exportMemoryImage();
      expect(png.scale).toBe(scale);
      expect(Array.from(png.bytes.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]); // "PNG"
      // Decoding gives back the full pixel size; the scale travels beside the bytes and does not
      // resize the image.
      const decoded = await png.resolve();
      expect([decoded.image.width, decoded.image.height]).toEqual(size);
      expect(at(pixels(decoded.image), 1, 1)).toEqual(pixel);
      painter.dispose();
    },
  );

  test('steps are drawn in logical units at the painter scale', async () => {
    const painter = new PicturePainter(100, 100, 2, WHITE);
    painter.drawPath(box(10, 10, 20, 20), fill(0xffff0000));
    const p = pixels(await painter.exportImage());
    // At scale 2 the box from 10 to 20 units covers pixels 20 to 39, so 30 lies inside and 41 just
    // outside.
    expect(at(p, 30, 30)).toEqual([255, 0, 0, 255]);
    expect(at(p, 41, 41)).toEqual([255, 255, 255, 255]);
  });
});

describe('clipping', () => {
  test('drawing outside the surface rectangle is clipped away', async () => {
    // 10 units at 1.02 make 11 pixels: the last column lies mostly outside the surface.
    const painter = new PicturePainter(10, 10, 1.02, CLEAR);
    painter.drawAny((ctx) => {
      ctx.fillStyle = 'black';
      ctx.fillRect(-50, -50, 200, 200);
    });
    const p = pixels(await painter.exportImage());
    expect(at(p, 5, 5)[3]).toBe(255);
    // The surface ends at pixel 10.2, so the last column is covered by about a fifth (alpha near
    // 51) and the corner by even less. The limit of 128 leaves room for differences in
    // anti-aliasing.
    expect(at(p, 10, 10)[3]).toBeLessThan(128);
    expect(at(p, 10, 5)[3]).toBeLessThan(128);
    expect(at(p, 5, 10)[3]).toBeLessThan(128);
  });

  test('an image drawn with canvasClipRRect leaves the corners of its rectangle untouched', async () => {
    const painter = new PicturePainter(120, 120, 1, WHITE);
    await painter.drawImage(await solid('blue'), rect(0, 0, 120, 120), null, BoxFit.fill, null, {
      canvasClipRRect: RRect.fromLTRBR(0, 0, 120, 120, 60),
    });
    const p = pixels(await painter.exportImage());
    // A radius of 60 turns the 120 × 120 square into a circle around (60, 60). The point (3, 3) is
    // about 81 pixels from that centre, so the white background must still show there.
    expect(at(p, 60, 60)).toEqual([0, 0, 255, 255]);
    expect(at(p, 3, 3)).toEqual([255, 255, 255, 255]);
    expect(at(p, 116, 116)).toEqual([255, 255, 255, 255]);
  });
});

describe('images', () => {
  test('a source rectangle in logical units crops the image at the painter scale', async () => {
    // A 40 × 20 pixel image at scale 2 is 20 × 10 units: red left half, green right half.
    const canvas = new OffscreenCanvas(40, 20);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = 'red';
    ctx.fillRect(0, 0, 20, 20);
    ctx.fillStyle = 'lime';
    ctx.fillRect(20, 0, 20, 20);
    const painter = new PicturePainter(20, 10, 2, WHITE);
    await painter.drawImage(
      await createImageBitmap(canvas),
      rect(0, 0, 20, 10),
      rect(10, 0, 20, 10),
      BoxFit.fill,
    );
    // The crop from 10 to 20 units becomes pixels 20 to 40, the green half. Stretched over the
    // whole surface, it makes even the left edge green, where the uncropped image would be red.
    const p = pixels(await painter.exportImage());
    expect(at(p, 2, 10)).toEqual([0, 255, 0, 255]);
    expect(at(p, 38, 10)).toEqual([0, 255, 0, 255]);
  });

  test('cover fit with a srcIn colour filter paints the image shape in the filter colour', async () => {
    const painter = new PicturePainter(40, 20, 1, WHITE);
    await painter.drawImage(
      await solid('black', 10, 10),
      rect(0, 0, 40, 20),
      null,
      BoxFit.cover,
      ColorFilter.mode(0xff00ff00, 'srcIn'),
    );
    // Cover takes the middle 10 × 5 of the square image and fills all 40 × 20 units. Under contain
    // the image would span only x = 10 to 30 and both of these points would stay white.
    const p = pixels(await painter.exportImage());
    expect(at(p, 1, 1)).toEqual([0, 255, 0, 255]);
    expect(at(p, 38, 18)).toEqual([0, 255, 0, 255]);
  });

  test.each([
    // A half-opaque blue over an image that is opaque red on the left and clear on the right.
    { mode: 'srcIn', left: [0, 0, 255, 128] },
    { mode: 'srcATop', left: [127, 0, 128, 255] },
    { mode: 'dstIn', left: [255, 0, 0, 128] },
    { mode: 'modulate', left: [128, 0, 0, 255] },
  ] as const)(
    'a $mode colour filter blends its colour with the image only where the image is',
    ({ mode, left }) => {
      const image = new OffscreenCanvas(20, 10);
      const ctx = image.getContext('2d')!;
      ctx.fillStyle = 'red';
      ctx.fillRect(0, 0, 10, 10);
      // Source and output are both 20 × 10, so x positions carry over: 5 falls in the red half and
      // 15 in the clear half.
      const filtered = ColorFilter.mode(0x800000ff, mode).filter(image, 0, 0, 20, 10, 20, 10);
      const p = filtered.getContext('2d')!.getImageData(0, 0, 20, 10).data;
      const rgba = (x: number) => Array.from(p.slice(x * 4, x * 4 + 4));
      // The tolerance of 2 absorbs rounding of the half-opaque alpha, 128 / 255. For srcATop, red
      // keeps about 127 and blue adds about 128.
      rgba(5).forEach((value, i) => expect(Math.abs(value - left[i])).toBeLessThanOrEqual(2));
      expect(rgba(15)[3]).toBe(0);
    },
  );

  test('two images loaded without waiting stack in the order they load', async () => {
    const painter = new PicturePainter(10, 10, 1, WHITE);
    const first = new DeferredImage();
    const second = new DeferredImage();
    const drawnFirst = painter.drawImageProvider(first, rect(0, 0, 10, 10));
    const drawnSecond = painter.drawImageProvider(second, rect(0, 0, 10, 10));
    await second.arrive('blue');
    // Waiting here makes sure blue is on the surface before red is released. Red then lands on top
    // although its step was started first.
    await drawnSecond;
    await first.arrive('red');
    await Promise.all([drawnFirst, drawnSecond]);
    expect(at(pixels(await painter.exportImage()), 5, 5)).toEqual([255, 0, 0, 255]);
  });

  test.each([
    { name: 'an address that serves no picture', url: '/assets/images/no_such_picture.png' },
    { name: 'a host that refuses the connection', url: 'http://127.0.0.1:9/picture.png' },
  ])('$name: the image step completes and the rest of the surface exports', async ({ url }) => {
    const painter = new PicturePainter(20, 20, 1, WHITE);
    painter.drawPath(box(0, 0, 10, 10), fill(0xff0000ff));
    // A failed load is caught inside the step, so this await does not throw and the surface keeps
    // what was drawn before.
    await painter.drawImageProvider(new NetworkImage(url), rect(0, 0, 20, 20));
    const png = await painter.exportMemoryImage();
    const p = pixels((await png.resolve()).image);
    expect(at(p, 5, 5)).toEqual([0, 0, 255, 255]);
    expect(at(p, 15, 15)).toEqual([255, 255, 255, 255]);
  });
});

describe('text', () => {
  test('bottom-centre alignment in a 1000 × 60 box at (0, 140) ends at y = 200, centred', async () => {
    const painter = new PicturePainter(1000, 260, 1, WHITE);
    // The vertical shift is (60 − text height) / 2 × 2, so the text starts at 200 − its height and
    // its lower edge meets y = 200 whatever the font measures.
    painter.drawText(
      new Offset(0, 140),
      'Share the words',
      new TextStyle({ color: 0xff000000, fontSize: 32 }),
      {
        alignment: Alignment.bottomCenter,
        rectSize: new Size(1000, 60),
        textAlign: 'center',
        maxLines: 1,
        textMaxWidth: 1000,
      },
    );
    const p = pixels(await painter.exportImage());
    // These start values make a blank surface fail: with no dark pixel found, `bottom` stays −1
    // and misses the check for more than 180.
    let top = Infinity,
      bottom = -1,
      left = Infinity,
      right = -1;
    for (let y = 0; y < p.height; y++) {
      for (let x = 0; x < p.width; x++) {
        if (at(p, x, y)[0] < 128) {
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
          left = Math.min(left, x);
          right = Math.max(right, x);
        }
      }
    }
    expect(top).toBeGreaterThanOrEqual(140);
    expect(bottom).toBeLessThanOrEqual(200);
    expect(bottom).toBeGreaterThan(180);
    expect(Math.abs((left + right) / 2 - 500)).toBeLessThan(4);
  });

  // The Chinese text has no spaces, so it can only wrap between characters. Its 16 glyphs at size
  // 14 need far more than two lines of 60 units, which brings the line limit into play.
  test.each([
    {
      text: 'one two three four five six seven eight nine ten',
      maxWidth: undefined,
      maxLines: undefined,
      lines: 1,
    },
    {
      text: 'one two three four five six seven eight nine ten',
      maxWidth: 80,
      maxLines: undefined,
      lines: 'many',
    },
    { text: 'one two three four five six seven eight nine ten', maxWidth: 80, maxLines: 1, lines: 1 },
    { text: '智能笔电量过低学习完后记得充电哦', maxWidth: 60, maxLines: 2, lines: 2 },
    { text: 'first\nsecond', maxWidth: undefined, maxLines: undefined, lines: 2 },
  ])(
    '"$text" within $maxWidth, maxLines $maxLines: $lines line(s)',
    ({ text, maxWidth, maxLines, lines }) => {
      // The text is laid out but not painted here, so the size of the canvas does not matter.
      const ctx = new OffscreenCanvas(1, 1).getContext('2d')!;
      const layout = TextLayout.layout(ctx, new TextSpan(text, new TextStyle({ fontSize: 14 })), {
        maxWidth,
        maxLines,
      });
      // The exact number of wrapped lines depends on the font's measurements, so only a lower
      // bound is checked.
      if (lines === 'many') expect(layout.lines.length).toBeGreaterThan(2);
      else expect(layout.lines.length).toBe(lines);
      if (maxWidth !== undefined)
        for (const line of layout.lines) expect(line.width).toBeLessThanOrEqual(maxWidth);
      expect(layout.height).toBeCloseTo(layout.lines.length * layout.lineHeight);
      // Cutting the text to one line must keep its beginning.
      if (maxLines === 1) expect(layout.lines[0].text.startsWith('one')).toBe(true);
    },
  );
});

describe('dispose', () => {
  test('after dispose nothing draws and image steps complete at once', async () => {
    const painter = new PicturePainter(10, 10, 1, WHITE);
    const hook = vi.fn();
    painter.pictureHook = hook;
    const waiting = new DeferredImage();
    const pending = painter.drawImageProvider(waiting, rect(0, 0, 10, 10));
    painter.drawPath(box(0, 0, 5, 5), fill(0xff000000));
    // Only the path step counts: the background was drawn before the hook was set, and the image
    // step is still waiting.
    expect(hook).toHaveBeenCalledTimes(1);
    hook.mockClear();

    painter.dispose();
    // Dispose cleared the hook. Without setting it again, the check that it is not called would
    // pass even if steps still drew.
    painter.pictureHook = hook;
    painter.drawText(Offset.zero, 'late', new TextStyle());
    painter.drawPath(box(0, 0, 5, 5), fill(0xff000000));
    await painter.drawImage(await solid('red'), rect(0, 0, 10, 10), null, BoxFit.fill);
    // This image arrives for a step begun before dispose. The step must still complete, but
    // without drawing.
    await waiting.arrive('red');
    await pending;
    expect(hook).not.toHaveBeenCalled();
    expect(painter.picture).toBeNull();
    // The export method is async, so the error thrown for the missing surface reaches the caller
    // as a rejection.
    await expect(painter.exportImage()).rejects.toThrow();
  });
});
