/** Divisions of the chart's value axis. */
export const CHART_DIVISIONS = 5;

/**
 * The value axis's ticks from 0 for values up to `max`: six whole numbers, five equal divisions,
 * the step the smallest of 1, 2 or 5 times a power of ten that reaches `max`.
 */
export function chartTicks(max: number): number[] {
  const rough = Math.max(1, max) / CHART_DIVISIONS;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = Math.max(
    1,
    [1, 2, 5, 10].map((m) => m * power).find((s) => s >= rough - 1e-9)!,
  );
  return Array.from({ length: CHART_DIVISIONS + 1 }, (_, i) => i * step);
}
