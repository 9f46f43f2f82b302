import type { InkPoint } from './ink_strokes';

// Strokes as shapes to compare: resampled to a fixed number of points evenly spaced along their
// length, in a unit box around the whole character (its aspect kept, centred), so that two strokes
// compare by their shape, their direction and their place in the character.

/** Points per resampled stroke. */
export const SHAPE_POINTS = 10;

/** A resampled stroke: x0, y0, x1, y1, … in the unit box. */
export type StrokeShape = Float32Array;

/** The strokes of one character as shapes in its unit box. */
export function strokeShapes(strokes: readonly (readonly InkPoint[])[]): StrokeShape[] {
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const stroke of strokes) {
    for (const { x, y } of stroke) {
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  const size = Math.max(right - left, bottom - top) || 1;
  const [cx, cy] = [(left + right) / 2, (top + bottom) / 2];
  return strokes.map((stroke) =>
    resample(stroke.map(({ x, y }) => ({ x: (x - cx) / size + 0.5, y: (y - cy) / size + 0.5 }))),
  );
}

/** A stroke resampled to SHAPE_POINTS points along its length. */
function resample(points: readonly InkPoint[]): StrokeShape {
  const out = new Float32Array(SHAPE_POINTS * 2);
  const lengths = [0];
  for (let i = 1; i < points.length; i++) {
    lengths.push(lengths[i - 1] + Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y));
  }
  const total = lengths[lengths.length - 1];
  let segment = 1;
  for (let k = 0; k < SHAPE_POINTS; k++) {
    const at = (total * k) / (SHAPE_POINTS - 1);
    while (segment < points.length - 1 && lengths[segment] < at) segment++;
    const a = points[Math.max(0, segment - 1)];
    const b = points[Math.min(points.length - 1, segment)];
    const span = lengths[segment] - lengths[Math.max(0, segment - 1)];
    const f = span > 0 ? Math.min(1, Math.max(0, (at - lengths[segment - 1]) / span)) : 0;
    out[2 * k] = a.x + (b.x - a.x) * f;
    out[2 * k + 1] = a.y + (b.y - a.y) * f;
  }
  return out;
}

/** The mean distance between the points of two resampled strokes. */
export function shapeDistance(a: StrokeShape, b: StrokeShape): number {
  let sum = 0;
  for (let k = 0; k < 2 * SHAPE_POINTS; k += 2) {
    const dx = a[k] - b[k];
    const dy = a[k + 1] - b[k + 1];
    sum += Math.sqrt(dx * dx + dy * dy);
  }
  return sum / SHAPE_POINTS;
}

/** What leaving out a stroke of either side costs (a stroke joined to the next, or one not written). */
const SKIP_COST = 0.3;

/**
 * How far written strokes are from a character's strokes, taken in the order written: the strokes
 * are paired in order, and a stroke of either side may stay unpaired at a cost. Lower is closer.
 */
export function sequenceDistance(written: readonly StrokeShape[], template: readonly StrokeShape[]): number {
  const n = written.length;
  const m = template.length;
  let previous = new Float64Array(m + 1);
  let current = new Float64Array(m + 1);
  for (let j = 0; j <= m; j++) previous[j] = j * SKIP_COST;
  for (let i = 1; i <= n; i++) {
    current[0] = i * SKIP_COST;
    for (let j = 1; j <= m; j++) {
      current[j] = Math.min(
        previous[j - 1] + shapeDistance(written[i - 1], template[j - 1]),
        previous[j] + SKIP_COST,
        current[j - 1] + SKIP_COST,
      );
    }
    [previous, current] = [current, previous];
  }
  return previous[m] / Math.max(n, m, 1);
}
