/*
 * Tests the two-column rule at its edges: 800 × 1000 passes on width alone, 799 × 800 on neither
 * condition.
 */
import { describe, expect, it } from 'vitest';
import { showsTaskGrid } from './use_screen_size';

describe('showsTaskGrid', () => {
  it.each([
    [1024, 768, true],
    [820, 1180, true],
    [800, 1000, true],
    [390, 844, false],
    [799, 800, false],
  ])('%i × %i: grid %s', (width, height, grid) => {
    expect(showsTaskGrid({ width, height })).toBe(grid);
  });
});
