import type { ReactNode } from 'react';
import './loading.css';

/** A spinning circle (one turn every 1200 ms) in the current text colour. */
export function SpinningCircle(props: { size: number; strokeWidth?: number; color?: string }): ReactNode {
  const stroke = props.strokeWidth ?? Math.max(1.5, props.size / 12);
  return (
    <div
      className="velmora-spinner"
      role="progressbar"
      data-testid="spinner"
      style={{ width: props.size, height: props.size, borderWidth: stroke, color: props.color }}
    />
  );
}
