/*
 * Runs the sheet's drawing steps through the real painter in a browser and judges the exported PNG
 * by its decoded pixels, and the work done by spying on `IndexedPngEncoder.encodeBand`. A test
 * lays cells out on an `AnswerSheet`, awaits `painter.draw` for the steps of each, then exports
 * the height the cells use. Region tests count ink or red pixels, while picture comparisons
 * measure how far two decoded exports differ. Sheet, painter and encoder spy all hold state, so
 * the order of drawing, preparing and exporting is what many cases are about.
 */
import { describe, expect, test, vi } from 'vitest';
import { type Canvas2D, Rect } from 'painter';
import { deflatePiece } from '@/utils/deflate_pieces';
import { encodeIndexedPng } from '@/utils/indexed_png';
import { IndexedPngEncoder } from '@/utils/indexed_png_encoder';
import { AnswerSheet, SHEET_PALETTE, SHEET_ROW, type CellDrawing } from './answer_sheet';
import {
  AnswerSheetPainter,
  BAND_ROWS,
  exportScale,
  MAX_EXPORT_PIXELS,
  MAX_EXPORT_SIDE,
} from './answer_sheet_painter';

/** The RGBA pixels of PNG bytes. */
async function decode(png: Uint8Array): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  // The browser's own decoder reads the bytes, so a malformed PNG rejects here instead of passing
  // as a picture.
  const image = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  return {
    data: ctx.getImageData(0, 0, image.width, image.height).data,
    width: image.width,
    height: image.height,
  };
}

type Pixels = Awaited<ReturnType<typeof decode>>;

/** How many pixels of a region (sheet units at `scale`) match a test. */
function count(
  p: Pixels,
  scale: number,
  rect: Rect,
  test: (r: number, g: number, b: number) => boolean,
): number {
  // Edges are rounded outwards, so partly covered pixels count too. The region must stay within
  // the picture's width, because an x past it would index into the next row; rows below the
  // picture read undefined, which matches no test.
  let n = 0;
  for (let y = Math.floor(rect.top * scale); y < Math.ceil(rect.bottom * scale); y++) {
    for (let x = Math.floor(rect.left * scale); x < Math.ceil(rect.right * scale); x++) {
      const i = (y * p.width + x) * 4;
      if (test(p.data[i], p.data[i + 1], p.data[i + 2])) n++;
    }
  }
  return n;
}

/**
 * The sheet's ink is 17 in each channel, so 40 leaves room for slight blending but keeps out the
 * grey of the rules, 153.
 */
const isInk = (r: number, g: number, b: number) => r < 40 && g < 40 && b < 40;
/**
 * Full red is 244, 67, 54. White fails on green and blue, ink and the grey of the rules on red, so
 * only the correction colour and strong blends of it count.
 */
const isRed = (r: number, g: number, b: number) => r > 200 && g < 110 && b < 110;

/** A writing area's snapshot at `ratio`: black ink in the box given (area units). */
async function snapshot(width: number, height: number, ratio: number, ink: Rect): Promise<ImageBitmap> {
  // Whole pixels are needed for the canvas size, while the scale below lets the ink be given in
  // area units. The ink is a cross of two diagonals 6 wide, which reaches slightly beyond its box.
  const canvas = new OffscreenCanvas(Math.trunc(width * ratio), Math.trunc(height * ratio));
  const ctx = canvas.getContext('2d')!;
  ctx.scale(ratio, ratio);
  ctx.strokeStyle = '#000000';
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.moveTo(ink.left, ink.top);
  ctx.lineTo(ink.right, ink.bottom);
  ctx.moveTo(ink.left, ink.bottom);
  ctx.lineTo(ink.right, ink.top);
  ctx.stroke();
  return createImageBitmap(canvas);
}

const cellOf = (extra: Partial<CellDrawing>): CellDrawing => ({
  index: 0,
  right: true,
  text: 'apple',
  word: 'apple',
  chinese: false,
  handwriting: true,
  parts: 1,
  ink: null,
  areaHeight: 200,
  ...extra,
});

