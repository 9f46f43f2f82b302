import { readFileSync } from 'node:fs';
import type { Db } from '../database';
import { hanPinyin } from '../han_pinyin';

// The dictionary every look-up, task and textbook draws on, from two lists shipped beside this file:
// dictionary_en.json (school English words and phrases with their meanings by part of speech and
// British and American phonetics) and dictionary_zh.json (characters and words with a short
// explanation; their pinyin is made by han_pinyin.ts).
//
// Ids are given in order, and other seeds rely on the first ten: the first five English entries
// (apple, banana, orange, school, teacher) are 1–5, the first five Chinese ones (春, 花, 山, 水, 日月)
// are 6–10, then the rest of the English list, then the rest of the Chinese one.

export const LANGUAGE_ENGLISH = 3;
export const LANGUAGE_CHINESE = 1;

/** Entries of each list that come before the other list's. */
const LEADING_ENTRIES = 5;

/** One meaning of an English word, by part of speech. */
export interface PosMeaning {
  pos: string;
  explain: string;
}

/** An entry of the English list. */
export interface EnglishEntry {
  title: string;
  phonetic_uk: string;
  phonetic_us: string;
  explains: PosMeaning[];
}

/** An entry of the Chinese list. */
export interface ChineseEntry {
  title: string;
  explain: string;
}

/** One `words` row as the seeder writes it. */
export interface DictionaryRow {
  language: number;
  title: string;
  meaning: string;
  phonetic_uk: string;
  phonetic_us: string;
  pos_meanings: string;
  pinyin: string;
}

/** A list entry that does not have the shape the seeder needs. */
export class DictionaryDataError extends Error {
  constructor(file: string, index: number, problem: string) {
    super(`${file} entry ${index}: ${problem}`);
    this.name = 'DictionaryDataError';
  }
}

type JsonObject = Record<string, unknown>;

function readList(file: string): JsonObject[] {
  const list: unknown = JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8'));
  if (!Array.isArray(list)) throw new DictionaryDataError(file, 0, 'the file holds no list');
  return list.map((entry: unknown, index) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
      throw new DictionaryDataError(file, index, 'not an object');
    return entry as JsonObject;
  });
}

function text(file: string, index: number, entry: JsonObject, key: string): string {
  const value = entry[key];
  if (typeof value !== 'string' || value.trim() === '')
    throw new DictionaryDataError(file, index, `"${key}" is not a text`);
  return value;
}

/** The English list, checked for its shape. */
export function readEnglishEntries(): EnglishEntry[] {
  const file = 'dictionary_en.json';
  return readList(file).map((entry, index) => {
    const explains = entry.explains;
    if (!Array.isArray(explains) || explains.length === 0)
      throw new DictionaryDataError(file, index, '"explains" lists no meaning');
    return {
      title: text(file, index, entry, 'title'),
      phonetic_uk: text(file, index, entry, 'phonetic_uk'),
      phonetic_us: text(file, index, entry, 'phonetic_us'),
      explains: explains.map((meaning: unknown) => {
        if (typeof meaning !== 'object' || meaning === null)
          throw new DictionaryDataError(file, index, 'a meaning is not an object');
        const m = meaning as JsonObject;
        return { pos: text(file, index, m, 'pos'), explain: text(file, index, m, 'explain') };
      }),
    };
  });
}

/** The Chinese list, checked for its shape. */
export function readChineseEntries(): ChineseEntry[] {
  const file = 'dictionary_zh.json';
  return readList(file).map((entry, index) => ({
    title: text(file, index, entry, 'title'),
    explain: text(file, index, entry, 'explain'),
  }));
}

function englishRow(entry: EnglishEntry): DictionaryRow {
  return {
    language: LANGUAGE_ENGLISH,
    title: entry.title,
    meaning: entry.explains.map((m) => m.explain).join('；'),
    phonetic_uk: entry.phonetic_uk,
    phonetic_us: entry.phonetic_us,
    pos_meanings: JSON.stringify(entry.explains.map(({ pos, explain }) => ({ pos, explain }))),
    pinyin: '',
  };
}

function chineseRow(entry: ChineseEntry): DictionaryRow {
  return {
    language: LANGUAGE_CHINESE,
    title: entry.title,
    meaning: entry.explain,
    phonetic_uk: '',
    phonetic_us: '',
    pos_meanings: '[]',
    pinyin: hanPinyin(entry.title),
  };
}

let rows: DictionaryRow[] | undefined;

/** Every row of the dictionary in id order; read once per process. */
export function dictionaryRows(): DictionaryRow[] {
  if (!rows) {
    const english = readEnglishEntries().map(englishRow);
    const chinese = readChineseEntries().map(chineseRow);
    rows = [
      ...english.slice(0, LEADING_ENTRIES),
      ...chinese.slice(0, LEADING_ENTRIES),
      ...english.slice(LEADING_ENTRIES),
      ...chinese.slice(LEADING_ENTRIES),
    ];
  }
  return rows;
}

export function seedDictionary(db: Db): void {
  const insertWord = db.prepare(
    `INSERT INTO words (language, title, meaning, phonetic_uk, phonetic_us, pos_meanings, pinyin)
     VALUES (@language, @title, @meaning, @phonetic_uk, @phonetic_us, @pos_meanings, @pinyin)`,
  );
  for (const row of dictionaryRows()) insertWord.run(row);
}
