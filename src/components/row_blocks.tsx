import { memo, type ReactNode } from 'react';

/** Rows drawn by one block. */
export const ROWS_PER_BLOCK = 50;

interface RowBlockProps<T> {
  rows: readonly T[];
  /** The index of the block's first row. */
  start: number;
  /** What each of the block's rows shows besides the row itself (a score, a tick …). */
  marks: readonly unknown[];
  /** What every row shows alike (the page's state, the language, the width …). */
  shared: readonly unknown[];
  draw: (row: T, index: number) => ReactNode;
}

const sameItems = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

/**
 * Whether a block draws the same: the same rows (and the same row above it, which a row may read),
 * marks and shared values. Its drawing function is not compared: it draws from these alone.
 */
function sameBlock<T>(a: RowBlockProps<T>, b: RowBlockProps<T>): boolean {
  if (a.start !== b.start || !sameItems(a.marks, b.marks) || !sameItems(a.shared, b.shared)) return false;
  const end = Math.min(b.rows.length, b.start + ROWS_PER_BLOCK);
  if (Math.min(a.rows.length, a.start + ROWS_PER_BLOCK) !== end) return false;
  for (let i = Math.max(0, b.start - 1); i < end; i++) if (a.rows[i] !== b.rows[i]) return false;
  return true;
}

const RowBlock = memo(function RowBlock<T>(props: RowBlockProps<T>): ReactNode {
  const out: ReactNode[] = [];
  const end = Math.min(props.rows.length, props.start + ROWS_PER_BLOCK);
  for (let index = props.start; index < end; index++) out.push(props.draw(props.rows[index], index));
  return out;
}, sameBlock) as <T>(props: RowBlockProps<T>) => ReactNode;

/**
 * A long list's rows in blocks of `ROWS_PER_BLOCK`, without elements of their own around them: a
 * change draws again only the blocks whose rows, marks or shared values changed, so a new page
 * costs the same however many rows are held. `draw` gives each row its keyed element; `mark` tells
 * what a row shows besides itself that may change while the row stays (compared by value), and
 * `shared` what every row shows alike (a change of any of it draws every block again).
 */
export function RowBlocks<T>(props: {
  rows: readonly T[];
  mark: (row: T) => unknown;
  shared: readonly unknown[];
  draw: (row: T, index: number) => ReactNode;
}): ReactNode {
  const blocks: ReactNode[] = [];
  for (let start = 0; start < props.rows.length; start += ROWS_PER_BLOCK) {
    const marks = props.rows.slice(start, start + ROWS_PER_BLOCK).map(props.mark);
    blocks.push(
      <RowBlock
        key={start}
        rows={props.rows}
        start={start}
        marks={marks}
        shared={props.shared}
        draw={props.draw}
      />,
    );
  }
  return blocks;
}
