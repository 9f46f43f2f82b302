import { useEffect, useRef, type CSSProperties } from 'react';
import { CanvasRepaint, type Canvas2D } from 'painter';
import type { LineCanvasPainter } from './line_canvas_painter';
import { LineCustomPainter } from './line_custom_painter';

/** One pointer sample on the writing area: logical coordinates and milliseconds since the epoch. */
export interface LineStrokeEvent {
  phase: 'down' | 'move' | 'up';
  x: number;
  y: number;
  time: number;
}

/** The samples of a pointer move: the browser's coalesced ones (the event's own last), else the event. */
export function coalescedSamples(e: PointerEvent): PointerEvent[] {
  const samples = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
  return samples.length > 0 ? samples : [e];
}

export interface LineCanvasProps {
  painter: LineCanvasPainter;
  /** When set, touching and moving on the area draws into the painter itself. */
  pointerDrawing?: boolean;
  /** Every pointer sample of the stroke in progress (the browser's coalesced samples included). */
  onStroke?: (event: LineStrokeEvent) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * The view of a `LineCanvasPainter`: a canvas of the size its parent gives it. Each paint draws only
 * the segments added since the previous one; the whole ink is drawn again only when the size
 * changes, the ink is cleared or another painter is shown. Points paint at the next frame, or at
 * once when the painter is flushed: pointer input (read with its coalesced samples where the browser
 * offers them) is drawn in its own handler, on a low-latency canvas context where one is offered,
 * so the frame that follows the event shows it.
 */
export function LineCanvas({ painter, pointerDrawing = false, onStroke, className, style }: LineCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const input = useRef({ painter, pointerDrawing, onStroke });
  useEffect(() => {
    input.current = { painter, pointerDrawing, onStroke };
  });

  // Ink: the painter's repaint hook schedules one paint per frame.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ctx = (canvas.getContext('2d', { desynchronized: true }) ??
      canvas.getContext('2d')) as Canvas2D | null;
    if (!ctx) return;
    const renderer = new LineCustomPainter(painter);
    let full = true;
    const repaint = new CanvasRepaint(canvas, (ratio, resized) => {
      if (resized || full) renderer.paintAll(ctx, ratio, canvas.width, canvas.height);
      else renderer.paintNew(ctx, ratio, canvas.width, canvas.height);
      full = false;
    });
    painter.repaint = repaint.schedule;
    painter.paintNow = repaint.flush;
    return () => {
      repaint.stop();
      if (painter.repaint === repaint.schedule) painter.repaint = undefined;
      if (painter.paintNow === repaint.flush) painter.paintNow = undefined;
    };
  }, [painter]);

  // Pointer input: one pointer at a time, captured until it lifts.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let active: number | null = null;
    let origin = { left: 0, top: 0 };
    const report = (phase: LineStrokeEvent['phase'], e: PointerEvent) => {
      const x = e.clientX - origin.left;
      const y = e.clientY - origin.top;
      const { painter: target, pointerDrawing: drawing, onStroke: listener } = input.current;
      if (drawing && phase !== 'up') {
        if (phase === 'down') target.newLine();
        target.drawPoint(x, y);
      }
      listener?.({ phase, x, y, time: Math.round(performance.timeOrigin + e.timeStamp) });
    };
    const down = (e: PointerEvent) => {
      if (active !== null) return;
      active = e.pointerId;
      try {
        canvas.setPointerCapture(e.pointerId);
      } catch {
        // a synthetic or already-ended pointer cannot be captured; its events still arrive
      }
      const rect = canvas.getBoundingClientRect();
      origin = { left: rect.left, top: rect.top };
      e.preventDefault();
      report('down', e);
      input.current.painter.flush();
    };
    const move = (e: PointerEvent) => {
      if (e.pointerId !== active) return;
      for (const sample of coalescedSamples(e)) report('move', sample);
      input.current.painter.flush();
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== active) return;
      active = null;
      report('up', e);
    };
    canvas.addEventListener('pointerdown', down);
    canvas.addEventListener('pointermove', move);
    canvas.addEventListener('pointerup', up);
    canvas.addEventListener('pointercancel', up);
    return () => {
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
      canvas.removeEventListener('pointercancel', up);
    };
  }, []);

  return (
    <canvas
      ref={canvasRef}
      className={className}
      style={{ display: 'block', width: '100%', height: '100%', touchAction: 'none', ...style }}
    />
  );
}
