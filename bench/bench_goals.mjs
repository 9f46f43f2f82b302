// The one way a benchmark prints a figure that has a goal: the figure, its goal beside it and
// whether it is met, on one line. Every such figure is also noted for `npm run bench` (through the
// file named by BENCH_GOALS_FILE), which lists them all again at its end; a missed goal makes the
// benchmark's exit code 1.
//
//   import { goal } from '../bench_goals.mjs';
//   goal('ink: event to the frame showing it, median', median, { atMost: 1, unit: 'frames' });
import { appendFileSync } from 'node:fs';

/** The environment variable naming the file where `npm run bench` collects the goals. */
export const GOALS_FILE_VARIABLE = 'BENCH_GOALS_FILE';

/** `value` as printed: `digits` decimals, then the unit (none for a bare ratio). */
function shown(value, unit, digits) {
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

/**
 * Prints `label`, the figure and its goal (`atMost` or `atLeast`, in the figure's unit) and
 * answers whether the goal is met. `indent` is put before the label.
 */
export function goal(label, value, { atMost, atLeast, unit = '', digits = 1, indent = '  ' }) {
  if ((atMost === undefined) === (atLeast === undefined)) {
    throw new Error(`${label}: a goal is either at most or at least a figure`);
  }
  const met = Number.isFinite(value) && (atMost !== undefined ? value <= atMost : value >= atLeast);
  const target =
    atMost !== undefined
      ? `at most ${shown(atMost, unit, digits)}`
      : `at least ${shown(atLeast, unit, digits)}`;
  const figure = shown(value, unit, digits);
  console.log(
    `${indent}${label}: ${figure.padStart(12)}   goal ${target.padEnd(20)} ${met ? 'met' : 'MISSED'}`,
  );
  const file = process.env[GOALS_FILE_VARIABLE];
  if (file) appendFileSync(file, `${JSON.stringify({ label, figure, target, met })}\n`);
  if (!met) process.exitCode = 1;
  return met;
}
