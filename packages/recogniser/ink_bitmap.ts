import { inkBox, type InkPoint } from './ink_strokes';

// Strokes drawn as a bitmap for a text reader: black lines on white, the writing scaled to a set
// height (its line width following that height), with a margin. Whatever the coordinates, the bitmap
// stays within a set size: the writing is scaled to fit it.

/** A grey bitmap, row by row, 0 black … 255 white. */
export interface GreyBitmap {
  width: number;
  height: number;
  pixels: Uint8Array;
}

export interface InkBitmapOptions {
  /** The height the writing is scaled to. */
  writingHeight: number;
  margin: number;
  /** The largest bitmap, margins included. */
  maxWidth: number;
  maxHeight: number;
}

export const DEFAULT_INK_BITMAP: InkBitmapOptions = {
  writingHeight: 80,
  margin: 20,
  maxWidth: 3000,
  maxHeight: 400,
};

/** The strokes as a bitmap; none when there is nothing to draw. */
export function drawInk(
  strokes: readonly (readonly InkPoint[])[],
  options: InkBitmapOptions = DEFAULT_INK_BITMAP,
): GreyBitmap | undefined {
  const box = inkBox(strokes);
  if (!box) return undefined;
  const spanX = box.right - box.left;
  const spanY = box.bottom - box.top;
  if (!Number.isFinite(spanX) || !Number.isFinite(spanY)) return undefined;
  const { writingHeight, margin, maxWidth, maxHeight } = options;
  // A dot or a flat line still gets a size: its longer side sets the scale.
  const reference = Math.max(spanY, spanX / 20, 1e-9);
  let scale = writingHeight / reference;
  scale = Math.min(
    scale,
    (maxWidth - 2 * margin) / Math.max(spanX, 1e-9),
    (maxHeight - 2 * margin) / Math.max(spanY, 1e-9),
  );
  const lineWidth = Math.max(2, Math.round(Math.min(writingHeight, spanY * scale || writingHeight) * 0.075));
  const width = Math.min(maxWidth, Math.ceil(spanX * scale) + 2 * margin);
  const height = Math.min(maxHeight, Math.ceil(spanY * scale) + 2 * margin);
  const pixels = new Uint8Array(width * height).fill(255);
  const radius = lineWidth / 2;
  const place = (p: InkPoint): InkPoint => ({
    x: margin + (p.x - box.left) * scale,
    y: margin + (p.y - box.top) * scale,
  });
  for (const stroke of strokes) {
    const points = stroke.map(place);
    if (points.length === 1) drawSegment(pixels, width, height, points[0], points[0], radius);
    for (let i = 1; i < points.length; i++)
      drawSegment(pixels, width, height, points[i - 1], points[i], radius);
  }
  return { width, height, pixels };
}

/** A line of round ends from a to b, `radius` wide either side, clipped to the bitmap. */
function drawSegment(
  pixels: Uint8Array,
  width: number,
  height: number,
  a: InkPoint,
  b: InkPoint,
  radius: number,
): void {
  const x0 = Math.max(0, Math.floor(Math.min(a.x, b.x) - radius));
  const x1 = Math.min(width - 1, Math.ceil(Math.max(a.x, b.x) + radius));
  const y0 = Math.max(0, Math.floor(Math.min(a.y, b.y) - radius));
  const y1 = Math.min(height - 1, Math.ceil(Math.max(a.y, b.y) + radius));
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length2 = dx * dx + dy * dy;
  const r2 = radius * radius;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const px = x + 0.5 - a.x;
      const py = y + 0.5 - a.y;
      const along = length2 === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / length2));
      const ex = px - along * dx;
      const ey = py - along * dy;
      if (ex * ex + ey * ey <= r2) pixels[y * width + x] = 0;
    }
  }
}
