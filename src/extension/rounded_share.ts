/**
 * Significant digits of a double that stand for the decimal it was written as; what lies beyond
 * them is noise of the arithmetic (0.575 × 100 gives 57.49999999999999).
 */
const DECIMAL_DIGITS = 15;

/**
 * The value rounded to the nearest integer, halves away from zero, taken as the decimal it stands
 * for: 57.49999999999999 (0.575 × 100) is the half 57.5 and gives 58.
 */
export function roundHalfAway(value: number): number {
  if (!Number.isFinite(value)) return value;
  const decimal = Number(value.toPrecision(DECIMAL_DIGITS));
  return Math.sign(decimal) * Math.round(Math.abs(decimal)) + 0;
}

/**
 * `part` ÷ `whole` × `scale` rounded to the nearest integer, halves away from zero ("rounded half
 * up" for a share); 0 when `whole` is 0. Whole counts are divided on integers, so 23 of 40 is 58 %
 * and 57 of 800 is 713 ten-thousandths; a rate (part of 1) goes by its decimal steps.
 */
export function roundedShare(part: number, whole: number, scale = 100): number {
  if (whole === 0) return 0;
  const numerator = part * scale;
  if (!Number.isSafeInteger(numerator) || !Number.isSafeInteger(whole)) {
    return roundHalfAway(numerator / whole);
  }
  const n = Math.abs(numerator);
  const w = Math.abs(whole);
  let quotient = Math.floor(n / w);
  let rest = n - quotient * w;
  // The division in floating point may land one off for large counts; the rest puts it right.
  if (rest < 0) {
    quotient -= 1;
    rest += w;
  } else if (rest >= w) {
    quotient += 1;
    rest -= w;
  }
  const rounded = quotient + (2 * rest >= w ? 1 : 0);
  return Math.sign(numerator) * Math.sign(whole) * rounded + 0;
}
