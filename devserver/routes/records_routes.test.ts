// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../seed/demo_users';
import {
  LIKED_MISTAKE,
  RANKING_FIRST_USER_ID,
  RANKING_HIDDEN_USER_ID,
  RANKING_PRIVATE_USER_ID,
  RECORD_ENGLISH_FIRST_ID,
} from '../seed/records';
import { buildStandIn } from '../server';
import { mainApiCaller, TEST_KEYS, type MainApiCaller } from '../test/signed_test_client';
import type { RequestParams } from '../../src/utils/http_sign_tool';
import { TASK_NOT_FOUND } from './questions_item';

// The records routes against the seeded stand-in: task records, their deletion, the word lists and
// their counts, the week's history, the 24-hour ranking and the help videos.

let app: FastifyInstance;
let demo: MainApiCaller;

/**
 * Column values stay unknown, so the tests convert them with Number or String before they compare
 * or sort.
 */
type Row = Record<string, unknown>;
/**
 * A function, because app is assigned anew before each test; a constant would read it at load
 * time, when it is still undefined.
 */
const db = () => app.standIn.db;

/**
 * Reads a list route to its end, using the rows gathered so far as the next offset. With 45 rows
 * it asks at 0, 20 and 40, and the third page, with 5 rows, ends the loop. With exactly 40 rows a
 * third, empty page ends it.
 */
async function pages(caller: MainApiCaller, path: string, params: RequestParams = {}): Promise<Row[]> {
  const rows: Row[] = [];
  for (;;) {
    // The params are spread last, so a test can replace the language. Replacing the limit would
    // break the end test below, which counts on pages of 20.
    const { data } = await caller.post(path, { limit: 20, offset: rows.length, language: 3, ...params });
    const page = data as Row[];
    rows.push(...page);
    if (page.length < 20) return rows;
  }
}

beforeEach(async () => {
  app = await buildStandIn({ controls: true, settings: TEST_KEYS });
  demo = await mainApiCaller(app, DEMO_USER_ID);
});
// Returns the promise of the close, so the runner waits for it before it goes on to the next test.
afterEach(() => app.close());

describe('"/questions/my_items" and "/subjects/list_info"', () => {
  it("lists the caller's own and taken tasks once each, matching the counts, about three pages in English", async () => {
    const rows = await pages(demo, '/questions/my_items');
    const qids = rows.map((r) => r.qid);
    // A task that is listed both as owned and as taken, or a row repeated across two pages, would
    // make the set smaller than the list.
    expect(new Set(qids).size).toBe(qids.length);
    expect(rows.length).toBeGreaterThanOrEqual(40);
    expect(qids).toContain(RECORD_ENGLISH_FIRST_ID);
    const { data } = await demo.post('/subjects/list_info', { language: 3 });
    // The count must equal the number of rows paged out in the same language, so the list and its
    // counter cannot drift apart unnoticed.
    expect(data).toMatchObject({ item_count: rows.length });
    const counts = data as Record<string, number>;
    expect(counts.correct_count).toBeGreaterThanOrEqual(45);
    expect(counts.wrong_count).toBeGreaterThan(0);
    expect(counts.like_count).toBe(6);
    const chinese = await pages(demo, '/questions/my_items', { language: 1 });
    expect(chinese.map((r) => r.title)).toContain('生字练习1');
  });

  it('searches by task name or by a word, with the wildcards taken as text', async () => {
    const byName = await pages(demo, '/questions/my_items', { search: 'Word set 1' });
    // "Word set 1" is also the start of "Word set 10", so finding both shows that part of a name
    // is enough. Other matches are allowed.
    expect(byName.map((r) => r.title)).toEqual(expect.arrayContaining(['Word set 1', 'Word set 10']));
    // The word is read from the database, so the test follows the seed rather than repeating one
    // of its words.
    const word = db()
      .prepare('SELECT title FROM task_items WHERE task_id = ? ORDER BY position')
      .get(RECORD_ENGLISH_FIRST_ID + 4) as { title: string };
    const byWord = await pages(demo, '/questions/my_items', { search: word.title });
    expect(byWord.map((r) => r.qid)).toContain(RECORD_ENGLISH_FIRST_ID + 4);
    // In an SQL LIKE pattern "%" matches any text and "_" any single character, so unescaped they
    // would match nearly every name. The empty results also rely on no seeded name or word of this
    // language containing either character.
    expect(await pages(demo, '/questions/my_items', { search: '%' })).toEqual([]);
    expect(await pages(demo, '/questions/my_items', { search: '_' })).toEqual([]);
  });
});

