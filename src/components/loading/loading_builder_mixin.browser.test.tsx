/*
 * Measures the loading spinner's box in a real browser layout, since its fitting depends on actual
 * element sizes. `areaOf` renders a container in an area of fixed size, waits until the box fits
 * and returns both rectangles for the cases to compare.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingContainer } from './loading_container';

// A leftover area would make the next `getByTestId` fail on two matches.
afterEach(cleanup);

/** The area and the spinner box once the box is fitted (before the first paint, as the box's observer answers). */
async function areaOf(width: number, height: number) {
  render(
    <div data-testid="area" style={{ position: 'relative', width, height }}>
      <LoadingContainer isLoading>
        <p>area</p>
      </LoadingContainer>
    </div>,
  );
  const area = screen.getByTestId('area').getBoundingClientRect();
  // A function, so that each retry of the wait and the final result measure the box anew.
  const box = () => screen.getByTestId('loading-box').getBoundingClientRect();
  await waitFor(() => {
    expect(box().width).toBeLessThanOrEqual(area.width + 0.5);
    expect(box().height).toBeLessThanOrEqual(area.height + 0.5);
  });
  return { area, box: box() };
}

describe('the spinner box as drawn', () => {
  // Centring leaves (300 − 100) / 2 = 100 px on the left and at the top.
  it('keeps its size of at least 100 × 100 where there is room, centred', async () => {
    const { area, box } = await areaOf(300, 300);
    expect(box.width).toBeCloseTo(100, 0);
    expect(box.height).toBeCloseTo(100, 0);
    expect(box.left - area.left).toBeCloseTo(100, 0);
    expect(box.top - area.top).toBeCloseTo(100, 0);
  });

  // One square area and one short in each direction, so both width and height get to be the
  // limiting side.
  it.each([
    [60, 60],
    [200, 50],
    [50, 200],
  ])('is scaled down to fit an area of %i × %i, keeping its shape', async (width, height) => {
    const { area, box } = await areaOf(width, height);
    expect(box.width).toBeLessThanOrEqual(area.width + 0.5);
    expect(box.height).toBeLessThanOrEqual(area.height + 0.5);
    // Equal sides show that one scale is applied to both: in 200 × 50 the box may not stay wide
    // while only its height shrinks.
    expect(box.width).toBeCloseTo(box.height, 0);
    expect(box.left + box.width / 2).toBeCloseTo(area.left + area.width / 2, 0);
    expect(box.top + box.height / 2).toBeCloseTo(area.top + area.height / 2, 0);
  });
});
