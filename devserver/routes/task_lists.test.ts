// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../seed/demo_users';
import { DEMO_TASK_ID, LILY_ID } from '../seed/task_detail';
import {
  TEACHER_ID,
  TEACHER_PRIVATE_TASK_IDS,
  UNTAKEN_TASK_ID,
  ZOO_COMPLETED,
  ZOO_TASK_ID,
  ZOO_UNFINISHED,
  ZOO_WITHOUT_PHOTO,
} from '../seed/task_lists';
import { buildStandIn } from '../server';
import { signedPost, TEST_KEYS, testLogin, type TestLogin } from '../test/signed_test_client';
import type { RequestParams } from '../../src/utils/http_sign_tool';
import { TASK_NOT_FOUND, TASK_NOT_OWNER } from './questions_item';
import { recordCompletion } from './task_store';

// A user's task list, deleting a task, and a task's challengers and statistics, against the seeded
// stand-in and rows of the tests' own.

let app: FastifyInstance;
/**
 * Reassigned before every test along with the app, so a login is used only with the server it was
 * made on.
 */
let demo: TestLogin;
let teacher: TestLogin;

type Row = Record<string, unknown>;

/**
 * Merges the HTTP status with the answer's envelope, so a test can check both in one object. They
 * are separate signals: bad parameters show as 400 in both, while refusals such as TASK_NOT_FOUND
 * are read from "code".
 */
async function call(caller: TestLogin, path: string, params: RequestParams) {
  const res = await signedPost(app, `/main/questions/${path}`, params, caller);
  return { status: res.statusCode, ...(res.json() as { code: number; message: string; data: unknown }) };
}

/**
 * Entries of "more" are spread last and so replace the default limit, offset or language. Only
 * "data" is returned, cast to rows without a check, so this suits calls expected to succeed.
 */
const listOf = async (caller: TestLogin, selected: number | string, more: RequestParams = {}) =>
  (
    await call(caller, 'user_items', {
      selected_user_id: String(selected),
      limit: 20,
      offset: 0,
      language: 3,
      ...more,
    })
  ).data as Row[];

/** Every row of a user's list in the language, page by page. */
async function wholeList(caller: TestLogin, selected: number, language = 3): Promise<Row[]> {
  const rows: Row[] = [];
  for (;;) {
    // The rows collected so far are the next offset, so the offsets run 0, 20, 40 while the pages
    // are full.
    const page = await listOf(caller, selected, { offset: rows.length, language });
    rows.push(...page);
    // A page shorter than the limit of 20 set in listOf is the last one; the two numbers must
    // change together, as a smaller limit there would end the loop after the first page. A list of
    // exactly 40 rows takes a third request, which comes back empty.
    if (page.length < 20) return rows;
  }
}

/**
 * A function and not a constant, because each test gets a new app and the database must be looked
 * up on the current one.
 */
const db = () => app.standIn.db;
/**
 * Reads the row directly, without filtering on deleted_at, so a deleted task can still be
 * inspected.
 */
const taskColumns = (qid: number) =>
  db().prepare('SELECT owner_id, is_public, deleted_at FROM tasks WHERE id = ?').get(qid) as {
    owner_id: number;
    is_public: number;
    deleted_at: number | null;
  };

// The app must be built first, since the logins are made against it.
beforeEach(async () => {
  app = await buildStandIn({ controls: true, settings: TEST_KEYS });
  demo = await testLogin(app, DEMO_USER_ID);
  teacher = await testLogin(app, TEACHER_ID);
});
afterEach(() => app.close());

