/*
 * Tests drawing lines at three levels: the painter that holds the points and exports them as an
 * image, the renderer that strokes them on a canvas, and the React view that feeds pointer events
 * to the painter and shows its ink. Most checks read the alpha of a single pixel: high where a
 * stroke must pass, 0 where a wrong joining line would run. The view repaints through hooks it
 * sets on the painter, so tests of live ink wait for a frame, or check that none was needed.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LineCanvas } from './line_canvas';
import { LineCanvasPainter, LinePath } from './line_canvas_painter';
import { LineCustomPainter } from './line_custom_painter';

afterEach(cleanup);

/**
 * Alpha from 0 to 255 at a point in the image's own pixels, so callers scale view coordinates by
 * the pixel ratio. The copy works for a bitmap, which has no context to read from, and leaves a
 * shown canvas's context alone.
 */
function alphaAt(image: ImageBitmap | HTMLCanvasElement, x: number, y: number): number {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data[3];
}

/**
 * Frame callbacks run in the order they were requested, so a repaint requested earlier for the
 * same frame is done when this resolves.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function stroke(painter: LineCanvasPainter, points: [number, number][]): void {
  painter.newLine();
  for (const [x, y] of points) painter.drawPoint(x, y);
}

describe('LineCanvasPainter', () => {
  test('the first point after construction and after clear is a move; newLine starts a sub-path', () => {
    const painter = new LineCanvasPainter();
    // Looked up again at each call, so the checks after `clear` hold whether the path was emptied
    // or replaced.
    const path = () => painter.paths[painter.paths.length - 1];
    painter.drawPoint(10, 10);
    painter.drawPoint(20, 10);
    painter.newLine();
    painter.newLine();
    painter.drawPoint(30, 30);
    painter.drawPoint(40, 30);
    // Two `newLine` calls in a row count as one: the next point is a move, and no empty point is
    // added.
    expect([0, 1, 2, 3].map((i) => path().isMove(i))).toEqual([true, false, true, false]);
    expect(painter.paths).toHaveLength(1);
    expect(path().pointCount).toBe(4);

    painter.clear();
    expect(painter.paths).toHaveLength(1);
    expect(path().isNotEmpty).toBe(false);
    painter.drawPoint(5, 5);
    expect(path().isMove(0)).toBe(true);
  });

  test('drawPoint and clear call the repaint hook, newLine does not', () => {
    const painter = new LineCanvasPainter();
    painter.clear(); // no view: only resets
    const repaint = vi.fn();
    painter.repaint = repaint;
    painter.newLine();
    expect(repaint).not.toHaveBeenCalled();
    painter.drawPoint(1, 1);
    painter.clear();
    // One call for the point and one for the clear; the clear above came before the hook was set.
    expect(repaint).toHaveBeenCalledTimes(2);
  });

  test.each([
    { options: {}, width: 1.5 },
    { options: { lineWidth: 2.4 }, width: 2.4 },
  ])('line width $width', ({ options, width }) => {
    const paint = new LineCanvasPainter(options).paths[0].paint;
    expect(paint.strokeWidth).toBe(width);
    expect(paint.style).toBe('stroke');
    expect(paint.color).toBe(0xff000000);
    expect([paint.strokeCap, paint.strokeJoin]).toEqual(['round', 'round']);
  });

  test.each([
    { ratio: 2, width: 300, height: undefined, size: [600, 600] },
    { ratio: 2.75, width: 301, height: undefined, size: [827, 827] },
    { ratio: 2, width: 300, height: 520, size: [600, 1040] },
    { ratio: 3, width: 360, height: 640.5, size: [1080, 1921] },
  ])(
    'getDrawnImage at ratio $ratio, width $width, height $height is $size',
    async ({ ratio, width, height, size }) => {
      // Without a height the export is square. Fractions of a pixel are cut off, not rounded: 301
      // × 2.75 = 827.75 gives 827, and 640.5 × 3 = 1921.5 gives 1921.
      const painter = new LineCanvasPainter({ lineWidth: 4 });
      const image = await painter.getDrawnImage(ratio, width, height);
      expect([image.width, image.height]).toEqual(size);
    },
  );

  test('the export is the ink scaled by the pixel ratio, and a full-height export keeps the lower ink', async () => {
    const painter = new LineCanvasPainter({ lineWidth: 4 });
    stroke(painter, [
      [20, 20],
      [120, 20],
    ]);
    stroke(painter, [
      [20, 450],
      [120, 450],
    ]);
    const square = await painter.getDrawnImage(2, 300);
    // At ratio 2 the stroke at y = 20, 4 wide, covers rows 36 to 44, so row 40 is full ink and row
    // 60 is clear.
    expect(alphaAt(square, 140, 40)).toBe(255);
    expect(alphaAt(square, 140, 60)).toBe(0);
    const full = await painter.getDrawnImage(2, 300, 500);
    // Row 900 is y = 450 at ratio 2, below the 600 rows of the square export.
    expect(alphaAt(full, 140, 900)).toBe(255);
  });

  test('no segment joins the origin to the first point or one stroke to the next', async () => {
    const painter = new LineCanvasPainter({ lineWidth: 4 });
    stroke(painter, [
      [100, 100],
      [150, 100],
    ]);
    stroke(painter, [
      [150, 200],
      [100, 200],
    ]);
    // The second stroke runs right to left, so a line joining the two would go straight down x =
    // 150 and cross the point checked below.
    const image = await painter.getDrawnImage(1, 300);
    expect(alphaAt(image, 125, 100)).toBe(255);
    expect(alphaAt(image, 125, 200)).toBe(255);
    expect(alphaAt(image, 50, 50)).toBe(0); // origin → first point
    expect(alphaAt(image, 150, 150)).toBe(0); // end of stroke 1 → start of stroke 2
  });
});

describe('LineCustomPainter', () => {
  test('a new point strokes only its own segment; clear and resize stroke everything', () => {
    const painter = new LineCanvasPainter();
    const renderer = new LineCustomPainter(painter);
    const ctx = new OffscreenCanvas(100, 100).getContext('2d')!;
    for (let i = 0; i < 50; i++) painter.drawPoint(i, i);
    // Brings the canvas up to date with the 50 points, so that the next call has one new point to
    // draw. The spies come after it and do not count these strokes.
    renderer.paintAll(ctx, 1, 100, 100);

    const all = vi.spyOn(LinePath.prototype, 'strokeAll');
    const lineTo = vi.spyOn(ctx, 'lineTo');
    painter.drawPoint(60, 60);
    renderer.paintNew(ctx, 1, 100, 100);
    expect(all).not.toHaveBeenCalled();
    expect(lineTo).toHaveBeenCalledTimes(1);
    expect(lineTo).toHaveBeenCalledWith(60, 60);

    painter.clear();
    // After a clear there is old ink to remove, so even the call for new points goes through
    // `strokeAll`.
    renderer.paintNew(ctx, 1, 100, 100);
    expect(all).toHaveBeenCalledTimes(1);
    renderer.paintAll(ctx, 1, 100, 100);
    expect(all).toHaveBeenCalledTimes(2);
    // The spy sits on the prototype shared by all paths and would stay in place for later tests.
    all.mockRestore();
  });
});

describe('LineCanvas', () => {
  function pointer(target: Element, type: string, x: number, y: number): void {
    // Sent straight to the element. The tests that draw with the pointer fix the view to the
    // window's top left corner, so client coordinates are also the view's coordinates.
    target.dispatchEvent(
      new PointerEvent(type, {
        clientX: x,
        clientY: y,
        pointerId: 7,
        bubbles: true,
        cancelable: true,
        isPrimary: true,
      }),
    );
  }

  test('pointer drawing shows live ink, and a new stroke is not joined to the last', async () => {
    const painter = new LineCanvasPainter({ lineWidth: 4 });
    const samples: string[] = [];
    const { container } = render(
      <div style={{ position: 'fixed', left: 0, top: 0, width: 300, height: 300 }}>
        <LineCanvas painter={painter} pointerDrawing onStroke={(e) => samples.push(e.phase)} />
      </div>,
    );
    const canvas = container.querySelector('canvas')!;
    const ratio = window.devicePixelRatio || 1;
    pointer(canvas, 'pointerdown', 20, 20);
    for (let x = 40; x <= 200; x += 20) pointer(canvas, 'pointermove', x, 20);
    pointer(canvas, 'pointerup', 200, 20);
    // `act` lets React finish any updates caused by the strokes while the frame passes.
    await act(nextFrame);
    expect(alphaAt(canvas, 110 * ratio, 20 * ratio)).toBeGreaterThan(200);

    pointer(canvas, 'pointerdown', 200, 200);
    pointer(canvas, 'pointermove', 100, 200);
    pointer(canvas, 'pointerup', 100, 200);
    await act(nextFrame);
    expect(alphaAt(canvas, 150 * ratio, 200 * ratio)).toBeGreaterThan(200);
    // Halfway between the end of the first stroke (200, 20) and the start of the second (200,
    // 200), where a joining line would leave ink.
    expect(alphaAt(canvas, 200 * ratio, 110 * ratio)).toBe(0);
    expect(alphaAt(canvas, 110 * ratio, 20 * ratio)).toBeGreaterThan(200);
    expect(samples[0]).toBe('down');
    expect(samples.filter((s) => s === 'up')).toHaveLength(2);
    // The first stroke gives 1 + 9 points and the second 1 + 1: the press and each move count, the
    // release adds none.
    expect(painter.paths[0].pointCount).toBe(12);

    painter.clear();
    await act(nextFrame);
    // Clearing the painter also wipes the shown canvas, at a spot that had ink until now.
    expect(alphaAt(canvas, 110 * ratio, 20 * ratio)).toBe(0);
  });

  test("each coalesced sample of a pointer move becomes a point of the stroke, drawn in the move's own handler", () => {
    const painter = new LineCanvasPainter({ lineWidth: 4 });
    const { container } = render(
      <div style={{ position: 'fixed', left: 0, top: 0, width: 300, height: 300 }}>
        <LineCanvas painter={painter} pointerDrawing />
      </div>,
    );
    const canvas = container.querySelector('canvas')!;
    const ratio = window.devicePixelRatio || 1;
    const init = { pointerId: 7, bubbles: true, cancelable: true, isPrimary: true };
    pointer(canvas, 'pointerdown', 20, 100);
    // A made-up event has no coalesced samples unless they are passed in, so they are built here
    // and handed to the move below.
    const samples = [60, 100, 140].map(
      (x) => new PointerEvent('pointermove', { ...init, clientX: x, clientY: 100 }),
    );
    canvas.dispatchEvent(
      new PointerEvent('pointermove', { ...init, clientX: 140, clientY: 100, coalescedEvents: samples }),
    );
    // on the canvas before any frame
    expect(alphaAt(canvas, 80 * ratio, 100 * ratio)).toBeGreaterThan(200);
    pointer(canvas, 'pointerup', 140, 100);
    // The press and three samples make 4 points. The move itself, at the same place as its last
    // sample, is not added again.
    expect(painter.paths[0].pointCount).toBe(4);
  });

  test.each([
    { when: 'at the next frame', show: () => act(nextFrame) },
    { when: 'at once when it flushes', show: (painter: LineCanvasPainter) => painter.flush() },
  ])('points the caller adds appear $when', async ({ show }) => {
    // No `pointerDrawing` here: the points come from the caller, and the view learns of them
    // through the painter alone.
    const painter = new LineCanvasPainter({ lineWidth: 4 });
    const { container } = render(
      <div style={{ width: 200, height: 200 }}>
        <LineCanvas painter={painter} />
      </div>,
    );
    const canvas = container.querySelector('canvas')!;
    const ratio = window.devicePixelRatio || 1;
    painter.newLine();
    painter.drawPoint(10, 50);
    painter.drawPoint(190, 50);
    // The `flush` case returns without waiting for a frame, so the ink must be on the canvas by
    // the time the call ends.
    await show(painter);
    expect(alphaAt(canvas, 100 * ratio, 50 * ratio)).toBeGreaterThan(200);
  });

  test('shown with another painter, the old painter no longer redraws the view', async () => {
    const first = new LineCanvasPainter();
    const second = new LineCanvasPainter();
    const { rerender, unmount } = render(<LineCanvas painter={first} />);
    // The view sets `repaint` and `paintNow` on the painter it shows. It has to take them back
    // when the painter changes or the view goes, or points added to the old painter would still
    // reach a view that is no longer its own.
    expect(first.repaint).toBeDefined();
    rerender(<LineCanvas painter={second} />);
    expect(first.repaint).toBeUndefined();
    expect(first.paintNow).toBeUndefined();
    expect(second.repaint).toBeDefined();
    expect(second.paintNow).toBeDefined();
    unmount();
    expect(second.repaint).toBeUndefined();
    expect(second.paintNow).toBeUndefined();
  });
});
