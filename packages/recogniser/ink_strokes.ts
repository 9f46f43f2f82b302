// Strokes as the recognition protocols carry them: per stroke, parallel lists of x and y (and,
// optionally, t in milliseconds). They come from outside, so they are read with caps and every
// coordinate must be a finite number in a sane range.

/** One stroke: its points in the order drawn. */
export interface InkStroke {
  x: readonly number[];
  y: readonly number[];
  t?: readonly number[];
}

/** Caps on what one recognition takes. */
export interface InkLimits {
  maxStrokes: number;
  maxPointsPerStroke: number;
  /** A coordinate further than this from 0, either way, is refused. */
  maxCoordinate: number;
}

export const DEFAULT_INK_LIMITS: InkLimits = {
  maxStrokes: 1000,
  maxPointsPerStroke: 1000,
  maxCoordinate: 1_000_000,
};

/** A point of a stroke. */
export interface InkPoint {
  x: number;
  y: number;
}

/** The box around a set of points. */
export interface InkBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The strokes as lists of points, or undefined when they are not well-formed strokes within the
 * limits (not a list, a stroke without points, lists of different lengths, a value that is not a
 * finite number inside ±maxCoordinate). An empty list is well-formed.
 */
export function readInk(strokes: unknown, limits: InkLimits = DEFAULT_INK_LIMITS): InkPoint[][] | undefined {
  if (!Array.isArray(strokes) || strokes.length > limits.maxStrokes) return undefined;
  const inRange = (n: unknown): n is number =>
    typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limits.maxCoordinate;
  const out: InkPoint[][] = [];
  for (const stroke of strokes) {
    if (typeof stroke !== 'object' || stroke === null) return undefined;
    const { x, y } = stroke as { x?: unknown; y?: unknown };
    if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return undefined;
    if (x.length === 0 || x.length > limits.maxPointsPerStroke) return undefined;
    const points: InkPoint[] = [];
    for (let i = 0; i < x.length; i++) {
      const [px, py] = [x[i], y[i]];
      if (!inRange(px) || !inRange(py)) return undefined;
      points.push({ x: px, y: py });
    }
    out.push(points);
  }
  return out;
}

/** The box around all points of the strokes (none for no points). */
export function inkBox(strokes: readonly (readonly InkPoint[])[]): InkBox | undefined {
  let box: InkBox | undefined;
  for (const stroke of strokes) {
    for (const { x, y } of stroke) {
      if (!box) box = { left: x, top: y, right: x, bottom: y };
      else {
        box.left = Math.min(box.left, x);
        box.top = Math.min(box.top, y);
        box.right = Math.max(box.right, x);
        box.bottom = Math.max(box.bottom, y);
      }
    }
  }
  return box;
}
