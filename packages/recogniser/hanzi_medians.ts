import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { strokeShapes, type StrokeShape } from './stroke_shape';

// The stroke medians of hanzi-writer-data (one JSON file per character, each stroke a list of
// points in a 1,024-unit box with y pointing up), read once when first needed and kept as resampled
// stroke shapes, indexed by stroke count.

export interface HanziTemplate {
  char: string;
  strokes: StrokeShape[];
}

/** The folder of the npm package hanzi-writer-data. */
export function hanziDataFolder(): string {
  return dirname(createRequire(import.meta.url).resolve('hanzi-writer-data/package.json'));
}

/** Files read at once while loading. */
const READ_BATCH = 64;

export class HanziMedians {
  private loading?: Promise<Map<number, HanziTemplate[]>>;

  constructor(private readonly folder: string = hanziDataFolder()) {}

  /** The characters by stroke count; the first call reads the data. */
  byStrokeCount(): Promise<Map<number, HanziTemplate[]>> {
    this.loading ??= this.read().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  /** The characters whose stroke count is within `spread` of `count`. */
  async candidates(count: number, spread: number): Promise<HanziTemplate[]> {
    const index = await this.byStrokeCount();
    const out: HanziTemplate[] = [];
    for (let c = Math.max(1, count - spread); c <= count + spread; c++) out.push(...(index.get(c) ?? []));
    return out;
  }

  private async read(): Promise<Map<number, HanziTemplate[]>> {
    const names = (await readdir(this.folder)).filter((n) => n.endsWith('.json') && n !== 'package.json');
    const index = new Map<number, HanziTemplate[]>();
    for (let i = 0; i < names.length; i += READ_BATCH) {
      const batch = await Promise.all(
        names.slice(i, i + READ_BATCH).map(async (name) => {
          const data = JSON.parse(await readFile(join(this.folder, name), 'utf8')) as { medians?: unknown };
          return { char: name.slice(0, -'.json'.length), medians: data.medians };
        }),
      );
      for (const { char, medians } of batch) {
        if ([...char].length !== 1 || !Array.isArray(medians) || medians.length === 0) continue;
        const strokes = (medians as [number, number][][]).map((stroke) =>
          stroke.map(([x, y]) => ({ x, y: -y })),
        );
        const template = { char, strokes: strokeShapes(strokes) };
        const list = index.get(strokes.length) ?? [];
        list.push(template);
        index.set(strokes.length, list);
      }
    }
    return index;
  }
}
