// How a word's title is laid out in the lists (the task's rows, the records, the word-list editor)
// and on the word card: the pinyin over each Han character, and the size a list draws a title at.

const HAN_CHARACTER = /^\p{Script=Han}+$/u;

/** One character of a Chinese title with the pinyin shown over it ("" over a character that is not Han). */
export interface PinyinCell {
  character: string;
  pinyin: string;
}

/**
 * A Chinese title character by character under its pinyin: the syllables of `phonetic` (split at
 * ",") go to the Han characters in order, and a title with more Han characters than syllables
 * repeats the last one; any other character gets none.
 */
export function pinyinCells(title: string, phonetic: string | null | undefined): PinyinCell[] {
  const syllables = (phonetic ?? '').split(',');
  let at = 0;
  return Array.from(title, (character) => {
    if (!HAN_CHARACTER.test(character)) return { character, pinyin: '' };
    const pinyin = syllables[Math.min(at, syllables.length - 1)];
    at += 1;
    return { character, pinyin };
  });
}

/** The size a list draws a title at: 20 up to 24 characters, 16 from 25 on. */
export function titleFontSize(title: string): number {
  return Array.from(title).length <= 24 ? 20 : 16;
}
