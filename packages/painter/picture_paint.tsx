import { useEffect, useRef, type CSSProperties } from 'react';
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
    let frame = 0;
    const paint = () => {
      frame = 0;
      const ratio = window.devicePixelRatio || 1;
      const width = Math.round(canvas.clientWidth * ratio);
      const height = Math.round(canvas.clientHeight * ratio);
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
      const picture = painter.picture;
      if (!picture) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.drawImage(picture, 0, 0, picture.width / painter.scale, picture.height / painter.scale);
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(paint);
    };
    const hook = () => schedule();
    painter.pictureHook = hook;
    const resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(schedule) : undefined;
    resize?.observe(canvas);
    paint();
    return () => {
      if (frame) cancelAnimationFrame(frame);
      resize?.disconnect();
      if (painter.pictureHook === hook) painter.pictureHook = undefined;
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
