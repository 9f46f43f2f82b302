import type { PrintedWord, Recogniser } from '../../packages/recogniser';

// The words of a photographed page as the stand-in's routes use them: read by the recogniser, each
// with its box in pixels of the picture, in the order a child reads them: by rows (top to bottom,
// a row left to right) or by columns (left to right, a column top to bottom).

/** One word on a page: its text, its box (left, top, width, height) and the reader's confidence. */
export interface PageWord {
  text: string;
  box: [number, number, number, number];
  score: number;
}

/** 1: by rows; 2: by columns ("analyse_sort"). */
export type PageOrder = 1 | 2;

/** The page's language as the routes name it: 3 English, 1 Chinese. */
export type PageLanguageValue = 1 | 3;

/** Words by rows or by columns: two boxes share a row (a column) when they overlap by half. */
export function orderedWords(words: readonly PageWord[], sort: PageOrder): PageWord[] {
  const band = (a: PageWord, b: PageWord, axis: 0 | 1) =>
    Math.abs(a.box[axis] - b.box[axis]) < Math.min(a.box[axis + 2], b.box[axis + 2]) / 2;
  return [...words].sort((a, b) => {
    const [first, second] = sort === 1 ? ([1, 0] as const) : ([0, 1] as const);
    return band(a, b, first) ? a.box[second] - b.box[second] : a.box[first] - b.box[first];
  });
}

function pageWord({ text, corners, confidence }: PrintedWord): PageWord {
  const left = Math.min(...corners.map((c) => c.x));
  const top = Math.min(...corners.map((c) => c.y));
  const right = Math.max(...corners.map((c) => c.x));
  const bottom = Math.max(...corners.map((c) => c.y));
  return { text, box: [left, top, right - left, bottom - top], score: confidence };
}

/**
 * The words the recogniser reads on a picture, in the order asked for; none when this machine
 * cannot read pages of the language (Chinese without its page data).
 */
export async function readPageWords(
  recogniser: Recogniser,
  picture: Uint8Array,
  language: PageLanguageValue,
  sort: PageOrder,
): Promise<PageWord[] | undefined> {
  const words = await recogniser.recognisePrintedWords(picture, language === 3 ? 'en' : 'zh');
  return words && orderedWords(words.map(pageWord), sort);
}
