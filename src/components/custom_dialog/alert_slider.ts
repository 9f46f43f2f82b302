/** A value slider's range: minimum, maximum, start value and step. */
export interface SliderRange {
  min: number;
  max: number;
  start: number;
  step: number;
}

/** Reads a slider range list (minimum, maximum, start, optional step 1.0); fewer than three numbers: none. */
export function readSliderRange(list: readonly number[] | null | undefined): SliderRange | undefined {
  if (!list || list.length < 3) return undefined;
  return { min: list[0], max: list[1], start: list[2], step: list[3] ?? 1.0 };
}

/**
 * The value a slider move stores: with a step above 1, rounded to the nearest multiple of the step
 * and kept within the range; else the value as it comes.
 */
export function sliderValueFor(value: number, range: SliderRange): number {
  if (range.step <= 1) return value;
  const stepped = Math.round(value / range.step) * range.step;
  return Math.min(range.max, Math.max(range.min, stepped));
}

/** The slider's divisions: the maximum as a whole number plus one. */
export function sliderDivisions(range: SliderRange): number {
  return Math.trunc(range.max) + 1;
}
