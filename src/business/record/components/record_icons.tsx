/*
 * Draws one of a fixed set of line icons as an inline SVG; the paths use a 24-unit grid that
 * scales to the size asked for. The svg is hidden from assistive technology, so a button holding
 * only an icon needs its own label.
 */
import type { ReactNode } from 'react';

// The line icons of the records screens, drawn in the current text colour.

const PATHS = {
  close: 'M6 6l12 12M18 6L6 18',
  delete: 'M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13M10 11v6M14 11v6',
  add: 'M12 5v14M5 12h14',
  remove: 'M5 12h14',
  chart: 'M4 20h16M7 16v-5M12 16V6M17 16v-8',
  book: 'M4 5c3-1 5-1 8 1 3-2 5-2 8-1v14c-3-1-5-1-8 1-3-2-5-2-8-1zM12 6v14',
  scatter: 'M6 17h.01M10 9h.01M14 14h.01M18 6h.01M8 13h.01M16 18h.01',
  search: 'M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM16 16l4 4',
} as const;

export type RecordIconName = keyof typeof PATHS;

export function RecordIcon(props: { name: RecordIconName; size?: number; color?: string }): ReactNode {
  const size = props.size ?? 20;
  // The scatter path is made of strokes 0.01 long, so the round caps form its dots and the stroke
  // width sets their size.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={props.color ?? 'currentColor'}
      strokeWidth={props.name === 'scatter' ? 3 : 2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ flex: 'none' }}
    >
      <path d={PATHS[props.name]} />
    </svg>
  );
}
