import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import Tesseract from 'tesseract.js';
import { readChinese } from './chinese_handwriting';
import { greyPng } from './grey_png';
import { HanziMedians } from './hanzi_medians';
import { DEFAULT_INK_BITMAP, drawInk } from './ink_bitmap';
import { DEFAULT_INK_LIMITS, readInk, type InkLimits } from './ink_strokes';
import { pictureSize } from './picture_size';
import { printedWords, type PageLanguage, type PrintedWord } from './printed_words';
import { TesseractPool, type OcrWorker } from './tesseract_pool';

// The recogniser: handwriting (English read by tesseract.js from a bitmap drawn from the strokes,
// Chinese matched against the stroke medians of hanzi-writer-data) and the words of printed pages
// (tesseract.js). Its workers are made when first needed and reused; `close` ends them.

export type InkLanguage = 'en' | 'zh';

export interface HandwritingOptions {
  /** English letters only (the "en-letter" resource); otherwise letters, digits and punctuation. */
  lettersOnly?: boolean;
}

export interface HandwritingResult {
  /** The text read; "" when nothing was read. */
  label: string;
  /** Texts the writing may be, closest first (the label first); per character for Chinese. */
  candidates: string[];
}

export interface RecogniserOptions {
  /** Workers reading English handwriting. */
  handwritingWorkers: number;
  /**
   * A handwriting recognition taking longer than this answers an empty label (the readers' start-up,
   * once, is not counted: the workers' start and the reading of the stroke data have their own limit).
   */
  handwritingTimeLimitMs: number;
  /** The longest the start of a reader (a worker loading its data) may take. */
  startLimitMs: number;
  /** A page taking longer than this answers no words. */
  pageTimeLimitMs: number;
  /** Recognitions waiting at most, per kind; more answer empty at once. */
  maxWaiting: number;
  ink: InkLimits;
  /** Pictures above this many bytes, or this many pixels, are not read. */
  maxPictureBytes: number;
  maxPicturePixels: number;
  /**
   * The folder of tesseract's chi_sim.traineddata for Chinese pages; by default the first of
   * TESSDATA_PREFIX and Debian's tesseract-ocr data folders that holds it. Null: Chinese pages are
   * not read.
   */
  chineseDataFolder?: string | null;
  /** Makes a tesseract.js worker for a language and its data (tests put failing ones in). */
  createWorker?: (language: 'eng' | 'chi_sim', dataFolder: string, gzip: boolean) => Promise<OcrWorker>;
  /** The folder of hanzi-writer-data; the npm package's by default. */
  hanziFolder?: string;
}

export const DEFAULT_RECOGNISER_OPTIONS: RecogniserOptions = {
  handwritingWorkers: 2,
  handwritingTimeLimitMs: 5_000,
  startLimitMs: 60_000,
  pageTimeLimitMs: 30_000,
  maxWaiting: 200,
  ink: DEFAULT_INK_LIMITS,
  maxPictureBytes: 12 * 1024 * 1024,
  maxPicturePixels: 40_000_000,
};

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const CHARACTERS = `${LETTERS}0123456789'-.,!?`;

/** Where Debian's tesseract-ocr packages keep their language data. */
const DEBIAN_TESSDATA = ['/usr/share/tesseract-ocr/5/tessdata', '/usr/share/tesseract-ocr/4.00/tessdata'];

/** The folder holding chi_sim.traineddata, if this machine has one. */
export function findChineseData(): string | undefined {
  const folders = [process.env.TESSDATA_PREFIX, ...DEBIAN_TESSDATA].filter((f): f is string => !!f);
  return folders.find((folder) => existsSync(join(folder, 'chi_sim.traineddata')));
}

/** The English data of the npm package @tesseract.js-data/eng. */
function englishData(): { langPath: string; gzip: boolean } {
  return createRequire(import.meta.url)('@tesseract.js-data/eng') as { langPath: string; gzip: boolean };
}

/** A tesseract.js worker reading offline: its core and its data come from the local packages. */
function createTesseractWorker(language: 'eng' | 'chi_sim', dataFolder: string, gzip: boolean) {
  return Tesseract.createWorker(language, Tesseract.OEM.LSTM_ONLY, {
    langPath: dataFolder,
    gzip,
    // Read from the data folder each time a worker starts; nothing is written or fetched.
    cacheMethod: 'none',
    errorHandler: () => undefined,
  }) as unknown as Promise<OcrWorker>;
}

const EMPTY: HandwritingResult = { label: '', candidates: [] };

export class Recogniser {
  private readonly options: RecogniserOptions;
  private readonly medians: HanziMedians;
  private readonly chineseData: string | undefined;
  private readonly pools = new Map<string, TesseractPool>();
  /** Chinese writing is compared on the caller's thread, one part at a time, in short slices. */
  private chineseTurn: Promise<unknown> = Promise.resolve();

  constructor(options: Partial<RecogniserOptions> = {}) {
    this.options = { ...DEFAULT_RECOGNISER_OPTIONS, ...options };
    this.medians = new HanziMedians(this.options.hanziFolder);
    this.chineseData =
      this.options.chineseDataFolder === null
        ? undefined
        : (this.options.chineseDataFolder ?? findChineseData());
  }

  /** Whether printed pages of the language can be read here (Chinese needs tesseract's chi_sim data). */
  readsPages(language: PageLanguage): boolean {
    return language === 'en' || this.chineseData !== undefined;
  }

