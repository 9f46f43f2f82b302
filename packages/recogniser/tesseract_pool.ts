// A small pool of tesseract.js workers, made when first needed and reused: each runs one job at a
// time in a thread of its own, so the caller's event loop stays free. A job whose reading takes
// longer than the time limit answers none, and its worker, which may be stuck, is ended and
// replaced; so is a worker whose job failed, and one that is not ready within the start limit (its
// jobs answer none). Jobs beyond the queue's size answer none at once.

/** What the pool uses of a tesseract.js worker. */
export interface OcrWorker {
  setParameters(params: Record<string, string>): Promise<unknown>;
  recognize(
    image: Buffer,
    options?: Record<string, unknown>,
    output?: Record<string, boolean>,
  ): Promise<{ data: OcrPage }>;
  terminate(): Promise<unknown>;
}

/** The parts of tesseract.js's page result that the recogniser reads. */
export interface OcrPage {
  text: string;
  blocks: OcrBlock[] | null;
}
export interface OcrBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}
export interface OcrWord {
  text: string;
  confidence: number;
  bbox: OcrBox;
}
export interface OcrBlock {
  paragraphs: { lines: { words: OcrWord[] }[] }[];
}

export interface TesseractPoolOptions {
  /** Makes one worker (tesseract.js's createWorker with the language's data). */
  createWorker: () => Promise<OcrWorker>;
  size: number;
  /** The longest a job's reading may take, once its worker is ready. */
  timeLimitMs: number;
  /** The longest making a worker (loading its data) may take. */
  startLimitMs: number;
  maxQueue: number;
}

interface Slot {
  worker: Promise<OcrWorker>;
  busy: boolean;
  /** The parameters last set on it, so that the same ones are not sent again. */
  parameters?: string;
}

interface Job {
  task: (worker: OcrWorker) => Promise<unknown>;
  parameters: Record<string, string>;
  resolve: (value: unknown) => void;
  timer?: NodeJS.Timeout;
  slot?: Slot;
  done: boolean;
}

export class TesseractPool {
  private slots: Slot[] = [];
  private queue: Job[] = [];
  private readonly running = new Set<Job>();
  private closed = false;

  constructor(private readonly options: TesseractPoolOptions) {}

  /** Workers made so far and still in use (tests and the benchmark read it). */
  get workers(): number {
    return this.slots.length;
  }

  /**
   * Runs `task` on a worker whose parameters are `parameters`; answers its result, or none when it
   * failed, took longer than the time limit, or the queue was full.
   */
  run<T>(
    parameters: Record<string, string>,
    task: (worker: OcrWorker) => Promise<T>,
  ): Promise<T | undefined> {
    if (this.closed || this.queue.length >= this.options.maxQueue) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const job: Job = { task, parameters, resolve: resolve as (value: unknown) => void, done: false };
      this.queue.push(job);
      this.pump();
    });
  }

  /** Ends every worker; jobs waiting or running answer none. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of [...this.queue, ...this.running]) this.finish(job, undefined, false);
    const slots = this.slots.splice(0);
    await Promise.all(slots.map((slot) => this.end(slot)));
  }

  private pump(): void {
    while (this.queue.length > 0) {
      let slot = this.slots.find((s) => !s.busy);
      if (!slot && this.slots.length < this.options.size) {
        const worker = this.startWorker();
        slot = { worker, busy: false };
        this.slots.push(slot);
        const made = slot;
        worker.catch(() => this.drop(made));
      }
      if (!slot) return;
      void this.start(slot, this.queue.shift()!);
    }
  }

  private async start(slot: Slot, job: Job): Promise<void> {
    slot.busy = true;
    job.slot = slot;
    this.running.add(job);
    let result: unknown;
    let failed = false;
    try {
      const worker = await slot.worker;
      if (job.done) return;
      job.timer = setTimeout(() => this.finish(job, undefined, true), this.options.timeLimitMs);
      const key = JSON.stringify(job.parameters);
      if (slot.parameters !== key) {
        await worker.setParameters(job.parameters);
        slot.parameters = key;
      }
      result = await job.task(worker);
    } catch {
      failed = true;
    }
    if (job.done) return; // it timed out; its worker is already replaced
    if (failed) this.drop(slot);
    else slot.busy = false;
    this.finish(job, failed ? undefined : result, false);
    this.pump();
  }

  private finish(job: Job, result: unknown, timedOut: boolean): void {
    if (job.done) return;
    job.done = true;
    clearTimeout(job.timer);
    this.running.delete(job);
    const waiting = this.queue.indexOf(job);
    if (waiting >= 0) this.queue.splice(waiting, 1);
    if (timedOut && job.slot) {
      this.drop(job.slot);
      this.pump();
    }
    job.resolve(result);
  }

  /** A new worker, or a failure when it is not ready within the start limit (it is then ended). */
  private startWorker(): Promise<OcrWorker> {
    const making = this.options.createWorker();
    return new Promise<OcrWorker>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new Error('the worker did not start in time'));
        making.then((late) => late.terminate()).catch(() => undefined);
      }, this.options.startLimitMs);
      making.then(
        (worker) => (clearTimeout(timer), resolve(worker)),
        (error: unknown) => (clearTimeout(timer), reject(error)),
      );
    });
  }

  /** Takes a worker out of the pool and ends it; the next job makes a new one. */
  private drop(slot: Slot): void {
    const at = this.slots.indexOf(slot);
    if (at < 0) return;
    this.slots.splice(at, 1);
    void this.end(slot);
  }

  private async end(slot: Slot): Promise<void> {
    try {
      await (await slot.worker).terminate();
    } catch {
      // a worker that could not be made or has already ended
    }
  }
}
