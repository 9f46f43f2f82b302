// @vitest-environment node
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { migrate } from '../database';
import { hanPinyin } from '../han_pinyin';
import {
  LANGUAGE_CHINESE,
  LANGUAGE_ENGLISH,
  dictionaryRows,
  readChineseEntries,
  readEnglishEntries,
  seedDictionary,
  type DictionaryRow,
} from './dictionary';
import { seedTextbooks } from './textbooks';

/**
 * Both lists are read while the tests are collected, so an entry of the wrong shape throws
 * DictionaryDataError here and fails the whole file before a test runs.
 */
const english = readEnglishEntries();
const chinese = readChineseEntries();

/**
 * A closed set, matched exactly with the final dot: a new label in the English list must be added
 * here too.
 */
const PARTS_OF_SPEECH = [
  'n.',
  'v.',
  'adj.',
  'adv.',
  'prep.',
  'pron.',
  'conj.',
  'int.',
  'num.',
  'aux.',
  'abbr.',
  'phr.',
];
/** IPA as the lists write it: ɡ (not g), ˈ and ˌ for stress, ː for length, a space inside phrases. */
const IPA = /^[abdefhijklmnoprstuvwzæɑɒɔəɜɪʊʌθðʃʒŋɡˈˌː]+( [abdefhijklmnoprstuvwzæɑɒɔəɜɪʊʌθðʃʒŋɡˈˌː]+)*$/u;
/** One pinyin syllable: lower-case letters with at most one tone mark (none for a neutral tone). */
const SYLLABLE = /^[a-zü]*[āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ]?[a-zü]*$/u;
const HAN = /^\p{Script=Han}+$/u;

/**
 * `add` returns the set itself, so the left size is taken before the title goes in and the right
 * one after; equal sizes mean it was there already. For a, b, a the pairs are 0 and 1, 1 and 2, 2
 * and 2, which leaves the second a.
 */
function duplicates(titles: string[]): string[] {
  const seen = new Set<string>();
  return titles.filter((t) => seen.size === seen.add(t).size);
}

