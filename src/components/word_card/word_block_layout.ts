/** The word's font size: 19 for more than 20 characters (English) or more than 8 (Chinese), else 32. */
export function wordFontSize(word: string, chinese: boolean): number {
  const length = [...word].length;
  return length > (chinese ? 8 : 20) ? 19 : 32;
}

const HAN = /^\p{Script=Han}+$/u;

/**
 * Each character of a Chinese word with its pinyin: the list is `phonetic` split at ","; the
 * position is held within the list and moves on only after a Han character; others get none.
 */
export function pinyinColumns(word: string, phonetic: string): { char: string; pinyin: string }[] {
  const list = phonetic.split(',');
  let position = 0;
  return [...word].map((char) => {
    if (!HAN.test(char)) return { char, pinyin: '' };
    const pinyin = list[Math.min(position, list.length - 1)] ?? '';
    position += 1;
    return { char, pinyin };
  });
}
