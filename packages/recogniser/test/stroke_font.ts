import type { InkStroke } from '../ink_strokes';

// A plain single-line font of the lower-case letters, for writing words as a neat hand would: each
// letter is a few strokes in units where the ascenders start at 0, the x-height at 5, the baseline
// is at 10 and the descenders end at 14 (y grows downwards, as on a screen). Tests write words with
// it, optionally with a seeded jitter, and scale them into any writing area.

type Point = [number, number];
type Letter = { width: number; strokes: Point[][] };

/** Points along an arc around (cx, cy); angles in degrees, 0 to the right, 90 downwards. */
function arc(cx: number, cy: number, r: number, from: number, to: number): Point[] {
  const steps = Math.max(2, Math.ceil(Math.abs(to - from) / 15));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

const bowl = (cx = 2.5): Point[] => arc(cx, 7.5, 2.5, -90, 270);
const dot = (x: number): Point[] => [
  [x, 3],
  [x, 3.3],
];

const LETTERS: Record<string, Letter> = {
  a: {
    width: 5,
    strokes: [
      arc(2.5, 7.5, 2.5, -20, -380),
      [
        [5, 5],
        [5, 10],
      ],
    ],
  },
  b: {
    width: 5,
    strokes: [
      [
        [0, 0],
        [0, 10],
      ],
      arc(2.5, 7.5, 2.5, 180, -180),
    ],
  },
  c: { width: 5, strokes: [arc(2.5, 7.5, 2.5, -40, -320)] },
  d: {
    width: 5,
    strokes: [
      arc(2.5, 7.5, 2.5, 0, -360),
      [
        [5, 0],
        [5, 10],
      ],
    ],
  },
  e: { width: 5, strokes: [[[0, 7.5], [5, 7.5], ...arc(2.5, 7.5, 2.5, 0, -320)]] },
  f: {
    width: 4,
    strokes: [
      [
        [4.5, 0.8],
        [3.5, 0],
        [2.5, 0.2],
        [2, 1.5],
        [2, 10],
      ],
      [
        [0.5, 5],
        [4, 5],
      ],
    ],
  },
  g: { width: 5, strokes: [bowl(), [[5, 5], ...arc(2.5, 12, 2.5, 0, 160)]] },
  h: {
    width: 5,
    strokes: [
      [
        [0, 0],
        [0, 10],
      ],
      [...arc(2.5, 7.5, 2.5, 180, 360), [5, 10]],
    ],
  },
  i: {
    width: 2,
    strokes: [
      [
        [1, 5],
        [1, 10],
      ],
      dot(1),
    ],
  },
  j: { width: 3, strokes: [[[3, 5], ...arc(1.5, 12, 1.5, 0, 180)], dot(3)] },
  k: {
    width: 5,
    strokes: [
      [
        [0, 0],
        [0, 10],
      ],
      [
        [4.5, 5],
        [0, 8],
        [4.8, 10],
      ],
    ],
  },
  l: {
    width: 2,
    strokes: [
      [
        [1, 0],
        [1, 10],
      ],
    ],
  },
  m: {
    width: 7,
    strokes: [
      [
        [0, 5],
        [0, 10],
      ],
      [...arc(1.75, 7, 1.75, 180, 360), [3.5, 10]],
      [...arc(5.25, 7, 1.75, 180, 360), [7, 10]],
    ],
  },
  n: {
    width: 5,
    strokes: [
      [
        [0, 5],
        [0, 10],
      ],
      [...arc(2.5, 7.5, 2.5, 180, 360), [5, 10]],
    ],
  },
  o: { width: 5, strokes: [bowl()] },
  p: {
    width: 5,
    strokes: [
      [
        [0, 5],
        [0, 14],
      ],
      arc(2.5, 7.5, 2.5, 180, -180),
    ],
  },
  q: {
    width: 5,
    strokes: [
      arc(2.5, 7.5, 2.5, 0, -360),
      [
        [5, 5],
        [5, 14],
      ],
    ],
  },
  r: {
    width: 4,
    strokes: [
      [
        [0, 5],
        [0, 10],
      ],
      arc(2.5, 7.5, 2.5, 180, 300),
    ],
  },
  s: {
    width: 5,
    strokes: [
      [
        [4.5, 5.7],
        [3.5, 5],
        [1.5, 5],
        [0.5, 5.8],
        [0.7, 7],
        [2.5, 7.5],
        [4.3, 8.1],
        [4.5, 9.2],
        [3.5, 10],
        [1.5, 10],
        [0.3, 9.3],
      ],
    ],
  },
  t: {
    width: 4,
    strokes: [
      [
        [2, 1.5],
        [2, 9],
        [2.6, 9.9],
        [3.6, 9.8],
      ],
      [
        [0.3, 5],
        [4, 5],
      ],
    ],
  },
  u: {
    width: 5,
    strokes: [
      [[0, 5], ...arc(2.5, 7.5, 2.5, 180, 0)],
      [
        [5, 5],
        [5, 10],
      ],
    ],
  },
  v: {
    width: 5,
    strokes: [
      [
        [0, 5],
        [2.5, 10],
        [5, 5],
      ],
    ],
  },
  w: {
    width: 7,
    strokes: [
      [
        [0, 5],
        [1.75, 10],
        [3.5, 6],
        [5.25, 10],
        [7, 5],
      ],
    ],
  },
  x: {
    width: 5,
    strokes: [
      [
        [0, 5],
        [5, 10],
      ],
      [
        [5, 5],
        [0, 10],
      ],
    ],
  },
  y: {
    width: 5,
    strokes: [
      [
        [0, 5],
        [2.5, 10],
      ],
      [
        [5, 5],
        [2.5, 10],
        [1, 14],
      ],
    ],
  },
  z: {
    width: 5,
    strokes: [
      [
        [0, 5],
        [5, 5],
        [0, 10],
        [5, 10],
      ],
    ],
  },
};

/** Space between two letters, in font units. */
const LETTER_GAP = 2.2;

/** A small seeded random source (the same seed gives the same jitter). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}

export interface WriteOptions {
  /** Where the top of the ascenders starts, and how many pixels one font unit is. */
  left?: number;
  top?: number;
  unit?: number;
  /** Jitter of each point and each letter's place, in font units, from this seed. */
  jitter?: number;
  seed?: number;
  /** The first point's time; each point is 8 ms after the one before. */
  startTime?: number;
}