describe('the English list', () => {
  it('holds each title once, ignoring case, written in ASCII letters, spaces, hyphens and apostrophes', () => {
    expect(duplicates(english.map((e) => e.title.toLowerCase()))).toEqual([]);
    // Each separator may be followed by no letters at all, which is what lets "Teachers' Day"
    // through: the apostrophe is followed directly by a space.
    expect(english.filter((e) => !/^[A-Za-z]+([ '-][A-Za-z]*)*$/.test(e.title)).map((e) => e.title)).toEqual(
      [],
    );
    // Answer matching and search are tested on phrases like these.
    expect(english.map((e) => e.title)).toEqual(
      expect.arrayContaining(['ice cream', 'T-shirt', "don't", "Teachers' Day", 'a lot of']),
    );
  });

  it('gives every entry meanings by part of speech and both phonetics in plain IPA', () => {
    // Collects a line of text per fault instead of stopping at the first, so one failing run names
    // every entry to mend.
    const faults = english.flatMap((e) => [
      ...e.explains.filter((m) => !PARTS_OF_SPEECH.includes(m.pos)).map((m) => `${e.title}: pos ${m.pos}`),
      ...[e.phonetic_uk, e.phonetic_us].filter((p) => !IPA.test(p)).map((p) => `${e.title}: ${p}`),
      // Catches the two accents swapped: British has no oʊ, American no əʊ or ɒ.
      ...(/oʊ/.test(e.phonetic_uk) ? [`${e.title}: American vowel in ${e.phonetic_uk}`] : []),
      ...(/əʊ|ɒ/.test(e.phonetic_us) ? [`${e.title}: British vowel in ${e.phonetic_us}`] : []),
    ]);
    expect(faults).toEqual([]);
    // Needed beside the fault list, because an entry without meanings has no part of speech to
    // complain about.
    expect(english.every((e) => e.explains.length > 0)).toBe(true);
  });
});

describe('the Chinese list', () => {
  it('holds each title once, made of one to four Han characters only', () => {
    expect(duplicates(chinese.map((e) => e.title))).toEqual([]);
    // Spreading the title counts code points, so a rare character stored as two UTF-16 units still
    // counts as one of the four.
    expect(chinese.filter((e) => !HAN.test(e.title) || [...e.title].length > 4).map((e) => e.title)).toEqual(
      [],
    );
  });

  it('gets one toned pinyin syllable per character for every entry', () => {
    const faults = chinese.flatMap((e) => {
      const syllables = hanPinyin(e.title).split(',');
      // The test for an empty syllable is not redundant: every part of SYLLABLE is optional, so it
      // matches an empty text too. 日月 gives "rì,yuè", two syllables for two characters.
      const ok =
        syllables.length === [...e.title].length && syllables.every((s) => s !== '' && SYLLABLE.test(s));
      return ok ? [] : [`${e.title}: ${hanPinyin(e.title)}`];
    });
    expect(faults).toEqual([]);
  });

  // Several pairs share a character whose reading depends on the word: 长 is cháng in 长城 but zhǎng
  // in 长大, and 乐 is lè in 快乐 but yuè in 音乐. Reading character by character would fail them.
  it.each([
    ['春', 'chūn'],
    ['日月', 'rì,yuè'],
    ['重要', 'zhòng,yào'],
    ['长城', 'cháng,chéng'],
    ['长大', 'zhǎng,dà'],
    ['快乐', 'kuài,lè'],
    ['音乐', 'yīn,yuè'],
    ['五星红旗', 'wǔ,xīng,hóng,qí'],
    // Read by the table of everyday readings.
    ['了', 'le'],
    ['东西', 'dōng,xi'],
    ['对不起', 'duì,bu,qǐ'],
  ])('reads %s as %s', (word, expected) => {
    expect(hanPinyin(word)).toBe(expected);
  });
});

describe('the seeded dictionary', () => {
  // The dictionary and the textbook built on it, without the seeders that add entries of their own.
  const db = new Database(':memory:');
  // The order matters: the tables must exist before any row, and the textbook is built on the
  // dictionary's words.
  migrate(db);
  seedDictionary(db);
  seedTextbooks(db);
  // Taken after both seeders, so a word added by the textbook seeder would show up as an extra row
  // in the comparison below.
  const seeded = db
    .prepare(
      'SELECT id, language, title, meaning, phonetic_uk, phonetic_us, pos_meanings, pinyin FROM words ORDER BY id',
    )
    .all() as (DictionaryRow & { id: number })[];

  it('holds every entry of both lists, the first five of each at ids 1 to 10', () => {
    // Ids are dropped but the rows were sorted by them, so this also proves that they were
    // inserted in the order of `dictionaryRows`.
    expect(seeded.map(({ id: _id, ...row }) => row)).toEqual(dictionaryRows());
    expect(seeded.filter((w) => w.language === LANGUAGE_ENGLISH)).toHaveLength(english.length);
    expect(seeded.filter((w) => w.language === LANGUAGE_CHINESE)).toHaveLength(chinese.length);
    expect(seeded.slice(0, 10).map((w) => [w.id, w.title])).toEqual([
      [1, 'apple'],
      [2, 'banana'],
      [3, 'orange'],
      [4, 'school'],
      [5, 'teacher'],
      [6, '春'],
      [7, '花'],
      [8, '山'],
      [9, '水'],
      [10, '日月'],
    ]);
    // The first textbook chapter starts with the first five English entries.
    const chapterWords = db
      .prepare(
        `SELECT i.word_id FROM task_items i JOIN textbook_chapters ch ON ch.task_id = i.task_id
         WHERE ch.task_id = (SELECT MIN(task_id) FROM textbook_chapters) ORDER BY i.position LIMIT 5`,
      )
      .pluck()
      .all();
    // Positions 1 to 5 of the chapter with the lowest task id must point at the ids checked above;
    // reordering the head of the English list breaks this.
    expect(chapterWords).toEqual([1, 2, 3, 4, 5]);
  });

  it('stores the meanings by part of speech, the one-text meaning and the pinyin', () => {
    const byTitle = new Map(seeded.map((w) => [w.title, w]));
    // The meaning joins the explanations with "；". The first one already holds that sign, so the
    // joined text cannot be split back by part of speech; only `pos_meanings`, checked next, keeps
    // the boundary.
    expect(byTitle.get('orange')).toMatchObject({
      meaning: '橙子；橙色；橙色的',
      phonetic_uk: 'ˈɒrɪndʒ',
      phonetic_us: 'ˈɔːrɪndʒ',
      pinyin: '',
    });
    expect(JSON.parse(byTitle.get('orange')!.pos_meanings)).toEqual([
      { pos: 'n.', explain: '橙子；橙色' },
      { pos: 'adj.', explain: '橙色的' },
    ]);
    expect(byTitle.get('日月')).toMatchObject({ pinyin: 'rì,yuè', pos_meanings: '[]', phonetic_uk: '' });
    expect(byTitle.get('日月')!.meaning).toBe(chinese.find((e) => e.title === '日月')!.explain);
  });

  it('finds titles ignoring case, equal or by prefix, through the title index', () => {
    const equal = 'SELECT title FROM words WHERE language = ? AND title = ? COLLATE NOCASE';
    const prefix = "SELECT title FROM words WHERE language = ? AND title LIKE ? ESCAPE '\\' ORDER BY title";
    // The titles come back as stored, not as typed: the capitals or small letters of the query
    // affect only the matching.
    expect(db.prepare(equal).pluck().all(LANGUAGE_ENGLISH, 'APPLE')).toEqual(['apple']);
    expect(db.prepare(prefix).pluck().all(LANGUAGE_ENGLISH, 't-%')).toEqual(['T-shirt']);
    expect(db.prepare(prefix).pluck().all(LANGUAGE_ENGLISH, "DON'%")).toEqual(["don't"]);
    for (const [sql, value] of [
      [equal, 'apple'],
      [prefix, 'ap%'],
    ]) {
      // The plan is asked for with a real value bound, since whether LIKE can use an index depends
      // on its pattern starting with fixed text.
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(LANGUAGE_ENGLISH, value) as {
        detail: string;
      }[];
      // Covering means that the language and title are both read from the index without visiting
      // the table. A change of the index's collation or columns could leave the results above
      // right and fail only here.
      expect(plan.map((step) => step.detail).join('\n')).toContain('USING COVERING INDEX words_title_nocase');
    }
  });

  it('refuses meanings by part of speech that are no JSON list', () => {
    const insert = db.prepare("INSERT INTO words (language, title, pos_meanings) VALUES (3, 'zzz', ?)");
    // The object is valid JSON yet still refused, so the constraint asks for a list and not just
    // for JSON. Matching CHECK in the message keeps an unrelated failure, such as a missing
    // column, from passing as a refusal.
    for (const bad of ['', '{"pos": "n."}', 'n. thing']) expect(() => insert.run(bad)).toThrow(/CHECK/);
  });
});