  /**
   * The text of one part's strokes (the x/y/t points of the recognition protocols). Malformed
   * strokes, too many of them, a recognition over the time limit or a failing reader answer an
   * empty label.
   */
  async recogniseHandwriting(
    strokes: unknown,
    language: InkLanguage,
    options: HandwritingOptions = {},
  ): Promise<HandwritingResult> {
    const ink = readInk(strokes, this.options.ink);
    if (!ink || ink.length === 0) return EMPTY;
    if (language === 'zh') {
      if (!(await this.strokeDataReady())) return EMPTY;
      const deadline = Date.now() + this.options.handwritingTimeLimitMs;
      const read = this.chineseTurn.then(() => readChinese(ink, this.medians, deadline));
      this.chineseTurn = read.catch(() => undefined);
      const characters = await read.catch(() => undefined);
      if (!characters || characters.some((c) => c.candidates.length === 0)) return EMPTY;
      const best = characters.map((c) => c.candidates[0]);
      const label = best.join('');
      if (characters.length === 1) return { label, candidates: characters[0].candidates };
      // The label, then the label with each character in turn replaced by its next candidate.
      const others = characters.flatMap((c, i) =>
        c.candidates.slice(1, 2).map((other) => [...best.slice(0, i), other, ...best.slice(i + 1)].join('')),
      );
      return { label, candidates: [label, ...others] };
    }
    const bitmap = drawInk(ink, DEFAULT_INK_BITMAP);
    if (!bitmap) return EMPTY;
    const png = greyPng(bitmap.width, bitmap.height, (x, y) => bitmap.pixels[y * bitmap.width + x]);
    const parameters = {
      tessedit_pageseg_mode: Tesseract.PSM.SINGLE_LINE,
      tessedit_char_whitelist: options.lettersOnly ? LETTERS : CHARACTERS,
    };
    const text = await this.pool('handwriting').run(parameters, async (worker) => {
      const { data } = await worker.recognize(png, {}, { text: true });
      return data.text;
    });
    const label = (text ?? '').replace(/\s+/g, ' ').trim();
    return label === '' ? EMPTY : { label, candidates: [label] };
  }

  /**
   * The words of a photographed printed page (a JPEG or PNG, turned as its orientation says), with
   * their corners in pixels of the picture. No words for a picture that cannot be read, is too
   * large, or took longer than the time limit; none at all when the language's data is missing.
   */
  async recognisePrintedWords(
    picture: Uint8Array,
    language: PageLanguage,
  ): Promise<PrintedWord[] | undefined> {
    if (!this.readsPages(language)) return undefined;
    if (picture.length > this.options.maxPictureBytes) return [];
    const size = pictureSize(picture);
    if (!size || size.width === 0 || size.height === 0) return [];
    if (size.width * size.height > this.options.maxPicturePixels) return [];
    const parameters = {
      tessedit_pageseg_mode: Tesseract.PSM.SPARSE_TEXT,
      tessedit_char_whitelist: '',
      // The page's own resolution is unknown; naming one keeps the reader from guessing it aloud.
      user_defined_dpi: '300',
    };
    const bytes = Buffer.from(picture.buffer, picture.byteOffset, picture.byteLength);
    const page = await this.pool(language === 'zh' ? 'page-zh' : 'page-en').run(
      parameters,
      async (worker) => {
        const { data } = await worker.recognize(bytes, {}, { text: true, blocks: true });
        return data;
      },
    );
    return page ? printedWords(page, language) : [];
  }

  /** Whether the Chinese stroke data is read (the first call reads it, within the start limit). */
  private async strokeDataReady(): Promise<boolean> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), this.options.startLimitMs);
    });
    const ready = this.medians.byStrokeCount().then(
      () => true,
      () => false,
    );
    const result = await Promise.race([ready, late]);
    clearTimeout(timer);
    return result;
  }

  /** Makes the English handwriting workers and reads the Chinese stroke data ahead of first use. */
  async warm(): Promise<void> {
    const line = [{ x: [0, 10], y: [0, 10] }];
    await Promise.all([
      this.medians.byStrokeCount(),
      ...Array.from({ length: this.options.handwritingWorkers }, () => this.recogniseHandwriting(line, 'en')),
    ]);
  }

  async close(): Promise<void> {
    const pools = [...this.pools.values()];
    this.pools.clear();
    await Promise.all(pools.map((pool) => pool.close()));
  }

  /** Workers made so far, by kind (the benchmark and tests read it). */
  workers(): Record<string, number> {
    return Object.fromEntries([...this.pools].map(([kind, pool]) => [kind, pool.workers]));
  }

  private pool(kind: 'handwriting' | 'page-en' | 'page-zh'): TesseractPool {
    let pool = this.pools.get(kind);
    if (pool) return pool;
    const create = this.options.createWorker ?? createTesseractWorker;
    const eng = englishData();
    pool = new TesseractPool({
      createWorker: () =>
        kind === 'page-zh'
          ? create('chi_sim', this.chineseData!, false)
          : create('eng', eng.langPath, eng.gzip),
      size: kind === 'handwriting' ? this.options.handwritingWorkers : 1,
      timeLimitMs:
        kind === 'handwriting' ? this.options.handwritingTimeLimitMs : this.options.pageTimeLimitMs,
      startLimitMs: this.options.startLimitMs,
      maxQueue: this.options.maxWaiting,
    });
    this.pools.set(kind, pool);
    return pool;
  }
}