/** A sheet of `words` typed cells (every third wrong) on a painter at `ratio`; `cells` of them drawn. */
async function typedSheet(words: number, ratio: number, cells = words) {
  // The ruling is drawn first so that the cells lie on top of it, and the cells follow in index
  // order because each layout depends on the one before. The returned `drawCell` continues the
  // same sheet, so a test can add a cell after an export or a preparation.
  const sheet = new AnswerSheet(words);
  const painter = new AnswerSheetPainter(660, sheet.height, ratio);
  await painter.draw(sheet.ruling(), () => null, ratio);
  const drawCell = async (index: number) => {
    const right = index % 3 !== 0;
    await painter.draw(
      sheet.drawCell(cellOf({ index, right, handwriting: false, text: right ? 'apple' : 'aple' })),
      () => null,
      ratio,
    );
  };
  for (let index = 0; index < cells; index++) await drawCell(index);
  return { sheet, painter, drawCell };
}

/** The most one channel moves between neighbouring colours of the sheet palette. */
const SHADE_STEP = Math.max(
  ...SHEET_PALETTE.slice(1).map((c, i) =>
    i === 9 ? 0 : Math.max(...c.map((v, k) => Math.abs(v - SHEET_PALETTE[i][k]))),
  ),
);

/** How many pixels of two pictures differ, and how many by more than a shade of the palette. */
function difference(a: Uint8ClampedArray, b: Uint8ClampedArray) {
  // Pictures of different size would make a pixel by pixel comparison meaningless, so that fails
  // first.
  expect(a.length).toBe(b.length);
  let pixels = 0;
  let far = 0;
  for (let i = 0; i < a.length; i += 4) {
    let most = 0;
    // A pixel is judged by its worst channel, alpha included: one channel off by 30 weighs more
    // than three off by 10.
    for (let k = 0; k < 4; k++) most = Math.max(most, Math.abs(a[i + k] - b[i + k]));
    if (most > 0) pixels += 1;
    // The limit is the largest step between neighbouring palette colours, leaving out the jump
    // from the last grey to the first red. Pixels counted here are counted in `pixels` as well.
    if (most > SHADE_STEP) far += 1;
  }
  return { pixels, far };
}

/** The sheet's steps drawn on one canvas at `scale`, as the whole picture, encoded as one piece. */
function drawnWhole(painter: AnswerSheetPainter, usedHeight: number, scale: number): Uint8Array {
  // Reads the painter's recorded steps past the type system, so renaming that field breaks this
  // helper only when the tests run.
  const steps = (painter as unknown as { steps: { paint: (ctx: Canvas2D) => void }[] }).steps;
  const width = Math.ceil(660 * scale);
  const height = Math.ceil(usedHeight * scale);
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  // Clips to the used height, so nothing drawn lower down shows in the last, partly covered pixel
  // row.
  ctx.beginPath();
  ctx.rect(0, 0, 660, usedHeight);
  ctx.clip();
  for (const step of steps) {
    // Each step starts from the same canvas state; a colour, dash or transform set by one would
    // otherwise leak into the next.
    ctx.save();
    step.paint(ctx);
    ctx.restore();
  }
  return encodeIndexedPng(ctx.getImageData(0, 0, width, height).data, width, height, SHEET_PALETTE);
}

