import type { OcrPage, OcrWord } from './tesseract_pool';

// The words tesseract.js found on a printed page, as the photo-words reply's areas need them: the
// text and the four corners of its box (top-left, top-right, bottom-right, bottom-left) in pixels of
// the picture as shown, with the reader's confidence from 0 to 1.

export interface Corner {
  x: number;
  y: number;
}

export interface PrintedWord {
  text: string;
  corners: [Corner, Corner, Corner, Corner];
  confidence: number;
}

export type PageLanguage = 'en' | 'zh';

/** Words read with less confidence than this (0 … 100) are noise: specks, lines, shadows. */
const MIN_CONFIDENCE = 30;

/** The word's own characters: English letters (with inner apostrophes and hyphens), or Chinese. */
function cleanText(text: string, language: PageLanguage): string {
  if (language === 'zh') return [...text].filter((c) => /\p{Script=Han}/u.test(c)).join('');
  const trimmed = text.replace(/^[^A-Za-z]+|[^A-Za-z]+$/g, '');
  return /^[A-Za-z]+(?:['’-][A-Za-z]+)*$/.test(trimmed) ? trimmed : '';
}

/**
 * Chinese has no spaces: the reader often gives each character as a word of its own. Characters of
 * one line closer than half their height are one word.
 */
function joinCharacters(words: OcrWord[]): OcrWord[] {
  const out: OcrWord[] = [];
  for (const word of words) {
    const last = out.at(-1);
    const height = Math.max(word.bbox.y1 - word.bbox.y0, last ? last.bbox.y1 - last.bbox.y0 : 0);
    if (last && word.bbox.x0 - last.bbox.x1 < height / 2) {
      out[out.length - 1] = {
        text: last.text + word.text,
        confidence: Math.min(last.confidence, word.confidence),
        bbox: {
          x0: Math.min(last.bbox.x0, word.bbox.x0),
          y0: Math.min(last.bbox.y0, word.bbox.y0),
          x1: Math.max(last.bbox.x1, word.bbox.x1),
          y1: Math.max(last.bbox.y1, word.bbox.y1),
        },
      };
    } else out.push(word);
  }
  return out;
}

/** The words of a page result, in reading order. */
export function printedWords(page: OcrPage, language: PageLanguage): PrintedWord[] {
  const out: PrintedWord[] = [];
  for (const block of page.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        const read = line.words
          .map((word) => ({ ...word, text: cleanText(word.text, language) }))
          .filter((word) => word.text !== '' && word.confidence >= MIN_CONFIDENCE);
        for (const { text, bbox, confidence } of language === 'zh' ? joinCharacters(read) : read) {
          const { x0, y0, x1, y1 } = bbox;
          out.push({
            text,
            corners: [
              { x: x0, y: y0 },
              { x: x1, y: y0 },
              { x: x1, y: y1 },
              { x: x0, y: y1 },
            ],
            confidence: Math.round(confidence) / 100,
          });
        }
      }
    }
  }
  return out;
}
