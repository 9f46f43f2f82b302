import { RasterSurface, type RasterCanvas } from 'painter';
import { encodeIndexedPng } from './indexed_png';
import type { IndexedPngJob, IndexedPngReply } from './indexed_png_worker';

/** A picture the worker has not answered by then is encoded on the page's thread instead. */
export const WORKER_PATIENCE_MS = 20_000;

interface Waiting {
  resolve: (png: Uint8Array) => void;
  reject: (error: Error) => void;
}

/**
 * Encodes pictures as indexed PNGs (at most `colours` colours, `encodeIndexedPng`) in a worker of
 * their own, so that reading and encoding millions of pixels leaves the page's thread free. Where no
 * worker can run, or the worker fails or takes too long, the page's thread encodes the picture.
 */
export class IndexedPngEncoder {
  /** The worker; null once one could not be made. */
  private static worker?: Worker | null;
  private static nextId = 1;
  private static readonly waiting = new Map<number, Waiting>();

  /** Starts the worker ahead of the first picture, so that picture does not wait for its loading. */
  static warmUp(): void {
    IndexedPngEncoder.workerOrNone();
  }

  /** The picture on `canvas` as an indexed PNG of at most `colours` colours. */
  static async encode(canvas: RasterCanvas, colours: number): Promise<Uint8Array> {
    const worker = IndexedPngEncoder.workerOrNone();
    if (worker) {
      try {
        return await IndexedPngEncoder.inWorker(worker, await createImageBitmap(canvas), colours);
      } catch (error) {
        console.debug('IndexedPngEncoder: the worker failed, encoding here:', String(error));
      }
    }
    const { data } = RasterSurface.context(canvas).getImageData(0, 0, canvas.width, canvas.height);
    return encodeIndexedPng(data, canvas.width, canvas.height, colours);
  }

  private static workerOrNone(): Worker | null {
    if (IndexedPngEncoder.worker !== undefined) return IndexedPngEncoder.worker;
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
      return (IndexedPngEncoder.worker = null);
    }
    try {
      const worker = new Worker(new URL('./indexed_png_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = ({ data }: MessageEvent<IndexedPngReply>) => {
        const waiting = IndexedPngEncoder.waiting.get(data.id);
        IndexedPngEncoder.waiting.delete(data.id);
        if ('png' in data) waiting?.resolve(data.png);
        else waiting?.reject(new Error(data.error));
      };
      // A worker that cannot load or breaks down fails what it holds, and no picture goes to it again.
      worker.onerror = (event) => {
        event.preventDefault();
        IndexedPngEncoder.giveUp(worker, `the worker stopped: ${event.message}`);
      };
      return (IndexedPngEncoder.worker = worker);
    } catch (error) {
      console.debug('IndexedPngEncoder: no worker:', String(error));
      return (IndexedPngEncoder.worker = null);
    }
  }

  private static inWorker(worker: Worker, picture: ImageBitmap, colours: number): Promise<Uint8Array> {
    const id = IndexedPngEncoder.nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      const timer = setTimeout(() => {
        IndexedPngEncoder.waiting.delete(id);
        reject(new Error(`no answer within ${WORKER_PATIENCE_MS} ms`));
      }, WORKER_PATIENCE_MS);
      IndexedPngEncoder.waiting.set(id, {
        resolve: (png) => (clearTimeout(timer), resolve(png)),
        reject: (error) => (clearTimeout(timer), reject(error)),
      });
      const job: IndexedPngJob = { id, picture, colours };
      worker.postMessage(job, [picture]);
    });
  }

  private static giveUp(worker: Worker, reason: string): void {
    worker.terminate();
    if (IndexedPngEncoder.worker === worker) IndexedPngEncoder.worker = null;
    for (const waiting of IndexedPngEncoder.waiting.values()) waiting.reject(new Error(reason));
    IndexedPngEncoder.waiting.clear();
  }
}
