import { Phonetic } from '@/models/phonetic';
import type { WordItem } from '@/models/word_item';

// How the word-list editor reads what is typed and pasted, and the phonetic line of its rows.

/** What the search field keeps: ASCII letters and digits, CJK characters, ' ? . - and white space. */
const NOT_SEARCHABLE = /[^0-9A-Za-z\u4E00-\u9FFF'?.\-\s]/g;
/** A run of CJK characters: the words of a pasted Chinese text. */
const HAN_RUN = /[\u4E00-\u9FFF]+/g;
/**
 * An English word or phrase of a pasted text: runs of ASCII letters joined by single hyphens,
 * apostrophes or spaces. Case is ignored without the u flag, so only ASCII letters match (with u,
 * the Kelvin sign would count as a k).
 */
const ENGLISH_WORD = /[a-z]+(?:[-' ][a-z]+)*/gi;
/** What an edited placeholder keeps, Chinese and otherwise. */
const NOT_HAN = /[^\u4E00-\u9FFF]/g;
const NOT_WORD = /[^\w\-' ]/g;

/** The search field's text without the characters it does not take. */
export function filterSearchInput(text: string): string {
  return text.replace(NOT_SEARCHABLE, '');
}

/** The text a search sends: one trailing space dropped, unless the text is that one space. */
export function searchQuery(text: string): string {
  return text.length > 1 && text.endsWith(' ') ? text.slice(0, -1) : text;
}

/** The words of a pasted text, in order, duplicates kept. */
export function textToWordList(text: string, chinese: boolean): string[] {
  if (chinese) return text.match(HAN_RUN) ?? [];
  return text.replace(/\u2019/g, "'").match(ENGLISH_WORD) ?? [];
}

/** An edited placeholder's text without the characters a word cannot have. */
export function filterEditedWord(text: string, chinese: boolean): string {
  return text.replace(chinese ? NOT_HAN : NOT_WORD, '');
}

/** The phonetic line of an English row: the chosen accent's phonetic in brackets ("" when none). */
export function phoneticLine(word: WordItem): string {
  const raw = word.accent(word.phoneticUs, word.phonetic);
  const decoded = raw ? Phonetic.utf8Phonetic(raw) : '';
  return decoded === '' || decoded.startsWith('[') ? decoded : `[${decoded}]`;
}
