/*
 * Connects a painter's surface to a visible canvas. The painter's hook only schedules a repaint,
 * which later copies whatever the surface holds by then, so several steps within one frame cost
 * one paint.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { CanvasRepaint } from './canvas_repaint';
import type { PicturePainter } from './picture_painter';

export interface PicturePaintProps {
  painter: PicturePainter;
  className?: string;
  style?: CSSProperties;
}

/**
 * Shows a `PicturePainter`'s surface at the painter's logical size, in the size its parent gives it,
 * and repaints (at the next frame) after every drawing step.
 */
export function PicturePaint({ painter, className, style }: PicturePaintProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const repaint = new CanvasRepaint(canvas, (ratio) => {
      // Back to device pixels, so that the clear below covers the whole canvas.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      const picture = painter.picture;
      if (!picture) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      // A surface 1815 pixels wide at scale 2.75 is drawn 660 units wide.
      ctx.drawImage(picture, 0, 0, picture.width / painter.scale, picture.height / painter.scale);
    });
    painter.pictureHook = repaint.schedule;
    return () => {
      repaint.stop();
      // Another view may have taken over the single hook since; that one must stay.
      if (painter.pictureHook === repaint.schedule) painter.pictureHook = undefined;
    };
  }, [painter]);

  return (
    <canvas
      ref={canvasRef}
      className={className}
      style={{ display: 'block', width: '100%', height: '100%', ...style }}
    />
  );
}
