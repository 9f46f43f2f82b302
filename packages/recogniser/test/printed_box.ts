import { expect } from 'vitest';
import type { Corner } from '../printed_words';

/**
 * Checks that four corners (top-left, top-right, bottom-right, bottom-left) make an upright box
 * inside the box a word was printed in (left, top, width, height), give or take `slack` pixels.
 */
export function expectCornersInBox(
  corners: readonly Corner[],
  [left, top, width, height]: readonly [number, number, number, number],
  slack = 10,
): void {
  const [topLeft, topRight, bottomRight, bottomLeft] = corners;
  expect(topLeft.x).toBeGreaterThanOrEqual(left - slack);
  expect(topLeft.y).toBeGreaterThanOrEqual(top - slack);
  expect(bottomRight.x).toBeLessThanOrEqual(left + width + slack);
  expect(bottomRight.y).toBeLessThanOrEqual(top + height + slack);
  expect([topRight, bottomLeft]).toEqual([
    { x: bottomRight.x, y: topLeft.y },
    { x: topLeft.x, y: bottomRight.y },
  ]);
}
