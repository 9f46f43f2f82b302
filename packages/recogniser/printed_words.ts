import type { OcrPage } from './tesseract_pool';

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

/** The words of a page result, in reading order. */
export function printedWords(page: OcrPage, language: PageLanguage): PrintedWord[] {
  const out: PrintedWord[] = [];
  for (const block of page.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        for (const word of line.words) {
          const text = cleanText(word.text, language);
          if (text === '' || word.confidence < MIN_CONFIDENCE) continue;
          const { x0, y0, x1, y1 } = word.bbox;
          out.push({
            text,
            corners: [
              { x: x0, y: y0 },
              { x: x1, y: y0 },
              { x: x1, y: y1 },
              { x: x0, y: y1 },
            ],
            confidence: Math.round(word.confidence) / 100,
          });
        }
      }
    }
  }
  return out;
}
