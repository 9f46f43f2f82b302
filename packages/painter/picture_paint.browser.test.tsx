/*
 * Mounts PicturePaint in a box of the painter's own logical size and compares the alpha of single
 * canvas pixels before and after a drawing step.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { Paint, PicturePaint, PicturePainter } from 'painter';

afterEach(cleanup);

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

test('PicturePaint shows the surface at its logical size and repaints after each step', async () => {
  const painter = new PicturePainter(100, 50, 3, 0x00000000);
  const { container, unmount } = render(
    <div style={{ width: 100, height: 50 }}>
      <PicturePaint painter={painter} />
    </div>,
  );
  const canvas = container.querySelector('canvas')!;
  const ratio = window.devicePixelRatio || 1;
  const alpha = (x: number, y: number) =>
    canvas.getContext('2d')!.getImageData(x * ratio, y * ratio, 1, 1).data[3];
  expect(alpha(75, 25)).toBe(0);

  const path = new Path2D();
  path.rect(50, 0, 50, 50);
  painter.drawPath(path, new Paint({ color: 0xff000000 }));
  // The step has already queued its repaint, so that callback runs before this one resolves.
  await act(nextFrame);
  expect(alpha(75, 25)).toBe(255);
  expect(alpha(25, 25)).toBe(0);

  // Unmounting must take the view's hook off the painter, which outlives the view.
  unmount();
  expect(painter.pictureHook).toBeUndefined();
  painter.dispose();
});
