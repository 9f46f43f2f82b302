/*
 * Draws an eye as inline SVG, outline and pupil in one colour, hidden from assistive technology.
 */
import type { ReactNode } from 'react';

/** An eye: how many people took a task. */
export function EyeIcon(props: { size?: number; color?: string }): ReactNode {
  // The 24-unit drawing scales with the size: at 14 the 2-unit outline is about 1.2 px wide.
  const size = props.size ?? 14;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d="M1.5 12 C4.5 6.5 8 4.5 12 4.5 S19.5 6.5 22.5 12 C19.5 17.5 16 19.5 12 19.5 S4.5 17.5 1.5 12 Z"
        fill="none"
        stroke={props.color ?? '#ffffff'}
        strokeWidth="2"
      />
      <circle cx="12" cy="12" r="3.5" fill={props.color ?? '#ffffff'} />
    </svg>
  );
}
