import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { cssColor, type Argb } from '@/app/app_colors';
import { App } from '@/app/app';

/** One bar of a spectrum, in the area's logical units. */
export interface SpectrumBar {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The bars of a spectrum in an area `width` × `height`: `barCount` slots of
 * (width − gap × (count − 1)) / count − 1, bar i starting at i × (gap + slot) and 3 narrower than
 * its slot, standing on the bottom edge, `values[i]` percent of the height high (1 high without a
 * value).
 */
export function spectrumBars(
  width: number,
  height: number,
  values: readonly number[],
  barCount: number,
  barGap: number,
): SpectrumBar[] {
  const slot = (width - barGap * (barCount - 1)) / barCount - 1;
  return Array.from({ length: barCount }, (_, i) => {
    const value = values[i];
    const h = value === undefined || Number.isNaN(value) ? 1 : (height / 100) * value;
    const left = i * barGap + i * slot;
    return { left, top: height - h, right: left + slot - 3, bottom: height };
  });
}

export interface SpectrumPainterProps {
  /** Bar heights in percent of the area's height. */
  values: readonly number[];
  barCount: number;
  /** Gap between neighbouring bars, logical units. */
  barGap: number;
  barColor: Argb;
  width: number;
  height: number;
}

/** One set of spectrum bars on a canvas, drawn again on every rebuild at the screen's pixel ratio. */
export function SpectrumPainter(props: SpectrumPainterProps): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ratio = App.devicePixelRatio;
    const width = Math.max(1, Math.round(props.width * ratio));
    const height = Math.max(1, Math.round(props.height * ratio));
    if (!canvas) return;
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, props.width, props.height);
    ctx.fillStyle = cssColor(props.barColor);
    for (const bar of spectrumBars(props.width, props.height, props.values, props.barCount, props.barGap)) {
      if (bar.right > bar.left && bar.bottom > bar.top)
        ctx.fillRect(bar.left, bar.top, bar.right - bar.left, bar.bottom - bar.top);
    }
  });
  return (
    <canvas
      ref={canvasRef}
      data-testid="spectrum"
      style={{ display: 'block', width: props.width, height: props.height }}
    />
  );
}
