// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../seed/demo_users';
import { buildStandIn } from '../server';
import { mainApiCaller, TEST_KEYS, type MainApiCaller } from '../test/signed_test_client';
import { controlHeaders } from './control_routes';
import { MAX_TASK_ITEMS_KEPT, MAX_TASK_WORDS } from './questions_word_list';
import { ROUTE_FAILURE_CODE } from './route_failures';
import { recordCompletion } from './task_store';

let app: FastifyInstance;
let owner: MainApiCaller;
let other: MainApiCaller;

/**
 * A function, because app is assigned in beforeAll; reading app.standIn while the file loads would
 * fail on undefined.
 */
const db = () => app.standIn.db;

interface ItemRow {
  id: number;
  title: string;
  position: number;
  is_remove: number;
}

/**
 * Removed items are included, in the order the route itself reads them, so a test that wants the
 * visible words has to filter on is_remove.
 */
const itemsOf = (qid: number) =>
  db()
    .prepare('SELECT id, title, position, is_remove FROM task_items WHERE task_id = ? ORDER BY position, id')
    .all(qid) as ItemRow[];

/**
 * The check on the code makes a refused setup fail here, not later through a missing qid.
 */
async function createTask(words: string, language = 3): Promise<number> {
  const res = await owner.post('/questions/create_word', { words, language });
  expect(res.code).toBe(1);
  return (res.data as { qid: number }).qid;
}

beforeAll(async () => {
  app = await buildStandIn({ controls: true, settings: TEST_KEYS });
  // The second user is inserted directly. lastInsertRowid is typed as number or bigint, hence the
  // Number().
  const otherId = Number(
    db().prepare("INSERT INTO users (username) VALUES ('Word list neighbour')").run().lastInsertRowid,
  );
  owner = await mainApiCaller(app, DEMO_USER_ID);
  other = await mainApiCaller(app, otherId);
});
afterAll(() => app.close());