describe('"/questions/user_items"', () => {
  it("gives the caller every own task of the language, newest first, 20 a page with the caller's fields", async () => {
    const rows = await wholeList(demo, DEMO_USER_ID);
    // The expected order comes straight from the table; the id settles the order of tasks created
    // at the same moment, which keeps the comparison exact across page borders.
    const own = db()
      .prepare(
        `SELECT id FROM tasks WHERE owner_id = ? AND language = 3 AND deleted_at IS NULL
         ORDER BY created_at DESC, id DESC`,
      )
      .all(DEMO_USER_ID) as { id: number }[];
    expect(rows.map((r) => r.qid)).toEqual(own.map((r) => r.id));
    // More than 20 rows means the comparison above covered at least two pages.
    expect(rows.length).toBeGreaterThan(20);
    expect(rows.some((r) => r.is_public === false)).toBe(true);
    expect(rows.find((r) => r.title === 'Sun, moon and stars')).toMatchObject({
      is_complete: true,
      right_count: 5,
      item_count: 5,
      is_public: true,
      is_copy: 1,
      user_name: 'Demo',
    });
    const chinese = await wholeList(demo, DEMO_USER_ID, 1);
    expect(chinese.map((r) => r.title)).toEqual(expect.arrayContaining(['春天的花', '动物朋友', '学校生活']));
    expect(chinese.map((r) => r.title)).not.toContain('Sun, moon and stars');
  });

  it("gives another user's public tasks only, with the caller's own completion fields", async () => {
    const rows = await wholeList(demo, TEACHER_ID);
    expect(rows.map((r) => r.title)).toEqual(['Under the sea', 'Zoo animals']);
    expect(rows.every((r) => r.is_public === true && r.is_complete === false)).toBe(true);
    expect(rows[1]).toMatchObject({ user_count: ZOO_COMPLETED + ZOO_UNFINISHED, user_name: '陈老师' });
    // The owner's list does hold the private tasks, so their absence from the other user's view
    // comes from filtering and not from missing seed rows.
    const qids = (await wholeList(teacher, TEACHER_ID)).map((r) => r.qid);
    for (const hidden of TEACHER_PRIVATE_TASK_IDS) expect(qids).toContain(hidden);
  });

  it.each<[string, RequestParams]>([
    ['a non-integer user id', { selected_user_id: '14x', limit: 20, offset: 0, language: 3 }],
    ['a fraction as the user id', { selected_user_id: '1.5', limit: 20, offset: 0, language: 3 }],
    ['no user id', { limit: 20, offset: 0, language: 3 }],
    ['a non-integer offset', { selected_user_id: '1001', limit: 20, offset: 'a', language: 3 }],
  ])('refuses %s', async (_name, params) => {
    expect(await call(demo, 'user_items', params)).toMatchObject({ status: 400, code: 400 });
  });

  it('caps the page and an offset below 0 reads from the start', async () => {
    const all = await wholeList(demo, DEMO_USER_ID);
    // The limit of 100,000 is cut to 100 and the offset of -5 counts as 0, so the answer equals
    // the first 100 rows of the paged list.
    const big = await listOf(demo, DEMO_USER_ID, { limit: 100_000, offset: -5 });
    expect(big.map((r) => r.qid)).toEqual(all.slice(0, 100).map((r) => r.qid));
  });
});

describe('"/questions/delete"', () => {
  it('deletes a task of the caller: it leaves the list and its detail answers not found', async () => {
    const qid = 4012;
    // Checked before the deletion, so that the absence checked afterwards proves something.
    expect((await wholeList(demo, DEMO_USER_ID)).map((r) => r.qid)).toContain(qid);
    expect(await call(demo, 'delete', { qid })).toMatchObject({ status: 200, code: 1 });
    // Deletion only sets deleted_at; the row itself stays in the table.
    expect(taskColumns(qid).deleted_at).not.toBeNull();
    expect((await wholeList(demo, DEMO_USER_ID)).map((r) => r.qid)).not.toContain(qid);
    const detail = await call(demo, 'item', { qid, language: 3, get_users: 0 });
    expect(detail.code).toBe(TASK_NOT_FOUND);
    // Deleting the same task again is answered as not found, not as a second success.
    expect(await call(demo, 'delete', { qid })).toMatchObject({ code: TASK_NOT_FOUND });
  });

  it("refuses another user's task and changes nothing, even for a task the caller took", async () => {
    const lily = await testLogin(app, LILY_ID);
    expect(await call(lily, 'delete', { qid: DEMO_TASK_ID })).toMatchObject({ code: TASK_NOT_OWNER });
    expect(await call(demo, 'delete', { qid: ZOO_TASK_ID })).toMatchObject({ code: TASK_NOT_OWNER });
    expect(taskColumns(DEMO_TASK_ID).deleted_at).toBeNull();
    expect(taskColumns(ZOO_TASK_ID).deleted_at).toBeNull();
  });

  it.each<[string, RequestParams]>([
    ['a text that is no integer', { qid: '4011x' }],
    ['a fraction', { qid: 4011.5 }],
    ['a list in "qid"', { qid: '4011,4013' }],
    ['no qid', {}],
  ])('refuses %s as "qid" and deletes nothing', async (_name, params) => {
    // Counts deleted rows over the whole table, not just one task, so a lenient reading of "4011x"
    // as 4011, or of the list as either of its ids, would show up as a changed count.
    const deleted = () => db().prepare('SELECT COUNT(*) AS n FROM tasks WHERE deleted_at IS NOT NULL').get();
    const before = deleted();
    expect(await call(demo, 'delete', params)).toMatchObject({ status: 400, code: 400 });
    expect(deleted()).toEqual(before);
  });
});

