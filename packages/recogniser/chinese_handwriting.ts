import { inkBox, type InkPoint } from './ink_strokes';
import type { HanziMedians } from './hanzi_medians';
import { sequenceDistance, strokeShapes } from './stroke_shape';

// Chinese handwriting: the strokes are split into characters at the gaps between stroke groups
// along the writing direction, and each character is matched against the stroke medians of the
// characters whose stroke count is within two of its own, stroke by stroke in the order written.

/** Candidates kept per character. */
const CANDIDATES = 5;
/** Stroke counts tried either side of the written one. */
const STROKE_SPREAD = 2;
/** Characters one part may hold; a longer writing is not read. */
export const MAX_CHARACTERS = 30;
/** Milliseconds of comparing between two turns of the caller's event loop. */
const SLICE_MS = 4;

export interface CharacterMatch {
  /** The best characters, closest first. */
  candidates: string[];
}

type Ink = readonly (readonly InkPoint[])[];

/**
 * The strokes grouped into characters, in the order written. Writing runs left to right when it is
 * wider than high, else top to bottom. A stroke that starts clear of the group before it begins a
 * new character when the gap is wider than 0.45 of the line's thickness, or wider than a fifth of it
 * once that group is at least 0.6 as long as the line is thick (so the parts of 川 or 儿 stay one
 * character).
 */
export function splitCharacters(ink: Ink): InkPoint[][][] {
  const box = inkBox(ink);
  if (!box) return [];
  const across = box.right - box.left >= box.bottom - box.top;
  const along = (p: InkPoint) => (across ? p.x : p.y);
  const thickness = across ? box.bottom - box.top : box.right - box.left;
  const groups: { strokes: InkPoint[][]; from: number; to: number }[] = [];
  for (const stroke of ink) {
    const values = stroke.map(along);
    const [from, to] = [Math.min(...values), Math.max(...values)];
    const last = groups.at(-1);
    const gap = last ? from - last.to : Infinity;
    const startsNew =
      gap > thickness * 0.45 || (gap > thickness * 0.2 && last!.to - last!.from >= thickness * 0.6);
    if (!last || startsNew) groups.push({ strokes: [[...stroke]], from, to });
    else {
      last.strokes.push([...stroke]);
      last.from = Math.min(last.from, from);
      last.to = Math.max(last.to, to);
    }
  }
  return groups.map((g) => g.strokes);
}

/** The closest characters to one written character. */
export async function matchCharacter(
  strokes: Ink,
  medians: HanziMedians,
  deadline = Infinity,
): Promise<CharacterMatch | undefined> {
  const written = strokeShapes(strokes);
  const scored: { char: string; distance: number }[] = [];
  const templates = await medians.candidates(written.length, STROKE_SPREAD);
  let sliceStart = performance.now();
  for (let i = 0; i < templates.length; i++) {
    // The caller's event loop gets a turn between slices of the work.
    if (performance.now() - sliceStart > SLICE_MS) {
      await new Promise((resolve) => setImmediate(resolve));
      if (Date.now() > deadline) return undefined;
      sliceStart = performance.now();
    }
    scored.push({ char: templates[i].char, distance: sequenceDistance(written, templates[i].strokes) });
  }
  scored.sort((a, b) => a.distance - b.distance);
  return { candidates: scored.slice(0, CANDIDATES).map((s) => s.char) };
}

/**
 * Each character of the writing matched, in order; none when it holds too many characters or the
 * deadline (a time on Date.now()'s clock) passed first.
 */
export async function readChinese(
  ink: Ink,
  medians: HanziMedians,
  deadline = Infinity,
): Promise<CharacterMatch[] | undefined> {
  const characters = splitCharacters(ink);
  if (characters.length > MAX_CHARACTERS) return undefined;
  const out: CharacterMatch[] = [];
  for (const character of characters) {
    const match = await matchCharacter(character, medians, deadline);
    if (!match || Date.now() > deadline) return undefined;
    out.push(match);
  }
  return out;
}