/** A word in lower-case letters as strokes, letter by letter in writing order. */
export function writeWord(word: string, options: WriteOptions = {}): InkStroke[] {
  const { left = 0, top = 0, unit = 4, jitter = 0, seed = 1, startTime = 1_700_000_000_000 } = options;
  const random = seededRandom(seed);
  const shake = () => (random() * 2 - 1) * jitter;
  let pen = 0;
  let time = startTime;
  const strokes: InkStroke[] = [];
  for (const char of word) {
    const letter = LETTERS[char];
    if (!letter) throw new Error(`the stroke font has no letter "${char}"`);
    const [dx, dy] = [shake(), shake()];
    for (const points of letter.strokes) {
      const x: number[] = [];
      const y: number[] = [];
      const t: number[] = [];
      for (const [px, py] of points) {
        x.push(left + (pen + px + dx + shake() * 0.5) * unit);
        y.push(top + (py + dy + shake() * 0.5) * unit);
        t.push((time += 8));
      }
      strokes.push({ x, y, t });
      time += 120;
    }
    pen += letter.width + LETTER_GAP;
  }
  return strokes;
}

/** The size of a written word in pixels at `unit`. */
export function wordSize(word: string, unit = 4): { width: number; height: number } {
  let width = 0;
  for (const char of word) width += (LETTERS[char]?.width ?? 0) + LETTER_GAP;
  return { width: (width - LETTER_GAP) * unit, height: 14 * unit };
}
