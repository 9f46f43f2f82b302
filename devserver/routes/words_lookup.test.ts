// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hanPinyin } from '../han_pinyin';
import { DEMO_USER_ID } from '../seed/demo_users';
import { buildStandIn } from '../server';
import { mainApiCaller, TEST_KEYS, type MainApiCaller } from '../test/signed_test_client';
import { likePrefix, oneEditApart } from './dictionary_store';
import { eraseUser } from './user_erasure';
import { lookupPieces } from './words_lookup';

let app: FastifyInstance;
let caller: MainApiCaller;

const db = () => app.standIn.db;
/**
 * Sets neither is_custom nor a maker, yet the search cases expect the demo user to find these
 * words. The meaning is empty, so they also rely on such a word still giving one item.
 */
const addWord = (language: number, title: string) =>
  db().prepare('INSERT INTO words (language, title, meaning) VALUES (?, ?, ?)').run(language, title, '');

// The titles added here stay for the whole run, as do the entries that later cases create; those
// cases therefore compare row counts before and after instead of expecting fixed totals.
beforeAll(async () => {
  app = await buildStandIn({ controls: true, settings: TEST_KEYS });
  caller = await mainApiCaller(app, DEMO_USER_ID);
  // Titles whose characters are LIKE's wildcards and its escape, beside words they must not match.
  for (const title of ["a'b%_x", "a'b%_", "a'bc_", "a'b%q", 'a\\b', 'axb']) addWord(3, title);
});
afterAll(() => app.close());

type Suggestion = { id: number; word: string; pos: string | null; explain: string | null };
const search = async (word: string, language: 'en' | 'zh' = 'en') =>
  (await caller.post(`/${language}_words/search`, { word })).data as Suggestion[];
/**
 * A word with several meanings comes as several items; the Set reduces them to one title each and
 * keeps the order of first appearance.
 */
const titles = (items: Suggestion[]) => [...new Set(items.map((i) => i.word))];

describe('search', () => {
  // Unescaped, "a'b%_" would also match "a'bc_" and "a'b%q", "a_b" would match "axb", and "%"
  // would match every title. The second text is an "a" with one backslash, which must find "a\b"
  // but not "axb".
  it.each([
    ["a'b%_", ["a'b%_", "a'b%_x"]],
    ['a\\', ['a\\b']],
    ['a_b', []],
    ['%', []],
  ])(
    'matches %j only as a true prefix: wildcards and the escape stand for themselves',
    async (text, found) => {
      // Both sides are sorted because only the set of matches matters here, not its order.
      expect(titles(await search(text)).sort()).toEqual(found.sort());
    },
  );

  it('ignores case, puts the equal word first, and gives one item per meaning of at most 20 words', async () => {
    // The two meanings of "orange" become two items with the same word, in the order of the
    // entry's meanings.
    const orange = await search('ORANGE');
    expect(orange[0]).toMatchObject({ word: 'orange', pos: 'n.', explain: '橙子；橙色' });
    expect(orange[1]).toMatchObject({ word: 'orange', pos: 'adj.', explain: '橙色的' });
    // The limit counts words, not items: 20 titles give more than 20 items as soon as one of them
    // has a second meaning.
    const many = await search('s');
    expect(titles(many)).toHaveLength(20);
    expect(many.length).toBeGreaterThan(20);
    expect(titles(await search('ice c'))).toEqual(['ice cream']);
  });

  it('answers a Chinese word with its explanation and no part of speech; an empty text finds nothing', async () => {
    // Other titles may start with the same character, so the test asks only that this item is
    // among the answers.
    expect(await search('日', 'zh')).toContainEqual(
      expect.objectContaining({ word: '日月', pos: null, explain: '太阳和月亮' }),
    );
    // The route answers an empty text before it searches; as a prefix it would become the bare
    // pattern "%", which matches everything.
    expect(await search('')).toEqual([]);
  });
});

