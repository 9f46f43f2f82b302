import type { ImageWordAreasModel } from './models/image_word_areas_model';
import type { ImageWordBoundsModel } from './models/image_word_bounds_model';

// The hit test and the two orderings of the word boxes of a picture, in the picture view's
// coordinates. The orderings use Array.prototype.sort, which stays a permutation of the list and
// ends whatever the comparison answers (the row comparison is not transitive).

const ORIGIN = { x: 0, y: 0 } as ImageWordBoundsModel;
const topLeft = (area: ImageWordAreasModel) => area.bounds[0] ?? ORIGIN;
const trunc = (value: number) => Math.trunc(value) + 0;

/** The first area, hidden ones included, that holds the point strictly inside; none on an edge. */
export function hitArea(
  areas: readonly ImageWordAreasModel[],
  x: number,
  y: number,
): ImageWordAreasModel | undefined {
  return areas.find((area) => {
    if (area.bounds.length < 4) return false;
    const [p0, , p2] = area.bounds;
    return p0.x < x && x < p2.x && p0.y < y && y < p2.y;
  });
}

/** Tops within the gap are one row, compared by x; otherwise by y; both truncated. */
export function handleRowSort(a: ImageWordAreasModel, b: ImageWordAreasModel, gap: number): number {
  const dy = topLeft(a).y - topLeft(b).y;
  return Math.abs(dy) <= gap ? trunc(topLeft(a).x - topLeft(b).x) : trunc(dy);
}

/** The areas ordered by rows. */
export function rowSorted(areas: readonly ImageWordAreasModel[], gap: number): ImageWordAreasModel[] {
  return [...areas].sort((a, b) => handleRowSort(a, b, gap));
}

/**
 * The areas ordered by columns: by x, gathered into columns (an area joins the first column whose
 * first area's x is less than the gap away), each column top to bottom, columns left to right.
 */
export function columnSorted(areas: readonly ImageWordAreasModel[], gap: number): ImageWordAreasModel[] {
  const byX = [...areas].sort((a, b) => trunc(topLeft(a).x - topLeft(b).x));
  const columns: { x: number; areas: ImageWordAreasModel[] }[] = [];
  for (const area of byX) {
    const x = topLeft(area).x;
    const column = columns.find((c) => Math.abs(c.x - x) < gap);
    if (column) column.areas.push(area);
    else columns.push({ x, areas: [area] });
  }
  for (const column of columns) column.areas.sort((a, b) => trunc(topLeft(a).y - topLeft(b).y));
  columns.sort((a, b) => trunc(a.x - b.x));
  return columns.flatMap((column) => column.areas);
}
