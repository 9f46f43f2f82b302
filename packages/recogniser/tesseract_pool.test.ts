// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TesseractPool, type OcrWorker } from './tesseract_pool';

/** A stand-in worker: each recognition answers what `behave` says. */
function fakeWorker(behave: () => Promise<string>) {
  // `terminate` refers to `worker` itself, which works because it runs only after the constant is
  // set. The `vi.fn` wrappers let a test count the calls.
  const worker = {
    terminated: false,
    setParameters: vi.fn(async () => undefined),
    recognize: vi.fn(async () => ({ data: { text: await behave(), blocks: null } })),
    terminate: vi.fn(async () => {
      worker.terminated = true;
    }),
  };
  return worker;
}

/**
 * Every job passes equal parameters, which is what lets a test expect a single `setParameters`
 * call. The fakes ignore the empty buffer.
 */
const read = (pool: TesseractPool) =>
  pool.run(
    { tessedit_pageseg_mode: '7' },
    async (w: OcrWorker) => (await w.recognize(Buffer.alloc(0))).data.text,
  );

beforeEach(() => {
  // Time moves only when a test advances it, so limits of many seconds cost no real waiting. This
  // must come before a pool sets its timers.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TesseractPool', () => {
  it('reuses its workers, up to its size, and sets parameters only when they change', async () => {
    const made: ReturnType<typeof fakeWorker>[] = [];
    const pool = new TesseractPool({
      createWorker: async () => {
        const w = fakeWorker(async () => 'ok');
        made.push(w);
        return w;
      },
      size: 2,
      timeLimitMs: 1000,
      startLimitMs: 5000,
      maxQueue: 10,
    });
    // Three jobs at once for two workers: the third has to wait until one is free.
    expect(await Promise.all([read(pool), read(pool), read(pool)])).toEqual(['ok', 'ok', 'ok']);
    expect(await read(pool)).toBe('ok');
    expect(made).toHaveLength(2);
    expect(made[0].setParameters).toHaveBeenCalledTimes(1);
    await pool.close();
    expect(made.every((w) => w.terminated)).toBe(true);
  });

  it('answers none for a job over the time limit, and ends and replaces its stuck worker', async () => {
    const made: ReturnType<typeof fakeWorker>[] = [];
    const pool = new TesseractPool({
      createWorker: async () => {
        // The behaviour is chosen before the push, so `made.length` is still 0 for the first
        // worker, whose recognition never settles; later ones answer "ok".
        const w = fakeWorker(
          made.length === 0 ? () => new Promise<string>(() => undefined) : async () => 'ok',
        );
        made.push(w);
        return w;
      },
      size: 1,
      timeLimitMs: 1000,
      startLimitMs: 5000,
      maxQueue: 10,
    });
    // Not awaited yet: the job can end only once the clock is advanced below.
    const stuck = read(pool);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await stuck).toBeUndefined();
    expect(made[0].terminated).toBe(true);
    expect(await read(pool)).toBe('ok');
    expect(made).toHaveLength(2);
    await pool.close();
  });

  it('replaces a worker whose job failed, or that could not be made, and keeps answering', async () => {
    let made = 0;
    const pool = new TesseractPool({
      createWorker: async () => {
        // Counted before the throw, so a failed start counts as well. The first attempt throws,
        // the second worker's recognition rejects and the third works.
        made += 1;
        if (made === 1) throw new Error('no worker');
        return fakeWorker(made === 2 ? async () => Promise.reject(new Error('crashed')) : async () => 'ok');
      },
      size: 1,
      timeLimitMs: 1000,
      startLimitMs: 5000,
      maxQueue: 10,
    });
    expect(await read(pool)).toBeUndefined();
    expect(await read(pool)).toBeUndefined();
    expect(await read(pool)).toBe('ok');
    // One attempt for each read: a failed job is answered with undefined, not thrown to the caller
    // or tried again on a new worker.
    expect(made).toBe(3);
    await pool.close();
  });

  it('ends a worker that is not ready within the start limit; its job answers none, the next gets a new one', async () => {
    const made: ReturnType<typeof fakeWorker>[] = [];
    const pool = new TesseractPool({
      createWorker: () => {
        const w = fakeWorker(async () => 'ok');
        // Pushed before the length is tested, so here the first worker sees 1, not 0.
        made.push(w);
        // The first worker takes 10 s to start.
        return made.length === 1
          ? new Promise((resolve) => setTimeout(() => resolve(w), 10_000))
          : Promise.resolve(w);
      },
      size: 1,
      timeLimitMs: 1000,
      startLimitMs: 5000,
      maxQueue: 10,
    });
    const slow = read(pool);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await slow).toBeUndefined();
    expect(await read(pool)).toBe('ok');
    // Brings the clock to 10 s, when the first worker's start at last resolves. Its job was given
    // up long before, but the worker must still be ended or it would stay running unused.
    await vi.advanceTimersByTimeAsync(5000);
    expect(made[0].terminated).toBe(true);
    await pool.close();
  });

  it('answers none at once beyond its queue, and for jobs still waiting when it closes', async () => {
    const pool = new TesseractPool({
      createWorker: async () => fakeWorker(() => new Promise<string>(() => undefined)),
      size: 1,
      timeLimitMs: 60_000,
      startLimitMs: 60_000,
      maxQueue: 1,
    });
    // The first runs, the second waits, the third finds the queue full.
    const jobs = [read(pool), read(pool), read(pool)];
    // The clock has not moved, so this answer comes from the full queue and not from a time limit.
    expect(await jobs[2]).toBeUndefined();
    await pool.close();
    // Closing must settle the running job and the waiting one; otherwise this would hang, as their
    // recognitions never end and the 60 s limits are never reached.
    expect(await Promise.all(jobs)).toEqual([undefined, undefined, undefined]);
  });
});