describe('"/questions/delete" with "qids"', () => {
  it('deletes an own task and the record of a taken one, leaving the taken task to its owner', async () => {
    const own = db()
      .prepare('SELECT id FROM tasks WHERE owner_id = ? AND deleted_at IS NULL')
      .get(DEMO_USER_ID) as {
      id: number;
    };
    const taken = RECORD_ENGLISH_FIRST_ID + 2;
    // One comma-separated list carries both kinds of task, so a single request has to treat each
    // in its own way.
    expect(await demo.post('/questions/delete', { qids: `${own.id},${taken}` })).toMatchObject({ code: 1 });
    const left = (await pages(demo, '/questions/my_items')).map((r) => r.qid);
    expect(left).not.toContain(own.id);
    expect(left).not.toContain(taken);
    // The task row itself must stay undeleted, since it belongs to another user; only what ties
    // the caller to it goes.
    expect(db().prepare('SELECT deleted_at FROM tasks WHERE id = ?').get(taken)).toEqual({
      deleted_at: null,
    });
    // COUNT gives a row even when nothing matches, so the expected result is a zero and not
    // undefined.
    expect(
      db()
        .prepare('SELECT COUNT(*) AS n FROM task_completions WHERE task_id = ? AND user_id = ?')
        .get(taken, DEMO_USER_ID),
    ).toEqual({ n: 0 });
  });

  it("deletes nothing when one of the tasks is not in the caller's records", async () => {
    const before = (await pages(demo, '/questions/my_items')).length;
    // A task the demo user neither owns nor took.
    const foreign = db()
      .prepare(
        `SELECT id FROM tasks t WHERE owner_id <> ? AND deleted_at IS NULL
         AND NOT EXISTS (SELECT 1 FROM task_records r WHERE r.task_id = t.id AND r.user_id = ?)`,
      )
      .get(DEMO_USER_ID, DEMO_USER_ID) as { id: number };
    // The valid id comes first, so a route that deleted while still checking the list would
    // already have removed it, and the count below would be lower.
    const reply = await demo.post('/questions/delete', { qids: `${RECORD_ENGLISH_FIRST_ID},${foreign.id}` });
    expect(reply.code).toBe(TASK_NOT_FOUND);
    expect((await pages(demo, '/questions/my_items')).length).toBe(before);
  });

  // The cases are an empty list, a non-number after a valid id, a wrong separator and a fraction.
  // They are refused with HTTP status 400, whereas an unknown task is reported by the code in the
  // reply.
  it.each(['', '5001,x', '5001;5002', '1.5'])('refuses the list %j', async (qids) => {
    expect((await demo.post('/questions/delete', { qids })).status).toBe(400);
  });
});

describe('the word lists', () => {
  it('gives mistakes newest first with tallies and days; the liked mistake is in both lists', async () => {
    const wrong = await pages(demo, '/subjects/wrong_words');
    const days = wrong.map((w) => String(w.created_at));
    // Sorts a copy, because sort works in place and would change the list it is compared with.
    // Rows with equal times cannot upset the check, as only the time strings are compared.
    expect([...days].sort().reverse()).toEqual(days);
    // The first ten characters are the day, so the mistakes must fall on at least three different
    // days.
    expect(new Set(days.map((d) => d.slice(0, 10))).size).toBeGreaterThan(2);
    expect(wrong.map((w) => w.title)).toContain(LIKED_MISTAKE);
    const likes = await pages(demo, '/subjects/like_words');
    expect(likes.map((w) => w.title)).toContain(LIKED_MISTAKE);
    const rabbit = likes.find((w) => w.title === 'rabbit');
    // The evaluation arrives as JSON text. If the word were missing, String would give
    // "undefined", which JSON.parse rejects, so the test fails in that case too.
    expect(JSON.parse(String(rabbit?.evaluate))).toEqual({ data: { score: 58 } });
    expect(wrong[0]).toMatchObject({ as_count: expect.any(Number), combo: expect.any(Number) });
  });

  it('draws right words at random up to 120 and searches them by title', async () => {
    const { data } = await demo.post('/subjects/correct_words', {
      limit: 500,
      offset: 0,
      language: 3,
      random: 1,
    });
    // 500 are requested and 120 come back, which shows the cap; the seed must therefore hold at
    // least 120 right words for this user.
    expect((data as Row[]).length).toBe(120);
    const five = (await demo.post('/subjects/correct_words', { limit: 5, offset: 0, language: 3, random: 1 }))
      .data as Row[];
    expect(five).toHaveLength(5);
    // The draw is random, so the search term can differ from run to run; taking it from the result
    // ensures that it is one of the user's right words.
    const title = String(five[0].title);
    const found = await pages(demo, '/subjects/correct_words', { search: title });
    expect(found.every((w) => String(w.title).includes(title))).toBe(true);
  });
});

describe('statistics, ranking and help', () => {
  it('gives seven days oldest first, today last', async () => {
    const { data } = await demo.post('/statistics/right_history', { language: 3 });
    const days = data as Row[];
    expect(days).toHaveLength(7);
    // The slice leaves out the last day, so answers given today cannot satisfy this check alone.
    expect(days.slice(0, 6).some((d) => Number(d.answer_count) > 0)).toBe(true);
    expect(days.every((d) => Number(d.right_count) <= Number(d.answer_count))).toBe(true);
  });

  it('ranks the last day, the hidden user without name or avatar', async () => {
    const { data } = await demo.post('/answers/ranking', {
      hour: 24,
      offset: 0,
      limit: 100,
      language: 3,
      new: 1,
    });
    const ranking = data as { curr_time: string; list: Row[] };
    expect(ranking.curr_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const counts = ranking.list.map((r) => Number(r.right_count));
    // Compares only the counts, so users with equal counts may stand in either order.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);
    const ids = ranking.list.map((r) => r.user_id);
    expect(ids).toContain(RANKING_FIRST_USER_ID);
    // The hidden user must still hold a place in the ranking: find gives undefined for a missing
    // one, and the match would fail.
    expect(ranking.list.find((r) => r.user_id === RANKING_HIDDEN_USER_ID)).toMatchObject({
      username: null,
      avatar: null,
      is_authorize: false,
    });
    expect(ranking.list.find((r) => r.user_id === RANKING_PRIVATE_USER_ID)).toMatchObject({
      public_count: 0,
    });
    // An offset past the last ranked user gives an empty list, not an error. This needs a seed
    // with at most 100 ranked users.
    const later = await demo.post('/answers/ranking', { hour: 24, offset: 100, limit: 100, language: 3 });
    expect((later.data as { list: Row[] }).list).toEqual([]);
  });
});