describe('"/questions/item_users"', () => {
  it('ranks the challengers in pages of 50: completed by right count and time, unfinished last', async () => {
    const first = (await call(demo, 'item_users', { qid: ZOO_TASK_ID, limit: 50, offset: 0 })).data as Row[];
    const rest = (await call(demo, 'item_users', { qid: ZOO_TASK_ID, limit: 50, offset: 50 })).data as Row[];
    expect(first).toHaveLength(50);
    expect(rest).toHaveLength(ZOO_COMPLETED + ZOO_UNFINISHED - 50);
    const all = [...first, ...rest];
    const done = all.filter((r) => r.is_complete === true);
    expect(done).toHaveLength(ZOO_COMPLETED);
    // Together with the count of completed rows above, this fixes the split: completed challengers
    // fill the first ZOO_COMPLETED places and everyone after them is unfinished, without a
    // picture.
    expect(all.slice(ZOO_COMPLETED).every((r) => r.is_complete === false && r.user_url === null)).toBe(true);
    // Comparing neighbours is enough to prove the whole order. For example, 5 right in 40 comes
    // before 5 right in 60, and both come before 4 right in 10; equal times may stand in either
    // order.
    for (let i = 1; i < done.length; i++) {
      const [a, b] = [done[i - 1], done[i]] as { right_count: number; time_use: number }[];
      expect(
        a.right_count > b.right_count || (a.right_count === b.right_count && a.time_use <= b.time_use),
      ).toBe(true);
    }
    // The constant is a place in the ranking, and shows that a completed challenger can lack a
    // picture too.
    expect(all[ZOO_WITHOUT_PHOTO]).toMatchObject({ is_complete: true, user_url: null });
    expect(all[0].user_url).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:5170/media/${TEACHER_ID}/answer-[0-9a-f]{24}\\.png$`),
    );
    // Only the path is passed on, since inject calls the app directly without a network address;
    // the picture is fetched without a signed login.
    const picture = await app.inject({ url: new URL(all[0].user_url as string).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('answers a hidden or unknown task as not found and refuses a non-integer qid', async () => {
    // A private task of another user gets the same code as an id that does not exist, so the
    // answer does not reveal that it is there.
    expect(await call(demo, 'item_users', { qid: TEACHER_PRIVATE_TASK_IDS[0] })).toMatchObject({
      code: TASK_NOT_FOUND,
    });
    expect(await call(demo, 'item_users', { qid: 4999 })).toMatchObject({ code: TASK_NOT_FOUND });
    expect(await call(demo, 'item_users', { qid: 'x' })).toMatchObject({ status: 400 });
  });
});

describe('"/questions/item_statistics"', () => {
  it("counts the shown words over each challenger's latest completion", async () => {
    // A task of the test's own: two challengers, one of whom did it twice, and a removed word.
    const qid = 4900;
    db()
      .prepare(
        "INSERT INTO tasks (id, owner_id, language, title, is_public) VALUES (?, ?, 3, 'Two words', 1)",
      )
      .run(qid, DEMO_USER_ID);
    const item = db().prepare(
      'INSERT INTO task_items (task_id, word_id, title, position, is_remove) VALUES (?, ?, ?, ?, ?)',
    );
    // The number serves as word id, title suffix and position; a and b are the new item ids, which
    // the answers below refer to.
    const [a, b] = [1, 2].map((word) => Number(item.run(qid, word, `w${word}`, word, 0).lastInsertRowid));
    // Marked as removed, so it must not appear among the items of the statistics.
    item.run(qid, 3, 'gone', 3, 1);
    recordCompletion(db(), {
      taskId: qid,
      userId: LILY_ID,
      completedAt: 100,
      answers: [{ itemId: a, right: true }],
    });
    // Lily's later completion replaces her first one in the figures: "w1" goes from right to
    // wrong.
    recordCompletion(db(), {
      taskId: qid,
      userId: LILY_ID,
      completedAt: 200,
      answers: [
        { itemId: a, right: false },
        { itemId: b, right: true },
      ],
    });
    recordCompletion(db(), {
      taskId: qid,
      userId: TEACHER_ID,
      completedAt: 150,
      answers: [{ itemId: b, right: true }],
    });
    const { data } = await call(demo, 'item_statistics', { qid });
    // Three completions by two users count as 2. For "w1" Lily's latest answer is wrong and the
    // teacher gave none, so 0 of 2 gives 0; "w2" is right for both, so 2 of 2 gives 1. Counting
    // Lily's first completion would have given "w1" a right answer.
    expect(data).toEqual({
      user_count: 2,
      user_complete: 2,
      items: [
        { item_id: a, sub_id: 1, title: 'w1', right_count: 0, precent: 0 },
        { item_id: b, sub_id: 2, title: 'w2', right_count: 2, precent: 1 },
      ],
    });
  });

  it('gives a task nobody took its words with no completions', async () => {
    const { data } = (await call(demo, 'item_statistics', { qid: UNTAKEN_TASK_ID })) as {
      data: { user_count: number; user_complete: number; items: Row[] };
    };
    expect([data.user_count, data.user_complete]).toEqual([0, 0]);
    // With no completions the share is a plain 0; an unguarded 0 / 0 would be NaN, which JSON
    // turns into null. The comparison also fixes the order of the words.
    expect(data.items.map((i) => [i.title, i.right_count, i.precent])).toEqual([
      ['whale', 0, 0],
      ['dolphin', 0, 0],
      ['sea', 0, 0],
      ['beach', 0, 0],
      ['fish', 0, 0],
    ]);
    expect(await call(demo, 'item_statistics', { qid: TEACHER_PRIVATE_TASK_IDS[1] })).toMatchObject({
      code: TASK_NOT_FOUND,
    });
  });
});
