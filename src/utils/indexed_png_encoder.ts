import { type Canvas2D, RasterSurface } from 'painter';
import type { DeflatedPiece } from './deflate_pieces';
import { indexedPiece } from './indexed_png';
import type { IndexedPngJob, IndexedPngReply } from './indexed_png_worker';
import type { Rgba } from './png_file';

/** A band a worker has not answered by then is encoded on the page's thread instead. */
export const WORKER_PATIENCE_MS = 20_000;
/** The most workers that encode bands side by side. */
export const MAX_WORKERS = 4;

/** One band of rows of a picture, drawn only when its turn comes. */
export interface PictureBand {
  width: number;
  rows: number;
  /** Draws the band on a fresh transparent canvas of its size. */
  draw(ctx: Canvas2D): void;
  /** True once the band is no longer wanted: it is then neither drawn nor encoded. */
  abandoned?(): boolean;
}

/** The answer for a band no longer wanted. */
export class BandAbandoned extends Error {
  constructor() {
    super('the band is no longer wanted');
    this.name = 'BandAbandoned';
  }
}

interface Job {
  band: PictureBand;
  palette: Rgba[];
  resolve: (piece: DeflatedPiece) => void;
  reject: (error: Error) => void;
}

/** One worker, one band at a time. */
class BandWorker {
  private waiting?: { id: number; resolve: (piece: DeflatedPiece) => void; reject: (error: Error) => void };
  private static nextId = 1;

  constructor(
    private readonly worker: Worker,
    private readonly onBroken: (reason: string) => void,
  ) {
    worker.onmessage = ({ data }: MessageEvent<IndexedPngReply>) => {
      const waiting = this.waiting;
      if (waiting?.id !== data.id) return;
      this.waiting = undefined;
      if ('error' in data) waiting.reject(new Error(data.error));
      else waiting.resolve(data.piece);
    };
    // A worker that cannot load, breaks down or takes too long fails its band, and gets no band again.
    worker.onerror = (event) => {
      event.preventDefault();
      onBroken(`the worker stopped: ${event.message}`);
    };
  }

  encode(band: ImageBitmap, palette: Rgba[]): Promise<DeflatedPiece> {
    const id = BandWorker.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => this.onBroken(`no answer within ${WORKER_PATIENCE_MS} ms`),
        WORKER_PATIENCE_MS,
      );
      this.waiting = {
        id,
        resolve: (piece) => (clearTimeout(timer), resolve(piece)),
        reject: (error) => (clearTimeout(timer), reject(error)),
      };
      const job: IndexedPngJob = { id, band, palette };
      this.worker.postMessage(job, [band]);
    });
  }

  fail(reason: string): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.reject(new Error(reason));
  }

  terminate(): void {
    this.worker.terminate();
  }
}

/**
 * Encodes bands of pictures as pieces of indexed PNG data (`indexedPiece`) in workers of their own,
 * side by side, so that reading and encoding millions of pixels leaves the page's thread free. A
 * band is drawn on the page's thread only when a worker is free for it, so one that is abandoned
 * meanwhile costs nothing. Where no worker can run, or a worker fails or takes too long, the page's
 * thread encodes the band.
 */
export class IndexedPngEncoder {
  /** The workers; none once none could be made. */
  private static workers?: BandWorker[];
  private static readonly idle: BandWorker[] = [];
  private static readonly queue: Job[] = [];
  /** The page's thread is encoding a band (no worker could). */
  private static localBusy = false;

  /** Starts the workers ahead of the first picture, so that it does not wait for their loading. */
  static warmUp(): void {
    IndexedPngEncoder.pool();
  }

  /** `band` indexed to `palette` (opaque colours, at most 256) as a piece of the picture's data. */
  static encodeBand(band: PictureBand, palette: readonly Rgba[]): Promise<DeflatedPiece> {
    return new Promise((resolve, reject) => {
      IndexedPngEncoder.queue.push({ band, palette: palette.map((c) => [...c] as Rgba), resolve, reject });
      IndexedPngEncoder.pump();
    });
  }

