/*
 * Runs `IndexedPngEncoder` in a real browser and compares its pieces with the one `indexedPiece`
 * makes directly from the same drawing. The tests cover the path through workers, the queue in
 * front of them, abandoned bands and the fallback to the page's thread. The encoder keeps its
 * workers in static fields, so they are dropped after each test; otherwise a stubbed `Worker`
 * would meet a pool that already exists.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Canvas2D } from 'painter';
import { indexedPiece } from './indexed_png';
import { BandAbandoned, IndexedPngEncoder, type PictureBand } from './indexed_png_encoder';
import type { Rgba } from './png_file';

const PALETTE: Rgba[] = [
  [255, 255, 255, 255],
  [17, 17, 17, 255],
  [136, 136, 136, 255],
  [244, 67, 54, 255],
];

/** Ink and red strokes on white. */
function drawSheetLike(ctx: Canvas2D): void {
  // The canvas starts transparent; filling it white first leaves the smoothed edges of text and
  // line opaque.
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
}

const band = (extra: Partial<PictureBand> = {}): PictureBand => ({
  width: 300,
  rows: 120,
  draw: drawSheetLike,
  ...extra,
});

/** The piece the page's own thread makes of the same band. */
function pieceHere(): ReturnType<typeof indexedPiece> {
  const canvas = new OffscreenCanvas(300, 120);
  const ctx = canvas.getContext('2d')!;
  drawSheetLike(ctx);
  return indexedPiece(ctx.getImageData(0, 0, 300, 120).data, 300, PALETTE);
}

/** Forgets the workers, so the next band makes new ones with the `Worker` in force. */
function forgetWorkers(): void {
  // The cast reaches private statics. Both must be reset: an undefined `workers` makes the next
  // band build a pool, and a worker left in `idle` could still be handed that band.
  const encoder = IndexedPngEncoder as unknown as { workers?: unknown[]; idle: unknown[] };
  encoder.workers = undefined;
  encoder.idle.length = 0;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  forgetWorkers();
});

describe('IndexedPngEncoder', () => {
  test('a worker makes the same piece the page would', async () => {
    // The page's fallback gives an equal piece too, so the count of messages is what shows that
    // the band was handed to a worker.
    const posted = vi.spyOn(Worker.prototype, 'postMessage');
    const piece = await IndexedPngEncoder.encodeBand(band(), PALETTE);
    expect(posted).toHaveBeenCalledTimes(1);
    expect(piece).toEqual(pieceHere());
  });

  test('bands go to several workers at once, each drawn only when a worker takes it', async () => {
    const drawn: number[] = [];
    const bands = Array.from({ length: 6 }, (_, k) =>
      band({ draw: (ctx) => (drawn.push(k), drawSheetLike(ctx)) }),
    );
    // `encodeBand` queues and hands out bands synchronously, and a band is drawn before the first
    // await, so `drawn` can be checked right after this line.
    const pieces = Promise.all(bands.map((b) => IndexedPngEncoder.encodeBand(b, PALETTE)));
    // as many drawn at once as there are workers; the rest wait for one
    const workers = Math.max(1, Math.min(4, navigator.hardwareConcurrency - 1));
    // With 8 cores there are 4 workers, so bands 0 to 3 are drawn by now and 4 and 5 still wait.
    expect(drawn).toEqual(Array.from({ length: Math.min(workers, 6) }, (_, k) => k));
    const expected = pieceHere();
    for (const piece of await pieces) expect(piece).toEqual(expected);
    expect(drawn).toEqual([0, 1, 2, 3, 4, 5]);
  });

  test('a band no longer wanted by its turn is neither drawn nor encoded', async () => {
    const draw = vi.fn();
    // The queue asks `abandoned` before it takes a worker, so the promise is rejected without a
    // canvas being made.
    await expect(
      IndexedPngEncoder.encodeBand(band({ draw, abandoned: () => true }), PALETTE),
    ).rejects.toThrow(BandAbandoned);
    expect(draw).not.toHaveBeenCalled();
  });

  test('a worker that breaks down leaves its band to the page, and gets no more bands', async () => {
    const made: BrokenWorker[] = [];
    class BrokenWorker {
      onerror: ((event: ErrorEvent) => void) | null = null;
      onmessage = null;
      posted = 0;
      constructor() {
        made.push(this);
      }
      postMessage() {
        this.posted += 1;
        // The error comes in a later task, while the band is waiting for its answer, and sets off
        // the same handler as a real worker's breakdown.
        setTimeout(() => this.onerror?.(new ErrorEvent('error', { message: 'out of memory' })), 0);
      }
      terminate = vi.fn();
    }
    vi.stubGlobal('Worker', BrokenWorker);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const expected = pieceHere();
    expect(await IndexedPngEncoder.encodeBand(band(), PALETTE)).toEqual(expected);
    expect(debug).toHaveBeenCalledWith(
      expect.stringContaining('worker failed'),
      expect.stringContaining('out of memory'),
    );
    // each band breaks one worker; once none is left, the page encodes without them
    for (let k = 0; k < made.length + 1; k++) {
      // With 4 workers the first band broke one; of these 5 bands, three break the rest and two
      // find an empty pool.
      expect(await IndexedPngEncoder.encodeBand(band(), PALETTE)).toEqual(expected);
    }
    // One message and one termination each: a broken worker never returned to the idle list.
    expect(made.every((worker) => worker.posted === 1 && worker.terminate.mock.calls.length === 1)).toBe(
      true,
    );
  });

  test('where no worker can run, the page encodes the band', async () => {
    // The pool is built at the first band, so the stub has to be in place before `encodeBand` is
    // called.
    vi.stubGlobal('Worker', undefined);
    expect(await IndexedPngEncoder.encodeBand(band(), PALETTE)).toEqual(pieceHere());
  });
});
