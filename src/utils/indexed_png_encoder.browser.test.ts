import { afterEach, describe, expect, test, vi } from 'vitest';
import { encodeIndexedPng } from './indexed_png';
import { IndexedPngEncoder } from './indexed_png_encoder';

/** A canvas of ink and red strokes on white. */
function sheetLike(): OffscreenCanvas {
  const canvas = new OffscreenCanvas(300, 120);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, 300, 120);
  ctx.font = '40px sans-serif';
  ctx.fillStyle = '#111111';
  ctx.fillText('apple', 10, 60);
  ctx.strokeStyle = '#f44336';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(10, 100);
  ctx.lineTo(290, 80);
  ctx.stroke();
  return canvas;
}

const pixelsOf = (canvas: OffscreenCanvas) =>
  canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;

/** Forgets the worker, so the next picture makes one with the `Worker` in force. */
const forgetWorker = () => ((IndexedPngEncoder as unknown as { worker?: Worker | null }).worker = undefined);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  forgetWorker();
});

describe('IndexedPngEncoder', () => {
  test('the worker makes the same indexed PNG the page would', async () => {
    const canvas = sheetLike();
    const posted = vi.spyOn(Worker.prototype, 'postMessage');
    const png = await IndexedPngEncoder.encode(canvas, 64);
    expect(posted).toHaveBeenCalledTimes(1);
    expect(png).toEqual(encodeIndexedPng(pixelsOf(canvas), 300, 120, 64));
    expect(png[25]).toBe(3); // colour type: indexed
  });

  test('a worker that breaks down leaves the picture to the page, and gets no more pictures', async () => {
    class BrokenWorker {
      onerror: ((event: ErrorEvent) => void) | null = null;
      postMessage() {
        setTimeout(() => this.onerror?.(new ErrorEvent('error', { message: 'out of memory' })), 0);
      }
      terminate = vi.fn();
    }
    vi.stubGlobal('Worker', BrokenWorker);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const canvas = sheetLike();
    const expected = encodeIndexedPng(pixelsOf(canvas), 300, 120, 64);
    expect(await IndexedPngEncoder.encode(canvas, 64)).toEqual(expected);
    expect(debug).toHaveBeenCalledWith(
      expect.stringContaining('worker failed'),
      expect.stringContaining('out of memory'),
    );
    expect(await IndexedPngEncoder.encode(canvas, 64)).toEqual(expected);
    expect(debug).toHaveBeenCalledTimes(1);
  });
});