describe('words look-up', () => {
  it('answers the known pieces once each in order, ignoring case, and the rest as not_words', async () => {
    // Six pieces remain once the blank one and the empty end are dropped. The second "banana"
    // finds a row id that is already listed, and "Qqq" has the same lower-case key as "qqq", so
    // each is answered once, the unknown one in its first spelling.
    const res = await caller.post('/en_words/words_v2', {
      words: 'Banana|qqq|APPLE|banana| |Qqq|ice cream|',
    });
    const data = res.data as { words: Record<string, unknown>[]; not_words: string[] };
    // The titles come in the dictionary's spelling, not the caller's, in the order in which the
    // pieces first appeared.
    expect(data.words.map((w) => w.title)).toEqual(['banana', 'apple', 'ice cream']);
    expect(data.not_words).toEqual(['qqq']);
    expect(data.words[1]).toMatchObject({
      item_id: 0,
      sub_id: 1,
      phonetic: 'ˈæpl',
      phonetic_us: 'ˈæpl',
      outline: '苹果',
      play: expect.stringMatching(/\/site\/audio\/words\/1\/uk\.wav$/),
      play_us: expect.stringMatching(/\/site\/audio\/words\/1\/us\.wav$/),
    });
  });

  it('gives a Chinese word its pinyin as the phonetic and no American sound', async () => {
    // The second piece is looked up as a whole; it is not split into shorter words that the
    // dictionary might know.
    const res = await caller.post('/zh_words/words', { words: '日月|你好吗|' });
    const data = res.data as { words: Record<string, unknown>[]; not_words: string[] };
    expect(data.words).toEqual([
      expect.objectContaining({ title: '日月', phonetic: 'rì,yuè', play_us: null }),
    ]);
    expect(data.not_words).toEqual(['你好吗']);
  });

  it('splits "a|b|" into trimmed pieces without empty ones', () => {
    expect(lookupPieces('apple|banana|')).toEqual(['apple', 'banana']);
    // Only the ends of a piece are trimmed, so the space inside "ice cream" stays, and the gap
    // between the two bars gives no piece.
    expect(lookupPieces(' ice cream ||x')).toEqual(['ice cream', 'x']);
  });
});

describe('create', () => {
  const create = async (word: string, language: 'en' | 'zh' = 'en') =>
    caller.post(`/${language}_words/create`, { word });

  // The look-up that ignores case comes before any correction or insert, so "Apple" ends at the
  // existing row 1.
  it('answers the entry equal ignoring case, without a new row', async () => {
    const before = db().prepare('SELECT COUNT(*) AS n FROM words').get();
    const res = await create('Apple');
    expect(res.data).toMatchObject({ word: 'apple', sub_id: 1, voices: { gb: { phonetic: 'ˈæpl' } } });
    expect(db().prepare('SELECT COUNT(*) AS n FROM words').get()).toEqual(before);
  });

  it('corrects a spelling to the only shipped word one letter away, never to a word a user made', async () => {
    // "bananna" has one "n" too many. The correction applies only if exactly one shipped title is
    // that near; with two candidates the route would go on to make a new entry.
    expect((await create('bananna')).data).toMatchObject({ word: 'banana' });
    // Expects a new entry, so this text must not have exactly one shipped title one letter away.
    // The next create is one letter from this entry, which the correction passes over because it
    // reads only rows with is_custom = 0.
    const made = (await create('zebraa')).data as { word: string; sub_id: number };
    expect(made.word).toBe('zebraa');
    // "zebraa" now exists as a user's entry; one letter from it is no spelling of it.
    expect(((await create('zebraab')).data as { word: string }).word).toBe('zebraab');
  });

  it('makes a new English entry of letters and a new Chinese one of Han characters with its pinyin', async () => {
    const en = (await create('xylophonist')).data as { word: string; sub_id: number; voices: object };
    expect(en.word).toBe('xylophonist');
    expect(en.voices).toBeDefined();
    // The pinyin is worked out once, on insert, and stored in the row; the answer and the row are
    // both compared with hanPinyin's own result.
    const zh = (await create('鹦鹉螺', 'zh')).data as { word: string; phonetic: string };
    expect(zh).toMatchObject({ word: '鹦鹉螺', phonetic: hanPinyin('鹦鹉螺') });
    const row = db().prepare('SELECT language, pinyin, is_custom FROM words WHERE title = ?').get('鹦鹉螺');
    expect(row).toEqual({ language: 1, pinyin: hanPinyin('鹦鹉螺'), is_custom: 1 });
  });

  // A digit, hyphens without letters, and the other language's script fail the entry patterns, as
  // does the ASCII "!" after Chinese characters; the empty text is refused earlier. For English
  // the correction runs before the pattern, so these texts must not be one letter from a single
  // shipped word either.
  it.each([
    ['en', 'qz9'],
    ['en', '--'],
    ['en', '苹果'],
    ['zh', 'apple'],
    ['zh', '你好!'],
    ['en', ''],
  ] as const)('refuses %s %j with a code other than 1 and adds nothing', async (language, word) => {
    const before = db().prepare('SELECT COUNT(*) AS n FROM words').get();
    const res = await create(word, language);
    expect(res.code).not.toBe(1);
    // The refusal alone would not show that no row was left behind, so the count is compared as
    // well.
    expect(db().prepare('SELECT COUNT(*) AS n FROM words').get()).toEqual(before);
  });
});

