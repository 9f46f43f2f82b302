import { Phonetic } from '@/models/phonetic';
import type { WordItem } from '@/models/word_item';

// How the word-list editor reads what is typed and pasted, and how it lays a title out.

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
/** One character that is entirely Han script. */
const HAN_CHARACTER = /^\p{Script=Han}+$/u;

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

/** The size a title is drawn at: 20 up to 24 characters, 16 from 25 on. */
export function wordFontSize(title: string): number {
  return Array.from(title).length <= 24 ? 20 : 16;
}

/** One character of a Chinese title with the pinyin shown over it ("" over a character that is not Han). */
export interface PinyinCell {
  character: string;
  pinyin: string;
}

/**
 * A Chinese title character by character under its pinyin, the syllables taken in order from the
 * comma-separated phonetic: the syllable moves on only after a Han character, and a title with more
 * Han characters than syllables repeats the last one.
 */
export function pinyinCells(title: string, phonetic: string | undefined): PinyinCell[] {
  const syllables = (phonetic ?? '').split(',');
  let at = 0;
  return Array.from(title, (character) => {
    at = Math.min(Math.max(at, 0), syllables.length - 1);
    if (!HAN_CHARACTER.test(character)) return { character, pinyin: '' };
    return { character, pinyin: syllables[at++] };
  });
}

/** The phonetic line of an English row: the chosen accent's phonetic in brackets ("" when none). */
export function phoneticLine(word: WordItem): string {
  const raw = word.accent(word.phoneticUs, word.phonetic);
  const decoded = raw ? Phonetic.utf8Phonetic(raw) : '';
  return decoded === '' || decoded.startsWith('[') ? decoded : `[${decoded}]`;
}
