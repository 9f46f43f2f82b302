/*
 * Checks the numbers behind the word boxes: what `paintOverlay` draws and which gaps it reports,
 * which box a touch hits, and how areas are ordered by rows or columns. All inputs are upright
 * rectangles from `box`, shown, ticked and confident unless a case overrides that. On the page,
 * the gaps found while painting become the tolerances for sorting, so the two halves belong
 * together.
 */
import { describe, expect, it } from 'vitest';
import { paintOverlay } from './components/foreground_painter';
import { ImageWordAreasModel } from './models/image_word_areas_model';
import { ImageWordBoundsModel } from './models/image_word_bounds_model';
import { columnSorted, handleRowSort, hitArea, rowSorted } from './word_area_ordering';

/** A box with its top-left corner at (x, y), `w` wide and `h` high. */
const box = (text: string, x: number, y: number, w = 40, h = 20, more: Partial<ImageWordAreasModel> = {}) =>
  new ImageWordAreasModel(
    text,
    [
      new ImageWordBoundsModel(x, y),
      new ImageWordBoundsModel(x + w, y),
      new ImageWordBoundsModel(x + w, y + h),
      new ImageWordBoundsModel(x, y + h),
    ],
    { show: true, checked: true, score: 1, ...more },
  );
const texts = (areas: ImageWordAreasModel[]) => areas.map((a) => a.text);

describe('painting', () => {
  it('numbers shown ticked boxes only; hidden boxes and boxes short of corners are not drawn', () => {
    // A single corner cannot form a box, so this one must be skipped even though it is shown and
    // ticked.
    const short = new ImageWordAreasModel('short', [new ImageWordBoundsModel(1, 1)], {
      show: true,
      checked: true,
    });
    const { boxes } = paintOverlay([
      box('a', 50, 0),
      box('b', 50, 30, 40, 20, { checked: false }),
      box('c', 50, 60, 40, 20, { show: false }),
      short,
      box('d', 50, 90),
    ]);
    // The unticked box gets a dash and uses up no number, nor do the hidden and short ones, so `d`
    // is 2.
    expect(boxes.map((b) => `${b.area.text}:${b.badge.text}:${b.color}`)).toEqual([
      'a:1:#00ff08',
      'b:-:#f44336',
      'd:2:#00ff08',
    ]);
  });

  it('reports the gaps from the truncated sizes: heights 20.5, 22.9, 19.1 and widths 100.7, 80.2, 60.9 give 24 and 96', () => {
    const { gaps } = paintOverlay([
      box('a', 0, 0, 100.7, 20.5),
      box('b', 0, 40, 80.2, 22.9),
      box('c', 0, 80, 60.9, 19.1),
    ]);
    // The values fit 1.2 times the mean: heights 20, 22, 19 give 24.4, rounded to 24, and widths
    // 100, 80, 60 give 96. Without truncation they would be 25 and 97.
    expect(gaps).toEqual([24, 96]);
    expect(paintOverlay([box('a', 0, 0, 40, 20, { checked: false })]).gaps).toBeUndefined();
  });

  it('rounds a gap of an exact half up: twelve boxes 125 high in all give a row gap of 13', () => {
    // One height of 15 and eleven of 10 total 125; 125 / 12 * 1.2 is exactly 12.5.
    const boxes = Array.from({ length: 12 }, (_, i) => box(`w${i}`, 0, 40 * i, 40, i === 0 ? 15 : 10));
    expect(paintOverlay(boxes).gaps).toEqual([13, 48]);
  });

  it('puts the badge left of the box (not past the edge) and the word after it, only for a confident word', () => {
    const { boxes } = paintOverlay([
      box('near', 8, 10),
      box('far', 40, 10),
      box('shy', 40, 50, 40, 20, { score: 0 }),
    ]);
    // The expected badge sits 13 left of the box, stopped at 0 (8 - 13 would be -5), and the word
    // starts 15 after the badge.
    expect(boxes.map((b) => [b.badge.x, b.word?.x])).toEqual([
      [0, 15],
      [27, 42],
      [27, undefined],
    ]);
  });
});