describe("users' own words", () => {
  /** A caller of a user made for the test. */
  async function newCaller(name: string): Promise<MainApiCaller> {
    // Fresh users let the ownership test erase its callers without touching the demo user that the
    // other cases share. Number() is there because the driver types the row id as number or
    // bigint.
    const id = Number(db().prepare('INSERT INTO users (username) VALUES (?)').run(name).lastInsertRowid);
    return mainApiCaller(app, id);
  }
  const searchAs = async (who: MainApiCaller, word: string) =>
    titles((await who.post('/en_words/search', { word })).data as Suggestion[]);
  const lookUpAs = async (who: MainApiCaller, words: string) =>
    (await who.post('/en_words/words_v2', { words })).data as {
      words: { title: string }[];
      not_words: string[];
    };

  // The steps build on each other: one user makes the word, a second is kept from it, then makes
  // it too, and the two are erased in turn.
  it("are their maker's: others neither find them nor make tasks of them until they make them too", async () => {
    const maker = await newCaller('Maker');
    const other = await newCaller('Other');
    const made = (await maker.post('/en_words/create', { word: 'Glimmerzot' })).data as { sub_id: number };
    // The maker may use the word in a task. That task also names the entry, so the entry's removal
    // at the end depends on the task being gone as well.
    const task = await maker.post('/questions/create_word', { words: 'apple|Glimmerzot|', language: 3 });
    expect(task.code).toBe(1);
    expect(await searchAs(maker, 'glimmer')).toEqual(['Glimmerzot']);
    expect((await lookUpAs(maker, 'glimmerzot|')).words.map((w) => w.title)).toEqual(['Glimmerzot']);

    expect(await searchAs(other, 'glimmer')).toEqual([]);
    // The look-up searches as the caller, so another user's entry is reported like a word that
    // does not exist, while the shipped "apple" is still found.
    expect(await lookUpAs(other, 'apple|glimmerzot|')).toMatchObject({
      words: [{ title: 'apple' }],
      not_words: ['glimmerzot'],
    });
    expect((await other.post('/questions/create_word', { words: 'glimmerzot|', language: 3 })).code).not.toBe(
      1,
    );
    // A third user, who never makes the word, does not find it either.
    expect(await searchAs(caller, 'glimmer')).toEqual([]);

    // Making the same word gives the other user the same entry, now theirs as well.
    const again = (await other.post('/en_words/create', { word: 'glimmerzot' })).data as { sub_id: number };
    // Create searches the entries of everyone, so it finds the existing row and only adds a second
    // owner in user_custom_words.
    expect(again.sub_id).toBe(made.sub_id);
    expect(await searchAs(other, 'glimmer')).toEqual(['Glimmerzot']);

    // The entry outlives one maker, and goes with the last one when no task names it any more.
    expect(eraseUser(db(), maker.userId)).toBe(true);
    // Erasing the first maker removes only that user's claim; the second owner keeps the entry.
    expect(await searchAs(other, 'glimmer')).toEqual(['Glimmerzot']);
    expect(eraseUser(db(), other.userId)).toBe(true);
    // pluck() makes get() return the bare count instead of a row object, so it can be compared
    // with 0.
    expect(db().prepare('SELECT COUNT(*) FROM words WHERE id = ?').pluck().get(made.sub_id)).toBe(0);
  });
});

describe('helpers', () => {
  it('escapes the LIKE wildcards and the escape itself', () => {
    // The text ends in a single backslash. Percent sign, underscore and backslash each get a
    // backslash in front, the apostrophe stays as it is, and the last "%" is the one real
    // wildcard, which makes the pattern a prefix.
    expect(likePrefix("a'b%_\\")).toBe("a'b\\%\\_\\\\%");
  });

  // One removed, replaced or added letter counts as one edit. Equal words are zero edits apart and
  // so not a match, swapping two neighbours counts as two, and "ale" lacks two letters.
  it.each([
    ['apple', 'aple', true],
    ['apple', 'appla', true],
    ['apple', 'applee', true],
    ['apple', 'apple', false],
    ['apple', 'appel', false],
    ['apple', 'ale', false],
  ])('%s and %s one edit apart: %s', (a, b, apart) => {
    expect(oneEditApart(a, b)).toBe(apart);
    // The order of the arguments must not matter, so each pair is checked both ways; this turns
    // the removal case into an insertion and back.
    expect(oneEditApart(b, a)).toBe(apart);
  });
});
