import type { Recogniser } from '../../packages/recogniser';
import { readPageWords, type PageLanguageValue, type PageOrder } from './page_words';

// Marking a photographed answer page ("拍照上传AI批改"): the page is read by the recogniser (print
// reads better than handwriting on paper; what is read is what counts), its words taken in the
// order "analyse_sort" names (by rows or by columns), and the dictated words, in play order, are
// looked for along them: a word found after the ones found before it counts as right. A page that
// cannot be read marks no word right.

/** An English text as the words it is made of, lower-cased, letters only. */
function englishWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(/\s+/)
    .map((w) => w.replace(/[^a-z'’-]/g, ''))
    .filter((w) => w !== '');
}

/** Whether each title is found on the page, in order: English word by word, Chinese character by character. */
export function findInOrder(
  pageTexts: readonly string[],
  titles: readonly string[],
  language: PageLanguageValue,
): boolean[] {
  if (language === 1) {
    const page = pageTexts.join('');
    let from = 0;
    return titles.map((title) => {
      const wanted = title.replace(/\s+/g, '');
      const at = wanted === '' ? -1 : page.indexOf(wanted, from);
      if (at < 0) return false;
      from = at + wanted.length;
      return true;
    });
  }
  const page = pageTexts.flatMap(englishWords);
  let from = 0;
  return titles.map((title) => {
    const wanted = englishWords(title);
    if (wanted.length === 0) return false;
    for (let at = from; at + wanted.length <= page.length; at++) {
      if (wanted.every((w, k) => page[at + k] === w)) {
        from = at + wanted.length;
        return true;
      }
    }
    return false;
  });
}

/** Which of the dictated words (titles in play order) the photographed page shows. */
export async function markPhotographedPage(
  recogniser: Recogniser,
  picture: Uint8Array,
  language: PageLanguageValue,
  sort: PageOrder,
  titles: readonly string[],
): Promise<boolean[]> {
  const words = await readPageWords(recogniser, picture, language, sort);
  return findInOrder(words?.map((w) => w.text) ?? [], titles, language);
}