describe('the hit test', () => {
  const areas = [
    box('first', 10, 10, 40, 20),
    box('second', 30, 15, 40, 20),
    box('hidden', 100, 100, 40, 20, { show: false }),
  ];
  // Edges do not count as inside: x 50 is the right edge of `first`, so only `second` is hit.
  // Where both overlap, at (35, 20), the earlier area in the list wins. A hidden area can still be
  // hit.
  it.each([
    [10, 20, undefined],
    [30, 10, undefined],
    [50, 20, 'second'],
    [11, 11, 'first'],
    [35, 20, 'first'],
    [120, 110, 'hidden'],
    [70, 35, undefined],
  ])('(%s, %s) hits %s', (x, y, text) => {
    expect(hitArea(areas, x, y)?.text).toBe(text);
  });
});

describe('row ordering', () => {
  // The gap is inclusive: tops 12 apart still share a row and compare by x, while 13 apart compare
  // by y.
  it.each([
    [111, 'x'],
    [112, 'x'],
    [113, 'y'],
  ])('with gap 12 tops at 100 and %s compare by %s', (y, by) => {
    const a = box('a', 50, 100);
    const b = box('b', 10, y);
    expect(Math.sign(handleRowSort(a, b, 12))).toBe(by === 'x' ? 1 : -1);
  });

  it('counts tops under 1 apart with equal x as equal', () => {
    // `toBe` tells 0 from -0, so the comparison has to return plain 0 in both directions.
    expect(handleRowSort(box('a', 10, 100.9), box('b', 10, 100), 0)).toBe(0);
    expect(handleRowSort(box('a', 10, 100), box('b', 10, 100.9), 0)).toBe(0);
  });

  it('orders rows top to bottom, a row left to right; gap 0 joins only equal tops', () => {
    // With gap 12 the rows are tops 10 and 14, then 50 and 52. With gap 0 the tops alone happen to
    // give the same order.
    const areas = [box('c', 90, 52), box('a', 50, 10), box('d', 10, 50), box('b', 100, 14)];
    expect(texts(rowSorted(areas, 12))).toEqual(['a', 'b', 'd', 'c']);
    expect(texts(rowSorted(areas, 0))).toEqual(['a', 'b', 'd', 'c']);
    expect(texts(rowSorted([box('r', 90, 10), box('l', 10, 10)], 0))).toEqual(['l', 'r']);
  });

  it('stays a permutation whatever the comparison answers', () => {
    // A tolerance is not transitive: with gap 45, tops 0 and 40 share a row, as do 40 and 80, but
    // 0 and 80 do not. Hence only the set of areas is checked, not their order.
    const areas = Array.from({ length: 60 }, (_, i) => box(`w${i}`, (i * 37) % 300, (i * 53) % 200));
    const sorted = rowSorted(areas, 45);
    expect(new Set(sorted)).toEqual(new Set(areas));
  });
});

describe('column ordering', () => {
  // Here the gap is exclusive, unlike for rows: 10 and 70 are exactly 60 apart and split. 75 is
  // only 25 from 50 but 65 from 10, so it starts a new column.
  it('with gap 60 makes columns {10, 50} and {75}; x 10 and 70 are two columns', () => {
    expect(texts(columnSorted([box('c', 75, 0), box('b', 50, 5), box('a', 10, 30)], 60))).toEqual([
      'b',
      'a',
      'c',
    ]);
    expect(texts(columnSorted([box('b', 70, 0), box('a', 10, 30)], 60))).toEqual(['a', 'b']);
  });

  it('with gap 0 puts every area in a column of its own, so they end up by x', () => {
    expect(texts(columnSorted([box('c', 30, 0), box('a', 10, 30), box('b', 20, 10)], 0))).toEqual([
      'a',
      'b',
      'c',
    ]);
  });

  it('orders a single column top to bottom', () => {
    // Ordering by x would give a, c, b, so this result shows that the tops decide within a column.
    expect(texts(columnSorted([box('c', 12, 90), box('a', 10, 10), box('b', 14, 50)], 40))).toEqual([
      'a',
      'b',
      'c',
    ]);
  });
});
