/*
 * Checks rounding of halves away from zero, both for shares of whole counts and for decimal rates
 * whose floating-point product falls just short of a half.
 */
import { describe, expect, it } from 'vitest';
import { roundedShare, roundHalfAway } from './rounded_share';

describe('roundedShare', () => {
  // 23 of 40 takes the integer path: 2300 / 40 leaves 57 and a rest of 20, half of 40, so 58. The
  // rate 0.575 goes through roundHalfAway instead.
  it.each([
    ['23 of 40 in per cent', 23, 40, 100, 58],
    ['57 of 800 in ten-thousandths', 57, 800, 10000, 713],
    ['1 of 8 in per cent', 1, 8, 100, 13],
    ['5 of 7 in per cent', 5, 7, 100, 71],
    ['1 of 3 in per cent', 1, 3, 100, 33],
    ['2 of 3 in per cent', 2, 3, 100, 67],
    ['nothing of 40', 0, 40, 100, 0],
    ['a whole of 0', 3, 0, 100, 0],
    ['-23 of 40, halves away from zero', -23, 40, 100, -58],
    ['a rate of 0.575 in per cent', 0.575, 1, 100, 58],
    ['a rate of 0.07125 in ten-thousandths', 0.07125, 1, 10000, 713],
    ['a rate of 0.5749 in per cent', 0.5749, 1, 100, 57],
    ['large counts', 9_007_199, 18_014_398, 100, 50],
  ])('%s is %i', (_name, part, whole, scale, expected) => {
    expect(roundedShare(part, whole, scale)).toBe(expected);
  });
});

describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.49, 0],
    [57.49999999999999, 58],
    [12.499999999999998, 13],
    [57.4999, 57],
    [-0.4, 0],
    [7, 7],
  ])('%d is %i', (value, expected) => {
    // Object.is tells -0 from 0, so -0.4 must give a plain 0.
    expect(Object.is(roundHalfAway(value), expected)).toBe(true);
  });
});
