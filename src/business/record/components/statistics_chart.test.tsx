/*
 * Checks the axis ticks as plain numbers and the chart through the SVG elements it renders. The
 * chart is given a fixed size of 370 × 250, so the expected coordinates follow from its margins by
 * hand. Elements are found by test ids and data attributes, which therefore have to change
 * together with the component.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { chartTicks } from './chart_ticks';
import { CHART_ANIMATION_MS, StatisticsChart } from './statistics_chart';

// Screen queries search the whole document, so a chart left mounted would make the next test's
// getByTestId find two matches and throw.
afterEach(cleanup);

/**
 * The colour must have six hex digits: the appended 4d becomes its alpha, about 30%. The label
 * pattern suits at most nine values.
 */
const series = (name: string, values: number[], colour: string) => ({
  name,
  points: values.map((value, i) => ({ value, label: `03-0${i + 1}` })),
  lineColor: colour,
  fillColor: `${colour}4d`,
});

describe('chartTicks', () => {
  // For 23 the rough step is 4.6, and the first candidate to reach it is 5, so the axis ends at
  // 25. For 140 it is 28, the candidates are 10, 20, 50 and 100, and 50 wins. For 0 the step comes
  // out at 0.2 and is raised to 1.
  it.each([
    [0, [0, 1, 2, 3, 4, 5]],
    [3, [0, 1, 2, 3, 4, 5]],
    [7, [0, 2, 4, 6, 8, 10]],
    [10, [0, 2, 4, 6, 8, 10]],
    [23, [0, 5, 10, 15, 20, 25]],
    [140, [0, 50, 100, 150, 200, 250]],
  ])('values up to %d: five whole divisions %j', (max, ticks) => {
    expect(chartTicks(max)).toEqual(ticks);
  });
});

describe('StatisticsChart', () => {
  it('draws each series as area, line and markers over the grid, the days along the bottom', () => {
    render(
      <StatisticsChart
        width={370}
        height={250}
        series={[series('Answer', [4, 8, 6], '#58acfc'), series('Correct', [2, 5, 6], '#8bc34a')]}
      />,
    );
    const drawn = screen.getAllByTestId('statistics-series');
    expect(drawn.map((g) => g.dataset.name)).toEqual(['Answer', 'Correct']);
    for (const [g, colour] of [
      [drawn[0], '#58acfc'],
      [drawn[1], '#8bc34a'],
    ] as const) {
      // Relies on document order: the area is drawn before the line, so the line lies on top of
      // it.
      const [fill, stroke] = g.querySelectorAll('path');
      expect(fill.getAttribute('fill')).toBe(`${colour}4d`);
      expect(stroke.getAttribute('stroke')).toBe(colour);
      expect(g.querySelectorAll('circle')).toHaveLength(3);
    }
    expect(screen.getAllByTestId('statistics-chart-day').map((t) => t.textContent)).toEqual([
      '03-01',
      '03-02',
      '03-03',
    ]);
    const values = screen.getByTestId('statistics-chart-values').querySelectorAll('text');
    expect([...values].map((t) => t.textContent)).toEqual(['0', '2', '4', '6', '8', '10']);
    // The plot runs from x 44 to 354 and from y 220 (0) up to 10 (the top tick, 10): the first and
    // last days at its two ends, 8 at four fifths of its height.
    const at = (c: Element) => [Number(c.getAttribute('cx')), Number(c.getAttribute('cy'))];
    // The value 4 lies at 220 - 210 × 4 / 10 = 136, and the middle day at 44 + 310 / 2 = 199.
    expect([...drawn[0].querySelectorAll('circle')].map(at)).toEqual([
      [44, 136],
      [199, 52],
      [354, 94],
    ]);
  });

  it('reveals the series through one clip that plays the 1.5 s entry', () => {
    render(<StatisticsChart width={370} height={250} series={[series('Answer', [1, 2], '#58acfc')]} />);
    const reveal = screen.getByTestId('statistics-chart-reveal');
    expect(reveal).toHaveClass('statistics-chart-reveal');
    expect(reveal.style.animationDuration).toBe(`${CHART_ANIMATION_MS}ms`);
    // The parent of the animated rect is the clipPath, whose generated id cannot be known
    // beforehand and is read from the DOM.
    const clip = reveal.parentElement!.id;
    const clipped = screen.getByTestId('statistics-series').querySelector('g[clip-path]')!;
    expect(clipped.getAttribute('clip-path')).toBe(`url(#${clip})`);
  });

  it('without series draws the empty grid', () => {
    const { container } = render(<StatisticsChart width={370} height={250} series={[]} />);
    expect(screen.getByTestId('statistics-chart').dataset.series).toBe('0');
    expect(screen.queryAllByTestId('statistics-series')).toHaveLength(0);
    // Grid and axes are line elements, so any path would belong to a series.
    expect(container.querySelectorAll('path')).toHaveLength(0);
  });
});
