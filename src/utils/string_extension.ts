// The one rule by which an answer is compared with its word, for the dictation and the challenge
// screens alike. English keeps ASCII letters, digits, spaces and a few marks, lower-cased; Chinese
// keeps the CJK unified ideographs. Spaces are kept as they are, neither collapsed nor trimmed.

const NOT_HAN = /[^\u4E00-\u9FFF]+/g;
const NOT_ENGLISH = /[^0-9a-zA-Z?!\-() ',.]+/g;
/** The marks a typed answer may leave out: each stands for a space, in this order. */
const LOOSE_MARKS = ['-', '...', ',', '.', "'", '!', '?'];

/** The normalised form of a text. */
export function toDictateWord(text: string, chinese: boolean): string {
  if (chinese) return text.replace(NOT_HAN, '');
  return text.replace(NOT_ENGLISH, '').toLowerCase();
}

/**
 * The parts a word is written in, one at a time: English, the text split at every single space
 * (two spaces give an empty part); Chinese, the characters of its normalised form.
 */
export function toDictatePhrase(text: string, chinese: boolean): string[] {
  if (chinese) return Array.from(toDictateWord(text, true));
  return text.split(' ');
}

/** The parts joined into one answer: Chinese without separator, English with spaces and trimmed. */
export function toAnswerWord(parts: readonly string[], chinese: boolean): string {
  return chinese ? parts.join('') : parts.join(' ').trim();
}

/** Whether an answer is the word: the two normalised forms are equal, and not empty. */
export function dictateWordMatches(answer: string, title: string, chinese: boolean): boolean {
  const normalised = toDictateWord(answer, chinese);
  return normalised !== '' && normalised === toDictateWord(title, chinese);
}

/**
 * Whether a typed answer is the word: its normalised form equals the word's, or the word's with
 * the marks a keyboard answer may leave out read as spaces ("t shirt" for "T-shirt").
 */
export function typedAnswerMatches(answer: string, title: string, chinese: boolean): boolean {
  const typed = toDictateWord(answer, chinese);
  if (typed === '') return false;
  const target = toDictateWord(title, chinese);
  let loose = target;
  for (const mark of LOOSE_MARKS) loose = loose.split(mark).join(' ');
  return typed === target || typed === loose.trim();
}

/** The texts of all matches of a pattern in a text. */
export function allStringMatches(text: string, pattern: RegExp): string[] {
  const global = pattern.global ? pattern : new RegExp(pattern.source, `${pattern.flags}g`);
  return Array.from(text.matchAll(global), (m) => m[0]);
}

/** Whether a word consists of the letters A–Z and a–z only (and is not empty). */
export function isLettersOnly(word: string): boolean {
  const letters = allStringMatches(word, /[A-Za-z]/g).length;
  return letters !== 0 && letters === word.length;
}
