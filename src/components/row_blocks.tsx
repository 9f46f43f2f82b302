import { memo, type CSSProperties, type ReactNode } from 'react';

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
  box?: BlockBox;
}

/**
 * Blocks each in an element of their own, laid out and painted only near the screen, as their rows
 * are: a list's layout then walks its blocks, not every row it holds.
 */
export interface BlockBox {
  /**
   * The height of the rows `start` to `end` (not included) before they are first shown: what their
   * own placeholders add up to, so that the list is as long as with the rows unboxed.
   */
  height: (start: number, end: number) => number;
  /** The block's own style (a grid's columns, say): one object for as long as it stays the same. */
  style?: CSSProperties;
}

const sameItems = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

/**
 * Whether a block draws the same: the same rows (and the same row above it, which a row may read),
 * marks, shared values and box style. Its drawing function and height are not compared: they draw
 * from these alone.
 */
function sameBlock<T>(a: RowBlockProps<T>, b: RowBlockProps<T>): boolean {
  if (a.start !== b.start || !sameItems(a.marks, b.marks) || !sameItems(a.shared, b.shared)) return false;
  if (a.box?.style !== b.box?.style) return false;
  const end = Math.min(b.rows.length, b.start + ROWS_PER_BLOCK);
  if (Math.min(a.rows.length, a.start + ROWS_PER_BLOCK) !== end) return false;
  for (let i = Math.max(0, b.start - 1); i < end; i++) if (a.rows[i] !== b.rows[i]) return false;
  return true;
}

const RowBlock = memo(function RowBlock<T>(props: RowBlockProps<T>): ReactNode {
  const out: ReactNode[] = [];
  const end = Math.min(props.rows.length, props.start + ROWS_PER_BLOCK);
  for (let index = props.start; index < end; index++) out.push(props.draw(props.rows[index], index));
  const { box } = props;
  if (!box) return out;
  return (
    <div
      data-testid="row-block"
      style={{
        ...box.style,
        contentVisibility: 'auto',
        // Its height only: its width is its list's.
        containIntrinsicBlockSize: `auto ${box.height(props.start, end)}px`,
      }}
    >
      {out}
    </div>
  );
}, sameBlock) as <T>(props: RowBlockProps<T>) => ReactNode;

/**
 * A long list's rows in blocks of `ROWS_PER_BLOCK`: a change draws again only the blocks whose rows,
 * marks or shared values changed, so a new page costs the same however many rows are held. `draw`
 * gives each row its keyed element; `mark` tells what a row shows besides itself that may change
 * while the row stays (compared by value), and `shared` what every row shows alike (a change of any
 * of it draws every block again). Without `box` the blocks have no elements of their own around
 * their rows; with it each is boxed (`BlockBox`), so that a new page is laid out at the same cost
 * too.
 */
export function RowBlocks<T>(props: {
  rows: readonly T[];
  mark: (row: T) => unknown;
  shared: readonly unknown[];
  draw: (row: T, index: number) => ReactNode;
  box?: BlockBox;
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
        box={props.box}
      />,
    );
  }
  return blocks;
}