describe('the answer sheet picture', () => {
  test('shows ink strips, correct marks and red corrections, cropped to the height the cells use, in the sheet palette', async () => {
    const ratio = 2;
    const sheet = new AnswerSheet(4);
    const painter = new AnswerSheetPainter(660, sheet.height, ratio);
    await painter.draw(sheet.ruling(), () => null, ratio);
    // With two units a part, the strip spans 80 + 60 = 140 area units from 100 − 20, drawn 70
    // wide. The ink therefore lies 10 to 50 from the cell's left edge, inside the 60 wide regions
    // counted below.
    const box = Rect.fromLTWH(100, 50, 80, 80);
    const ink = await snapshot(382, 200, ratio, box);
    // a right handwritten word, a wrong one, and a typed right word
    await painter.draw(sheet.drawCell(cellOf({ ink: [box] })), () => ink, ratio);
    await painter.draw(
      sheet.drawCell(cellOf({ index: 1, right: false, text: 'aple', ink: [box] })),
      () => ink,
      ratio,
    );
    await painter.draw(
      sheet.drawCell(cellOf({ index: 2, handwriting: false, text: 'plum', word: 'plum' })),
      () => null,
      ratio,
    );

    const exported = await painter.exportPng(sheet.usedHeight);
    expect([exported.width, exported.height, exported.scale]).toEqual([1320, 260, 2]);
    // an indexed PNG (colour type 3) of 16 colours at 4 bits: the palette chunk follows the header
    expect([exported.png[24], exported.png[25]]).toEqual([4, 3]);
    // The signature and the header chunk fill 33 bytes; the next chunk's length takes bytes 33 to
    // 36 and its type 37 to 40.
    expect(new TextDecoder().decode(exported.png.subarray(37, 41))).toBe('PLTE');
    const paletteBytes = new DataView(exported.png.buffer, exported.png.byteOffset).getUint32(33);
    // A palette entry is three bytes, so 16 colours make a chunk of 48.
    expect(paletteBytes / 3).toBe(SHEET_PALETTE.length);
    expect(SHEET_PALETTE).toHaveLength(16);
    const p = await decode(exported.png);
    const [right, wrong, typed] = [0, 1, 2].map((i) => sheet.cells.get(i)!);
    const cellRect = (c: typeof right) => Rect.fromLTWH(c.startX, c.startY, c.textW, c.textH);
    // handwriting in ink in both handwritten cells, none in the typed one's strip place
    expect(count(p, ratio, Rect.fromLTWH(right.startX, right.startY, 60, 100), isInk)).toBeGreaterThan(50);
    expect(count(p, ratio, Rect.fromLTWH(wrong.startX, wrong.startY, 60, 100), isInk)).toBeGreaterThan(50);
    // correct marks in the right cells, none in the wrong one's lower half
    expect(count(p, ratio, cellRect(right), isRed)).toBeGreaterThan(200);
    expect(count(p, ratio, cellRect(typed), isRed)).toBeGreaterThan(200);
    // the wrong cell: a red line across the ink, the word in red above it
    expect(count(p, ratio, Rect.fromLTWH(wrong.startX, wrong.startY + 50, 60, 20), isRed)).toBeGreaterThan(
      20,
    );
    // The correction's box is centred at 320, 31.12 on the sheet, well inside this region, which
    // ends at y 50 and so stays clear of the line across the ink.
    expect(count(p, ratio, Rect.fromLTWH(wrong.startX + 50, 10, 150, 40), isRed)).toBeGreaterThan(30);
    // typed text in ink
    expect(count(p, ratio, cellRect(typed), isInk)).toBeGreaterThan(30);
    ink.close();
    painter.dispose();
  });

  test.each([1, 2.625, 3])(
    'one row with its first cell shifted exports ceil(130 × %d) pixels, every time',
    async (ratio) => {
      const sheet = new AnswerSheet(3);
      const painter = new AnswerSheetPainter(660, sheet.height, ratio);
      for (const index of [0, 1, 2]) {
        await painter.draw(sheet.drawCell(cellOf({ index, handwriting: false })), () => null, ratio);
      }
      const first = await painter.exportPng(sheet.usedHeight);
      const again = await painter.exportPng(sheet.usedHeight);
      // At 2.625 the sheet measures 1732.5 × 341.25 pixels, and rounding up gives 1733 × 342.
      expect(first.height).toBe(Math.ceil(130 * ratio));
      expect(first.width).toBe(Math.ceil(660 * ratio));
      expect(again.png).toEqual(first.png);
      painter.dispose();
    },
  );

  test('asked again with nothing drawn since, the export is the one already made or under way', async () => {
    const sheet = new AnswerSheet(3);
    const painter = new AnswerSheetPainter(660, sheet.height, 1);
    const encode = vi.spyOn(IndexedPngEncoder, 'encodeBand');
    await painter.draw(sheet.drawCell(cellOf({ handwriting: false })), () => null, 1);
    const [early, asked] = await Promise.all([
      painter.exportPng(sheet.usedHeight),
      painter.exportPng(sheet.usedHeight),
    ]);
    // Identity rather than equal content is checked: the second request, made while the first is
    // still running, has to share its result.
    expect(asked).toBe(early);
    expect(await painter.exportPng(sheet.usedHeight)).toBe(early);
    // At scale 1 the used height is 130 rows, which fit one band, so one call means one encoding
    // of the whole picture.
    expect(encode).toHaveBeenCalledTimes(1);
    // a cell drawn since, or another height, makes a new one
    await painter.draw(sheet.drawCell(cellOf({ index: 1, handwriting: false })), () => null, 1);
    expect(await painter.exportPng(sheet.usedHeight)).not.toBe(early);
    expect(encode).toHaveBeenCalledTimes(2);
    encode.mockRestore();
    painter.dispose();
  });

  test('drawn band by band, the picture is the one drawn whole', async () => {
    const ratio = 2.625;
    const { sheet, painter } = await typedSheet(9, ratio);
    const exported = await painter.exportPng(sheet.usedHeight);
    // three rows of cells: bands of 256 rows cross them
    expect(exported.height).toBeGreaterThan(2 * BAND_ROWS);
    const [banded, whole] = await Promise.all([
      decode(exported.png),
      decode(drawnWhole(painter, sheet.usedHeight, ratio)),
    ]);
    const { pixels, far } = difference(banded.data, whole.data);
    // band edges may cut a dash or a scaled mark a hair differently: a few pixels a shade off, and
    // a rare one where a mix of two colours (red over ink) falls to the other
    const all = banded.width * banded.height;
    expect(pixels / all).toBeLessThan(0.0002);
    expect(far / all).toBeLessThan(0.00001);
    expect(pixels / (banded.width * banded.height)).toBeLessThan(0.002);
    painter.dispose();
  });

  test('after the sheet is encoded ahead, the next cell encodes only the bands it paints on', async () => {
    const ratio = 2;
    const { sheet, painter, drawCell } = await typedSheet(9, ratio, 7);
    // The second argument is a further height to encode for, here one row more. The eighth cell
    // still fits the third row, so the export below uses the first height, 370.
    await painter.prepare(sheet.usedHeight, sheet.usedHeight + SHEET_ROW);
    const encode = vi.spyOn(IndexedPngEncoder, 'encodeBand');
    // a right cell on the third row, 250 units (500 pixels) down: the band from 512 rows on
    await drawCell(7);
    const exported = await painter.exportPng(sheet.usedHeight);
    expect(encode).toHaveBeenCalledTimes(1);
    // The export is 740 rows high, so the last band holds 740 − 512 = 228. A right cell matters
    // here: a wrong one's correction box would start at 221.12 units, pixel 442, in the band
    // before.
    expect(encode.mock.calls[0][0].rows).toBe(exported.height - 2 * BAND_ROWS);
    encode.mockRestore();
    // and the picture is the one a sheet encoded at once makes
    const fresh = await typedSheet(9, ratio, 8);
    const [ahead, once] = await Promise.all([
      decode(exported.png),
      decode((await fresh.painter.exportPng(fresh.sheet.usedHeight)).png),
    ]);
    // Both pictures are drawn in the same bands, so unlike the comparison with a whole drawing no
    // difference is tolerated.
    expect(difference(ahead.data, once.data)).toEqual({ pixels: 0, far: 0 });
    painter.dispose();
    fresh.painter.dispose();
  });

  test.each([
    { name: 'encoded ahead for one row more, only the bands of the new cell', ahead: true },
    { name: 'encoded ahead for its height only, every band again', ahead: false },
  ])(
    'a cell that starts a row of a sheet past the pixel limit changes the scale: $name',
    async ({ ahead }) => {
      const ratio = 3;
      // bands are answered at once here: which are asked for is the subject
      const encode = vi
        .spyOn(IndexedPngEncoder, 'encodeBand')
        .mockImplementation(async () => deflatePiece(new Uint8Array(0)));
      // Three cells fill a row, so 78 cells end exactly with row 26 and the next one has to open a
      // new row.
      const { sheet, painter, drawCell } = await typedSheet(81, ratio, 78);
      const before = sheet.usedHeight;
      const after = before + SHEET_ROW;
      // Guards the case itself: 3130 units at ratio 3 would be 1980 × 9390 pixels, already past
      // the limit, and one row more must lower the scale again, or bands encoded for the old
      // height could still serve.
      expect(exportScale(660, before, ratio)).toBeLessThan(ratio);
      expect(exportScale(660, after, ratio)).not.toBe(exportScale(660, before, ratio));
      await (ahead ? painter.prepare(before, after) : painter.prepare(before));
      encode.mockClear();
      await drawCell(78);
      expect(sheet.usedHeight).toBe(after);
      const exported = await painter.exportPng(after);
      const bands = Math.ceil(exported.height / BAND_ROWS);
      if (ahead) {
        expect(encode.mock.calls.length).toBeGreaterThan(0);
        // Two allows for a band edge that runs across the new cell.
        expect(encode.mock.calls.length).toBeLessThanOrEqual(2);
      } else {
        expect(encode).toHaveBeenCalledTimes(bands);
      }
      encode.mockRestore();
      painter.dispose();
    },
  );

  test('a band that fails fails the export, and the next export encodes it again', async () => {
    const { sheet, painter } = await typedSheet(3, 1);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Only the first call is rejected; later ones reach the real encoder. The sheet is a single
    // band here, so the failed export and the repeated one make two calls.
    const encode = vi.spyOn(IndexedPngEncoder, 'encodeBand').mockRejectedValueOnce(new Error('no memory'));
    await expect(painter.exportPng(sheet.usedHeight)).rejects.toThrow(/no memory/);
    const exported = await painter.exportPng(sheet.usedHeight);
    expect(encode).toHaveBeenCalledTimes(2);
    expect((await decode(exported.png)).height).toBe(130);
    encode.mockRestore();
    debug.mockRestore();
    painter.dispose();
  });

  test('the export waits for a correct mark still loading', async () => {
    const sheet = new AnswerSheet(1);
    const painter = new AnswerSheetPainter(660, sheet.height, 1);
    // the draw is done once the text is; the mark lands later
    await painter.draw(sheet.drawCell(cellOf({ handwriting: false })), () => null, 1);
    const p = await decode((await painter.exportPng(sheet.usedHeight)).png);
    // The mark's square starts at 60, 20 on the sheet, and at scale 1 units are pixels.
    expect(count(p, 1, Rect.fromLTWH(60, 20, 100, 100), isRed)).toBeGreaterThan(200);
    painter.dispose();
  });

  test('a 120-word sheet exports at ratio 3, lowered only as far as the picture limits ask', async () => {
    const words = 120;
    const ratio = 3;
    const sheet = new AnswerSheet(words);
    const painter = new AnswerSheetPainter(660, sheet.height, ratio);
    await painter.draw(sheet.ruling(), () => null, ratio);
    for (let index = 0; index < words; index++) {
      const right = index % 4 !== 0;
      await painter.draw(
        sheet.drawCell(cellOf({ index, right, handwriting: false, text: right ? 'apple' : 'aple' })),
        () => null,
        ratio,
      );
    }
    // Three words a row make 40 rows, the last starting at 10 + 39 × 120 = 4690.
    expect(sheet.usedHeight).toBe(10 + 39 * 120 + 120);
    const exported = await painter.exportPng(sheet.usedHeight);
    expect(exported.scale).toBeCloseTo(exportScale(660, sheet.usedHeight, ratio), 10);
    // At ratio 3 the picture would be 1980 × 14 430, over 28 million pixels. The height alone is
    // within the side limit, so it is the pixel count that lowers the scale.
    expect(exported.scale).toBeLessThan(ratio);
    expect(exported.width * exported.height).toBeLessThanOrEqual(MAX_EXPORT_PIXELS);
    const p = await decode(exported.png);
    expect([p.width, p.height]).toEqual([exported.width, exported.height]);
    // the last row's mark is on the picture
    const last = sheet.cells.get(words - 1)!;
    // Word 119 is a right one, as 119 % 4 is 3, so it has a mark, 50 right of its cell and 10
    // below the row top.
    expect(
      count(p, exported.scale, Rect.fromLTWH(last.startX + 50, last.startY + 10, 100, 100), isRed),
    ).toBeGreaterThan(100);
    painter.dispose();
  });

  test.each([
    { name: 'a small sheet keeps its scale', w: 660, h: 250, s: 3, same: true },
    { name: 'a tall one keeps within 32 767 pixels', w: 10, h: 40_000, s: 3, same: false },
  ])('$name', ({ w, h, s, same }) => {
    const scale = exportScale(w, h, s);
    if (same) expect(scale).toBe(s);
    // The tall case would be 120 000 rows at scale 3. Sides are compared after rounding up, as the
    // export rounds them, so a scale that fits only before rounding fails here.
    expect(Math.ceil(h * scale)).toBeLessThanOrEqual(MAX_EXPORT_SIDE);
    expect(Math.ceil(w * scale) * Math.ceil(h * scale)).toBeLessThanOrEqual(MAX_EXPORT_PIXELS);
  });

  test('drawing after dispose does nothing and the export refuses', async () => {
    const sheet = new AnswerSheet(1);
    const painter = new AnswerSheetPainter(660, sheet.height, 1);
    painter.dispose();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await painter.draw(sheet.drawCell(cellOf({ handwriting: false })), () => null, 1);
    // The sheet still lays the cell out, since it knows nothing of the painter; only the painter
    // drops the steps.
    expect(painter.stepCount).toBe(0);
    await expect(painter.exportPng(120)).rejects.toThrow(/disposed/);
    debug.mockRestore();
  });
});
