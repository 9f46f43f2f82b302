import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { hanziDataFolder } from '../hanzi_medians';
import type { InkStroke } from '../ink_strokes';
import { seededRandom } from './stroke_font';

// Chinese characters written as a hand would: the stroke medians of hanzi-writer-data (a 1,024-unit
// box, y up) turned to screen coordinates (y down), scaled, and shaken by a seeded jitter.

export interface HanziWriteOptions {
  left?: number;
  top?: number;
  /** The side of one character's box in pixels. */
  size?: number;
  /** Space between two characters, in pixels. */
  gap?: number;
  /** Jitter of each point, in units of the 1,024 box. */
  jitter?: number;
  seed?: number;
}

/** The characters of `text`, side by side, as strokes in writing order. */
export function writeHanzi(text: string, options: HanziWriteOptions = {}): InkStroke[] {
  const { left = 0, top = 0, size = 200, gap = 60, jitter = 15, seed = 1 } = options;
  const random = seededRandom(seed);
  const shake = () => (random() * 2 - 1) * jitter;
  const scale = size / 1024;
  const strokes: InkStroke[] = [];
  let time = 1_700_000_000_000;
  [...text].forEach((char, i) => {
    const { medians } = JSON.parse(readFileSync(join(hanziDataFolder(), `${char}.json`), 'utf8')) as {
      medians: [number, number][][];
    };
    const x0 = left + i * (size + gap);
    for (const median of medians) {
      strokes.push({
        x: median.map(([x]) => x0 + (x + shake()) * scale),
        y: median.map(([, y]) => top + (900 - y + shake()) * scale),
        t: median.map(() => (time += 10)),
      });
      time += 150;
    }
  });
  return strokes;
}