describe('create_word', () => {
  // The route collects the rows in a Map keyed by word id, where setting a key again keeps its
  // first place. "APPLE" therefore adds no fourth item, and the positions stay 1, 2, 3.
  it('makes a task of the caller in the given order, each word once, with the dictionary titles', async () => {
    const res = await owner.post('/questions/create_word', {
      words: 'Banana|apple|ice cream|APPLE|',
      language: 3,
      version: '100',
    });
    const { qid } = res.data as { qid: number };
    const task = db().prepare('SELECT owner_id, language, kind, title FROM tasks WHERE id = ?').get(qid);
    expect(task).toEqual({ owner_id: DEMO_USER_ID, language: 3, kind: 'own', title: null });
    expect(itemsOf(qid).map((i) => [i.title, i.position])).toEqual([
      ['banana', 1],
      ['apple', 2],
      ['ice cream', 3],
    ]);
    // The reply carries formatted time text, although the route stores created_at in whole
    // seconds.
    expect(res.data).toMatchObject({ created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
  });

  it('takes up to 120 words', async () => {
    const titles = (
      db().prepare('SELECT title FROM words WHERE language = 3 LIMIT 120').all() as {
        title: string;
      }[]
    ).map((r) => `${r.title}|`);
    // Each title ends in "|", so the text also ends in one; the empty piece after it must not
    // count, or 120 words would be refused as 121.
    const qid = await createTask(titles.join(''));
    expect(itemsOf(qid)).toHaveLength(120);
  });

  // The 121 words are one word repeated: the limit applies to the pieces before duplicates are
  // folded, so repeats count towards it. The last case shows that create_word has no default
  // language.
  it.each([
    ['no word', { words: '||', language: 3 }],
    ['121 words', { words: 'apple|'.repeat(121), language: 3 }],
    ['an unknown word', { words: 'apple|qqqq|', language: 3 }],
    ['an English word in a Chinese task', { words: 'apple|', language: 1 }],
    ['no language', { words: 'apple|' }],
  ])('refuses %s and makes no task', async (_name, params) => {
    const before = db().prepare('SELECT COUNT(*) AS n FROM tasks').get();
    expect((await owner.post('/questions/create_word', params)).code).not.toBe(1);
    expect(db().prepare('SELECT COUNT(*) AS n FROM tasks').get()).toEqual(before);
  });
});

describe('update_sort', () => {
  it('puts the listed items in order, adds "$" words and marks the rest removed', async () => {
    // The items come back in the order of the words given, so they can be destructured by
    // position; grape is left out because its row will be deleted.
    const qid = await createTask('apple|banana|orange|grape|');
    const [apple, banana, orange] = itemsOf(qid);
    // A challenger answered banana; no one answered grape.
    recordCompletion(db(), {
      taskId: qid,
      userId: other.userId,
      answers: [{ itemId: banana.id, right: true }],
    });
    const res = await owner.post('/questions/update_sort', {
      qid,
      language: 3,
      sort: `${orange.id},$Pear,${apple.id}`,
    });
    expect(res.code).toBe(1);
    // Three entries are listed, so they take positions 1 to 3, with "$Pear" stored under its
    // dictionary title. Banana is unlisted but answered, so it follows at 3 + 1 = 4, marked
    // removed. Grape is unlisted and unanswered, so its row is gone.
    expect(itemsOf(qid).map((i) => [i.title, i.position, i.is_remove])).toEqual([
      ['orange', 1, 0],
      ['pear', 2, 0],
      ['apple', 3, 0],
      ['banana', 4, 1],
    ]);
    // A removed word comes back when it is listed again, by its item or by its word.
    await owner.post('/questions/update_sort', { qid, language: 3, sort: `${banana.id}` });
    expect(
      itemsOf(qid)
        .filter((i) => i.is_remove === 0)
        .map((i) => i.title),
    ).toEqual(['banana']);
    // Pear's item was deleted by the call before, as no answer named it, so this inserts a new
    // one. Banana, answered earlier, moves behind it as removed.
    await owner.post('/questions/update_sort', { qid, language: 3, sort: '$pear' });
    expect(itemsOf(qid).map((i) => [i.title, i.is_remove])).toEqual([
      ['pear', 0],
      ['banana', 1],
    ]);
    await owner.post('/questions/update_sort', { qid, language: 3, sort: '$banana,$pear' });
    expect(itemsOf(qid).map((i) => [i.title, i.is_remove])).toEqual([
      ['banana', 0],
      ['pear', 0],
    ]);
    // The same id shows that "$banana" revived the removed row instead of inserting another, so
    // the challenger's answer still points at it.
    expect(itemsOf(qid)[0].id).toBe(banana.id);
  });

  describe('bounds the items a task keeps', () => {
    /** Titles of `count` dictionary words from the `from`-th on. */
    const wordTitles = (from: number, count: number) =>
      db()
        .prepare(
          "SELECT title FROM words WHERE language = 3 AND title NOT LIKE '%,%' ORDER BY id LIMIT ? OFFSET ?",
        )
        .pluck()
        .all(count, from) as string[];
    // Measures the serialised detail a client receives, which would grow if replaced words piled
    // up in it.
    const detailSize = async (qid: number) =>
      JSON.stringify((await owner.post('/questions/item', { qid, get_users: 0 })).data).length;

    it('30 calls of 120 new words leave 120 words and a detail no bigger than after the first', async () => {
      // Two lists without a common row, so each call replaces all 120 words. Titles with a comma
      // are left out because the sort text is split on commas.
      const lists = [wordTitles(0, 120), wordTitles(120, 120)];
      const qid = await createTask(`${lists[0].join('|')}|`);
      const firstSize = await detailSize(qid);
      for (let call = 1; call <= 30; call++) {
        // Call 1 takes the second list and call 30 the first again, so both measured sizes cover
        // the same words. Nobody answers here, so the replaced items are deleted, not kept as
        // removed.
        const sort = lists[call % 2].map((title) => `$${title}`).join(',');
        expect((await owner.post('/questions/update_sort', { qid, language: 3, sort })).code).toBe(1);
      }
      expect(itemsOf(qid)).toHaveLength(120);
      expect(itemsOf(qid).every((i) => i.is_remove === 0)).toBe(true);
      expect(await detailSize(qid)).toBeLessThanOrEqual(firstSize * 1.05);
    });

    it(`keeps removed words that answers name, up to ${MAX_TASK_ITEMS_KEPT} items, then refuses new words`, async () => {
      // Words enough for rounds beyond the bound.
      const add = db().prepare('INSERT INTO words (language, title) VALUES (3, ?)');
      // 480 + 120 = 600 new words make five rounds of 120: rounds 0 to 3 fill the task to its
      // bound, and round 4 is the one refused.
      const extra = Array.from({ length: MAX_TASK_ITEMS_KEPT + MAX_TASK_WORDS }, (_, i) => `boundword${i}`);
      db().transaction(() => extra.forEach((title) => add.run(title)))();
      const round = (n: number) => extra.slice(n * MAX_TASK_WORDS, (n + 1) * MAX_TASK_WORDS);
      const qid = await createTask(`${round(0).join('|')}|`);
      // Answers the words now shown, so the next reorder has to keep them as removed items;
      // without this they would be deleted and the bound never reached.
      const answerAll = () =>
        recordCompletion(db(), {
          taskId: qid,
          userId: other.userId,
          answers: itemsOf(qid)
            .filter((i) => i.is_remove === 0)
            .map((i) => ({ itemId: i.id, right: false })),
        });
      answerAll();
      // Runs for n = 1, 2 and 3. The last call lists 120 words and keeps 360 removed ones, exactly
      // 480, which the route still accepts.
      for (let n = 1; n * MAX_TASK_WORDS < MAX_TASK_ITEMS_KEPT; n++) {
        const sort = round(n)
          .map((title) => `$${title}`)
          .join(',');
        expect((await owner.post('/questions/update_sort', { qid, language: 3, sort })).code).toBe(1);
        answerAll();
      }
      expect(itemsOf(qid)).toHaveLength(MAX_TASK_ITEMS_KEPT);
      const before = itemsOf(qid);
      // Round 4 would need 120 listed plus 480 removed items, 600 in all, so it is refused before
      // anything is written.
      const more = round(MAX_TASK_ITEMS_KEPT / MAX_TASK_WORDS)
        .map((title) => `$${title}`)
        .join(',');
      const refused = await owner.post('/questions/update_sort', { qid, language: 3, sort: more });
      expect(refused.status).toBe(400);
      expect(itemsOf(qid)).toEqual(before);
      // Words the task keeps can still be ordered and brought back.
      const kept = before.slice(0, 3).map((i) => i.id);
      // Three listed and 477 removed items still make 480, so a full task can be reordered as long
      // as no new word comes in.
      expect(
        (await owner.post('/questions/update_sort', { qid, language: 3, sort: kept.join(',') })).code,
      ).toBe(1);
    });
  });

  // The parameters are functions because item ids exist only once the test has made its tasks. In
  // the "$apple" case ids[0] is apple's own item, so the same word is listed once by id and once
  // by title.
  it.each<[string, (ids: number[], foreign: number) => Record<string, unknown>, 'owner' | 'other']>([
    ['another user', (ids) => ({ sort: `${ids[1]},${ids[0]}` }), 'other'],
    ['an item of another task', (ids, foreign) => ({ sort: `${ids[0]},${foreign}` }), 'owner'],
    ['an item listed twice', (ids) => ({ sort: `${ids[0]},${ids[0]}` }), 'owner'],
    ['a kept word added again', (ids) => ({ sort: `${ids[0]},$apple` }), 'owner'],
    ['an unknown added word', (ids) => ({ sort: `${ids[0]},$qqqq` }), 'owner'],
    ['no order', () => ({}), 'owner'],
    ['an entry that is no id', (ids) => ({ sort: `${ids[0]},x1` }), 'owner'],
    ['another language', (ids) => ({ sort: `${ids[0]}`, language: 1 }), 'owner'],
  ])('refuses %s and leaves the task as it was', async (_name, params, who) => {
    const qid = await createTask('apple|banana|');
    const foreignTask = await createTask('orange|');
    const ids = itemsOf(qid).map((i) => i.id);
    const before = itemsOf(qid);
    const caller = who === 'owner' ? owner : other;
    const res = await caller.post('/questions/update_sort', {
      qid,
      ...params(ids, itemsOf(foreignTask)[0].id),
    });
    // The refusals differ in status, 403 for the other user and 400 for a bad order, so the shared
    // check is just that the code is not 1.
    expect(res.code).not.toBe(1);
    expect(itemsOf(qid)).toEqual(before);
  });

  it('refuses a deleted task', async () => {
    const qid = await createTask('apple|');
    db().prepare('UPDATE tasks SET deleted_at = 1 WHERE id = ?').run(qid);
    // The language is left out, which update_sort allows, so it cannot be the reason for the
    // refusal.
    const res = await owner.post('/questions/update_sort', { qid, sort: `${itemsOf(qid)[0].id}` });
    expect(res.code).not.toBe(1);
  });
});

describe('route failures', () => {
  // Goes to the control route directly with its own headers. The armed path needs the "/main"
  // prefix, which the signed callers' paths leave out.
  const arm = (payload: object) =>
    app.inject({ method: 'POST', url: '/__control/route_failures', payload, headers: controlHeaders });

  it('fails the armed route the given number of times, then runs it again', async () => {
    expect((await arm({ path: '/main/questions/create_word', times: 2 })).statusCode).toBe(200);
    const before = db().prepare('SELECT COUNT(*) AS n FROM tasks').get();
    for (let i = 0; i < 2; i++) {
      const res = await owner.post('/questions/create_word', { words: 'apple|', language: 3 });
      expect(res.code).toBe(ROUTE_FAILURE_CODE);
    }
    // The two failed calls must not have stored a task; the third call then succeeds because the
    // armed count is used up.
    expect(db().prepare('SELECT COUNT(*) AS n FROM tasks').get()).toEqual(before);
    expect((await owner.post('/questions/create_word', { words: 'apple|', language: 3 })).code).toBe(1);
  });

  it('checks its input, and clears', async () => {
    expect((await arm({ path: '/elsewhere' })).statusCode).toBe(400);
    expect((await arm({ path: '/main/questions/create_word', times: 0 })).statusCode).toBe(400);
    // Arms a valid path so that the DELETE has something to clear; were it still armed, the search
    // below would answer with the failure code.
    await arm({ path: '/main/en_words/search' });
    await app.inject({ method: 'DELETE', url: '/__control/route_failures', headers: controlHeaders });
    expect((await owner.post('/en_words/search', { word: 'app' })).code).toBe(1);
  });
});