  /** Hands queued bands to free workers, or to the page's thread when there are no workers. */
  private static pump(): void {
    const { queue, idle } = IndexedPngEncoder;
    const pool = IndexedPngEncoder.pool();
    while (queue.length > 0) {
      const job = queue[0];
      if (job.band.abandoned?.()) {
        queue.shift();
        job.reject(new BandAbandoned());
        continue;
      }
      if (pool.length === 0) {
        if (IndexedPngEncoder.localBusy) return;
        queue.shift();
        IndexedPngEncoder.localBusy = true;
        // one band a task, so that the page answers between bands
        setTimeout(() => {
          IndexedPngEncoder.runHere(job);
          IndexedPngEncoder.localBusy = false;
          IndexedPngEncoder.pump();
        }, 0);
        return;
      }
      const worker = idle.pop();
      if (!worker) return;
      queue.shift();
      void IndexedPngEncoder.runOn(worker, job);
    }
  }

  private static async runOn(worker: BandWorker, job: Job): Promise<void> {
    try {
      let image: ImageBitmap;
      try {
        image = await IndexedPngEncoder.drawn(job.band);
      } catch (error) {
        job.reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      try {
        job.resolve(await worker.encode(image, job.palette));
      } catch (error) {
        console.debug('IndexedPngEncoder: a worker failed, encoding here:', String(error));
        IndexedPngEncoder.runHere(job);
      }
    } finally {
      if (IndexedPngEncoder.workers?.includes(worker)) IndexedPngEncoder.idle.push(worker);
      IndexedPngEncoder.pump();
    }
  }

  /** Draws, reads and encodes a band on the page's thread. */
  private static runHere(job: Job): void {
    if (job.band.abandoned?.()) {
      job.reject(new BandAbandoned());
      return;
    }
    const { width, rows } = job.band;
    const canvas = RasterSurface.create(width, rows);
    try {
      const ctx = RasterSurface.context(canvas, { willReadFrequently: true });
      job.band.draw(ctx);
      job.resolve(indexedPiece(ctx.getImageData(0, 0, width, rows).data, width, job.palette));
    } catch (error) {
      job.reject(error instanceof Error ? error : new Error(String(error)));
    } finally {
      RasterSurface.release(canvas);
    }
  }

  /** The band as an image, taken from its canvas without a copy where the browser can. */
  private static async drawn(band: PictureBand): Promise<ImageBitmap> {
    const canvas = RasterSurface.create(band.width, band.rows);
    try {
      band.draw(RasterSurface.context(canvas));
      if (typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas) {
        return canvas.transferToImageBitmap();
      }
      return await createImageBitmap(canvas);
    } finally {
      RasterSurface.release(canvas);
    }
  }

  private static pool(): BandWorker[] {
    if (IndexedPngEncoder.workers) return IndexedPngEncoder.workers;
    const workers: BandWorker[] = (IndexedPngEncoder.workers = []);
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return workers;
    const cores = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency || 2 : 2;
    const size = Math.max(1, Math.min(MAX_WORKERS, cores - 1));
    try {
      for (let k = 0; k < size; k++) {
        const worker = new Worker(new URL('./indexed_png_worker.ts', import.meta.url), { type: 'module' });
        const band: BandWorker = new BandWorker(worker, (reason) => IndexedPngEncoder.giveUp(band, reason));
        workers.push(band);
        IndexedPngEncoder.idle.push(band);
      }
    } catch (error) {
      console.debug('IndexedPngEncoder: no worker:', String(error));
      for (const band of workers.splice(0)) band.terminate();
      IndexedPngEncoder.idle.length = 0;
    }
    return workers;
  }

  /** A worker that broke down or took too long: it goes, and its band is encoded here. */
  private static giveUp(worker: BandWorker, reason: string): void {
    worker.terminate();
    const { workers = [], idle } = IndexedPngEncoder;
    if (workers.includes(worker)) workers.splice(workers.indexOf(worker), 1);
    if (idle.includes(worker)) idle.splice(idle.indexOf(worker), 1);
    worker.fail(reason);
  }
}
