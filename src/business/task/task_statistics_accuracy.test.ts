/*
 * Checks the arithmetic behind the statistics page: accuracy ratios, bar widths and sort order.
 * `recomputeAccuracy` overwrites each item's `precent` in place and returns the rounded average in
 * percent, so the tests call it first and read the items afterwards. The bar functions work on
 * plain numbers and need no model.
 */
import { describe, expect, it } from 'vitest';
import { StatisticsItem } from '@/models/statistics_item';
import { roundHalfAway } from '@/extension/rounded_share';
import { TaskStatisticsModel } from '@/models/task_statistics_model';
import {
  averageBarWidths,
  recomputeAccuracy,
  sortByRightCount,
  wordBarWidths,
} from './task_statistics_accuracy';

/**
 * The default server ratio of 0.9 differs from the ratios computed here, so an item still at 0.9
 * was left untouched.
 */
const model = (complete: number, counts: (number | undefined)[], serverPrecent = 0.9) =>
  new TaskStatisticsModel(
    10,
    complete,
    counts.map((rightCount, i) => new StatisticsItem({ title: `w${i}`, rightCount, precent: serverPrecent })),
  );

describe('recomputing the accuracies', () => {
  it('4 completions with right counts 4, 2 and none: 100 %, 50 %, 0 %, average 50', () => {
    const m = model(4, [4, 2, undefined]);
    // The ratios 4/4, 2/4 and 0/4 average (1 + 0.5 + 0) / 3 = 0.5.
    expect(recomputeAccuracy(m)).toBe(50);
    expect(m.items.map((i) => i.precent)).toEqual([1, 0.5, 0]);
  });

  it('without completions or without words the server ratios stay and the average is 0', () => {
    const none = model(0, [3, 1]);
    expect(recomputeAccuracy(none)).toBe(0);
    expect(none.items.map((i) => i.precent)).toEqual([0.9, 0.9]);
    expect(recomputeAccuracy(model(5, []))).toBe(0);
  });

  it('rounds the average half away from zero', () => {
    // 1/8 + 0 → 6.25 % → 6; 3 of 8 on 2 words → 18.75 → 19; 1 of 4 on 2 words → 12.5 → 13.
    expect(recomputeAccuracy(model(8, [1, 0]))).toBe(6);
    expect(recomputeAccuracy(model(8, [3, 0]))).toBe(19);
    expect(recomputeAccuracy(model(4, [1, 0]))).toBe(13);
    // The negative case sets this apart from `Math.round`, which turns -2.5 into -2.
    expect([roundHalfAway(2.5), roundHalfAway(-2.5), roundHalfAway(0.49)]).toEqual([3, -3, 0]);
  });

  it('rounds an exact half up though floating point falls short of it: 23 of 40 is 58', () => {
    const m = model(40, [23]);
    // 23 / 40 * 100 comes out in floating point just under 57.5, so plain rounding would give 57.
    expect(recomputeAccuracy(m)).toBe(58);
    expect(roundHalfAway(m.items[0].precent * 100)).toBe(58);
  });

  it('a right count above the completions gives a ratio above 1', () => {
    const m = model(2, [3]);
    expect(recomputeAccuracy(m)).toBe(150);
    // The ratio 1.5 is not capped: the right part is 369 wide, while the rest stops at 0 instead
    // of going negative.
    expect(wordBarWidths(m.items[0].precent, 330)).toMatchObject({ right: 300 * 0.82 * 1.5, rest: 0 });
  });
});

describe('the bars', () => {
  // The minimum of 25 holds for the left part even at 0, but the right part vanishes at 100. At 1
  // on 460 the plain share would be 4.6.
  it.each<[string, number, number, number, number]>([
    ['0: a 25-wide left part', 0, 380, 25, 355],
    ['50: half each', 50, 380, 190, 190],
    ['99 on a narrow screen: a 25-wide right part', 99, 300, 275, 25],
    ['1 on a wide screen: still 25 wide', 1, 460, 25, 435],
    ['100: the whole track, no right part', 100, 300, 300, 0],
  ])('average %s', (_name, average, track, left, right) => {
    expect(averageBarWidths(average, track)).toEqual({ left, right });
  });

  it('a word row: the share of the track, the rest in grey, the gap a tenth', () => {
    // 30 of the 430 is taken off first; of the remaining 400, each half gets 164 and the gap 40.
    const bars = wordBarWidths(0.5, 430);
    expect(bars.right).toBeCloseTo(400 * 0.82 * 0.5, 9);
    expect(bars.rest).toBeCloseTo(400 * 0.82 * 0.5, 9);
    expect(bars.gap).toBeCloseTo(40, 9);
  });
});

it('Sort puts the weakest words first, then the strongest; absent counts as 0', () => {
  const items = model(4, [2, undefined, 4, 1]).items;
  // Sorts the array itself, so the second call starts from this order. The absent count is
  // compared as 0 but stays undefined in the item.
  sortByRightCount(items, true);
  expect(items.map((i) => i.rightCount)).toEqual([undefined, 1, 2, 4]);
  sortByRightCount(items, false);
  expect(items.map((i) => i.rightCount)).toEqual([4, 2, 1, undefined]);
});
