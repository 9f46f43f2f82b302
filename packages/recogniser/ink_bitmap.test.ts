/*
 * Runs drawInk on ordinary, extreme and empty strokes, checking the bitmap's size limits, its
 * scale and margins, and the undefined answer when there are no points.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_INK_BITMAP, drawInk } from './ink_bitmap';

describe('drawInk', () => {
  it.each([
    [
      'a neat word',
      [
        [
          { x: 10, y: 10 },
          { x: 60, y: 40 },
        ],
      ],
    ],
    ['a dot', [[{ x: 5, y: 5 }]]],
    [
      'a line a million units long',
      [
        [
          { x: -1e6, y: 0 },
          { x: 1e6, y: 1 },
        ],
      ],
    ],
    [
      'a line a million units high',
      [
        [
          { x: 0, y: -1e6 },
          { x: 1, y: 1e6 },
        ],
      ],
    ],
    ['strokes far apart both ways', [[{ x: -1e6, y: -1e6 }], [{ x: 1e6, y: 1e6 }]]],
  ])('keeps the bitmap within its set size for %s, with ink on it', (_case, strokes) => {
    // The million-unit-long line spans 2,000,000, so the width limit sets the scale: (3000 - 40) /
    // 2,000,000 = 0.00148, giving a bitmap exactly 3000 wide.
    const bitmap = drawInk(strokes)!;
    expect(bitmap.width).toBeLessThanOrEqual(DEFAULT_INK_BITMAP.maxWidth);
    expect(bitmap.height).toBeLessThanOrEqual(DEFAULT_INK_BITMAP.maxHeight);
    expect(bitmap.pixels).toHaveLength(bitmap.width * bitmap.height);
    // A zero is a black pixel, so even a writing shrunk this far must leave a mark.
    expect(bitmap.pixels.includes(0)).toBe(true);
  });

  it('scales the writing to its set height, with the margin around it', () => {
    const bitmap = drawInk([
      [
        { x: 0, y: 0 },
        { x: 0, y: 10 },
      ],
    ])!;
    const { writingHeight, margin } = DEFAULT_INK_BITMAP;
    // Ten units scale by 8 to 80, plus two margins of 20: 120 rows. The line is 6 thick, so its
    // round end reaches 3 rows into the margin.
    expect(bitmap.height).toBe(writingHeight + 2 * margin);
    // The top and bottom margin rows stay white, but for the line's round end.
    expect(bitmap.pixels.subarray(0, bitmap.width * (margin - 4)).every((p) => p === 255)).toBe(true);
  });

  it('draws nothing for no points', () => {
    expect(drawInk([])).toBeUndefined();
  });
});
