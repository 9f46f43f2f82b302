// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mediaFilesOf } from '../media_files';
import { DEMO_USER_ID } from '../seed/demo_users';
import {
  DEMO_TASK_ID,
  LILY_CHINESE_TASK_ID,
  LILY_CLOSED_TASK_ID,
  LILY_ID,
  TOM_ID,
} from '../seed/task_detail';
import { buildStandIn } from '../server';
import { signedPost, TEST_KEYS, testLogin, type TestLogin } from '../test/signed_test_client';
import { TASK_BAD_PICTURE, TASK_NOT_FOUND, TASK_NOT_OWNER, TASK_TITLE_TOO_LONG } from './questions_item';
import { recordCompletion, taskRecord } from './task_store';

/**
 * A whole picture as plain Base64 text, the form "/questions/item_public" takes in "image". The
 * cover test compares the served bytes with its decoded form, so the upload must be stored
 * unchanged.
 */
const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * All three are assigned in beforeEach, after the describe blocks have been collected. Code that
 * runs at collection time, such as an it.each table, may only reach them through a function called
 * later.
 */
let app: FastifyInstance;
let demo: TestLogin;
let lily: TestLogin;

type Item = Record<string, unknown>;

/**
 * Posts a signed detail request and answers its parsed body. The defaults stand before the spread,
 * so a test can override both. The HTTP status is dropped here, which is why the tests for a 400
 * call signedPost themselves; on a refusal `data` is null despite its type, so only `code` is read
 * then.
 */
async function detail(caller: TestLogin, params: Record<string, string | number>) {
  const res = await signedPost(app, '/main/questions/item', { language: 3, get_users: 0, ...params }, caller);
  return res.json() as { code: number; data: Record<string, unknown> & { items: Item[] } };
}

/**
 * Keys the words by title for lookups. A repeated title would keep only its last word, so checks
 * of the order or of the whole list read `data.items` instead.
 */
const byTitle = (items: Item[]) => Object.fromEntries(items.map((i) => [i.title as string, i]));
/**
 * Reads the row past the routes, so flags appear as stored 0 or 1 and the cover as its bare path,
 * where the detail gives `is_public` as a boolean and the cover as a full address.
 */
const taskRow = (qid: number) =>
  app.standIn.db.prepare('SELECT * FROM tasks WHERE id = ?').get(qid) as Record<string, unknown>;

// The logins are made against the app, so it has to be built first.
beforeEach(async () => {
  app = await buildStandIn({ controls: true, settings: TEST_KEYS });
  demo = await testLogin(app, DEMO_USER_ID);
  lily = await testLogin(app, LILY_ID);
});
// Returning the promise makes Vitest wait until the app is closed.
afterEach(() => app.close());

describe('"/questions/item"', () => {
  it("answers the owner's task with user_self 1, its words' flags and scores", async () => {
    const { code, data } = await detail(demo, { qid: DEMO_TASK_ID });
    expect(code).toBe(1);
    // Of the task's flags only `is_public` is turned into a boolean by the route; `is_photo` and
    // the others stay numbers, and clients see that difference.
    expect(data).toMatchObject({
      qid: DEMO_TASK_ID,
      title: 'Fruit and school',
      username: 'Demo',
      user_id: DEMO_USER_ID,
      user_self: 1,
      img_url: 'http://127.0.0.1:5170/site/images/task_fruit_words.svg',
      cover_url: null,
      is_public: false,
      is_photo: 0,
      // the demo user, Tom, Mia and Leo took it
      user_count: 4,
      is_complete: true,
      right_count: 3,
    });
    const items = byTitle(data.items);
    expect(data.items.map((i) => i.title)).toEqual([
      'apple',
      'banana',
      'orange',
      'pear',
      'school',
      'teacher',
      'ruler',
    ]);
    const fields = (title: string) => {
      const { right, combo, as_count, ignore, is_remove } = items[title];
      return { right, combo, as_count, ignore, is_remove };
    };
    // Without get_users these flags come from the task's own words, and `right` is derived from
    // the run: any combo above 0 gives 1. A removed word such as "ruler" is still listed, only
    // flagged.
    expect(fields('apple')).toMatchObject({ right: 1, ignore: 0, is_remove: false });
    expect(fields('teacher')).toMatchObject({ ignore: 1 });
    expect(fields('ruler')).toMatchObject({ is_remove: true });
    // `evaluate` is passed on as the stored JSON text, so it is parsed here. A word without an
    // evaluation, like "apple", has null rather than an empty text.
    const score = (title: string) => JSON.parse(items[title].evaluate as string).data.score;
    expect([score('banana'), score('orange'), items.apple.evaluate]).toEqual([59, 60, null]);
    expect(items.school.custom_play).toMatch(
      /^http:\/\/127\.0\.0\.1:5170\/site\/audio\/words\/\d+\/us\.wav$/,
    );
    expect(items.apple.custom_play).toBeNull();
    expect(items.apple.play).toMatch(/\/site\/audio\/words\/\d+\/uk\.wav$/);
    expect(items.apple.phonetic).not.toBe('');
  });

  it("gives each word the caller's own history with it: the last answer, the run of right ones, the count", async () => {
    // A user of their own, so that what other seeds put in the demo user's history counts for nothing.
    const d = app.standIn.db;
    const userId = Number(d.prepare("INSERT INTO users (username) VALUES ('History')").run().lastInsertRowid);
    // Maps each title to its item id, because recordCompletion takes ids while the rounds below
    // are written with titles.
    const item = Object.fromEntries(
      (
        d.prepare('SELECT id, title FROM task_items WHERE task_id = ?').all(DEMO_TASK_ID) as {
          id: number;
          title: string;
        }[]
      ).map((row) => [row.title, row.id]),
    );
    // One object per completion, oldest first. A word missing from a round was not answered in it:
    // "school" has two answers, not three.
    const rounds: Record<string, boolean>[] = [
      { apple: true, banana: true, school: false },
      { apple: true, banana: false },
      { apple: true, banana: false, school: true },
    ];
    // The completions lie a day (86,400 seconds) apart, so their order is unambiguous; the run of
    // right answers depends on it.
    rounds.forEach((round, i) =>
      recordCompletion(d, {
        taskId: DEMO_TASK_ID,
        userId,
        answerType: 4,
        completedAt: 1_800_000_000 + i * 86_400,
        answers: Object.entries(round).map(([title, right]) => ({ itemId: item[title], right })),
      }),
    );
    const { data } = await detail(await testLogin(app, userId), { qid: DEMO_TASK_ID });
    const items = byTitle(data.items);
    const history = (title: string) => {
      const { right, combo, as_count } = items[title];
      return { right, combo, as_count };
    };
    expect(data.user_self).toBe(0);
    expect(history('apple')).toEqual({ right: 1, combo: 3, as_count: 3 });
    // Right, wrong, wrong: the last answer ends the run, so combo is 0 and `right` follows as 0,
    // while all three answers count. "school" goes wrong, then right, which gives a run of 1 out
    // of 2.
    expect(history('banana')).toEqual({ right: 0, combo: 0, as_count: 3 });
    expect(history('school')).toEqual({ right: 1, combo: 1, as_count: 2 });
    // A word never answered has no tally: `right` is null, which keeps it apart from a wrong
    // answer's 0.
    expect(history('pear')).toEqual({ right: null, combo: 0, as_count: 0 });
  });
  it("answers a viewer user_self 0, the Han syllables as a Chinese word's phonetic, and none apart from ''", async () => {
    const chinese = await detail(demo, { qid: LILY_CHINESE_TASK_ID, language: 1 });
    expect(chinese.data).toMatchObject({ user_self: 0, is_copy: 1, is_public: true, username: 'Lily' });
    const items = byTitle(chinese.data.items);
    // For language 1 the route takes the phonetic from the word's pinyin instead of the item's own
    // field. Latin letters add nothing to it, and syllables are joined by commas.
    expect([items['T恤'].phonetic, items['卡拉OK'].phonetic, items['日月'].phonetic]).toEqual([
      'xù',
      'kǎ,lā',
      'rì,yuè',
    ]);
    expect(items['春']).toMatchObject({ right: null, as_count: 0, evaluate: null });

    const untitled = await detail(demo, { qid: LILY_CLOSED_TASK_ID });
    expect(untitled.data).toMatchObject({ title: null, is_close: 1, is_disturb: 1, is_copy: 0 });
    // An empty title is still a given title: the route skips the column only when the key is
    // absent, so '' replaces the null. Lily sends it because she owns the task.
    const named = await signedPost(
      app,
      '/main/questions/item_public',
      {
        qid: LILY_CLOSED_TASK_ID,
        title: '',
      },
      lily,
    );
    expect(named.json().code).toBe(1);
    expect((await detail(demo, { qid: LILY_CLOSED_TASK_ID })).data.title).toBe('');
  });

  it('answers an error code for an unknown, deleted or hidden task, and 400 for a malformed request', async () => {
    const db = app.standIn.db;
    db.prepare("INSERT INTO tasks (id, owner_id, language, title) VALUES (2090, ?, 3, 'private')").run(
      LILY_ID,
    );
    db.prepare(
      "INSERT INTO tasks (id, owner_id, language, title, deleted_at) VALUES (2091, ?, 3, 'gone', 1)",
    ).run(DEMO_USER_ID);
    // A private, a deleted and an unknown task all answer the same code, so a caller cannot tell
    // which of the three it is. The owner still gets the private one.
    for (const qid of [2090, 2091, 999_999]) expect((await detail(demo, { qid })).code).toBe(TASK_NOT_FOUND);
    expect((await detail(lily, { qid: 2090 })).code).toBe(1);
    for (const params of [
      { qid: 'x' },
      { qid: DEMO_TASK_ID, is_reset: 2 },
      { qid: DEMO_TASK_ID, get_users: 'a' },
    ]) {
      const res = await signedPost(app, '/main/questions/item', params, demo);
      expect(res.statusCode).toBe(400);
    }
  });

  it("resets only the caller's result, keeps its history, and lists the challengers with get_users 1", async () => {
    // The reset is written before the detail is built, yet `is_complete` stays true: the result is
    // read from the completions, and a reset only stamps the caller's record.
    const before = await detail(demo, { qid: DEMO_TASK_ID, is_reset: 1 });
    expect(before.data.is_complete).toBe(true);
    const db = app.standIn.db;
    expect(taskRecord(db, DEMO_TASK_ID, DEMO_USER_ID)?.reset_at).not.toBeNull();
    expect(taskRecord(db, DEMO_TASK_ID, TOM_ID)?.reset_at).toBeNull();
    expect(byTitle(before.data.items).apple).toMatchObject({ combo: 3, as_count: 3 });

    // Lily never took the task: a reset leaves her without a record.
    await detail(lily, { qid: LILY_CHINESE_TASK_ID, is_reset: 1 });
    // The reset is an UPDATE that also requires a completion by the caller, so it never creates a
    // record.
    expect(taskRecord(db, LILY_CHINESE_TASK_ID, LILY_ID)).toBeUndefined();

    const withUsers = await detail(demo, { qid: DEMO_TASK_ID, get_users: 1 });
    expect((withUsers.data.users as Item[]).map((u) => [u.username, u.right_count, u.is_complete])).toEqual([
      ['Tom', 5, true],
      ['Mia', 4, true],
      ['Demo', 3, true],
      ['Leo', null, false],
    ]);
    // Without get_users the key is absent altogether, not an empty list.
    expect((await detail(demo, { qid: DEMO_TASK_ID })).data.users).toBeUndefined();
  });
});

describe('"/questions/item" with get_users 1: the result of the latest completion', () => {
  /** A user of their own with two dictations of the demo task; answers their login. */
  async function answered(): Promise<TestLogin> {
    const d = app.standIn.db;
    const userId = Number(d.prepare("INSERT INTO users (username) VALUES ('Result')").run().lastInsertRowid);
    const item = Object.fromEntries(
      (
        d.prepare('SELECT id, title FROM task_items WHERE task_id = ?').all(DEMO_TASK_ID) as {
          id: number;
          title: string;
        }[]
      ).map((row) => [row.title, row.id]),
    );
    // Each answer is title, right and an optional emend. The second round leaves out words the
    // first one dictated, and "ruler" is in neither, so all the ways a word can be marked occur.
    const rounds: { answers: [string, boolean, boolean?][]; ignored: string[] }[] = [
      {
        answers: [
          ['apple', true],
          ['pear', true],
          ['orange', false],
        ],
        ignored: ['banana', 'school', 'teacher'],
      },
      {
        answers: [
          ['apple', false],
          ['banana', true, true],
          ['school', true],
        ],
        ignored: ['orange', 'pear', 'teacher'],
      },
    ];
    // The start lies 95 seconds before the completion, which is the `time_use` expected below.
    rounds.forEach((round, i) =>
      recordCompletion(d, {
        taskId: DEMO_TASK_ID,
        userId,
        answerType: 2,
        startTime: 1_800_000_000 + i * 86_400 - 95,
        completedAt: 1_800_000_000 + i * 86_400,
        answers: round.answers.map(([title, right, emend]) => ({ itemId: item[title], right, emend })),
        ignoredItemIds: round.ignored.map((title) => item[title]),
      }),
    );
    return testLogin(app, userId);
  }

  it("marks each word by the latest completion, a word left out of it by the caller's last answer", async () => {
    const caller = await answered();
    const { data } = await detail(caller, { qid: DEMO_TASK_ID, get_users: 1 });
    // These figures describe the second round alone: "banana" and "school" were right there, hence
    // 2. The user count is the four seeded takers plus this user.
    expect(data).toMatchObject({
      user_self: 0,
      is_complete: true,
      right_count: 2,
      time_use: 95,
      user_count: 5,
    });
    expect(data.completed_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // "orange" and "pear" were dictated only in the first round, so they count as left out (ignore
    // 1) but keep that round's answers, 0 and 1. "teacher" was ignored in both and "ruler" never
    // came up; the query of answers skips both, so they get the default of 1 with nulls.
    const marks = data.items.map((i) => [i.title, i.ignore, i.right, i.emend]);
    expect(marks).toEqual([
      ['apple', 0, 0, 0],
      ['banana', 0, 1, 1],
      ['orange', 1, 0, 0],
      ['pear', 1, 1, 0],
      ['school', 0, 1, 0],
      ['teacher', 1, null, null],
      ['ruler', 1, null, null],
    ]);
    // the history over all dictations stays as the detail gives it
    expect(byTitle(data.items).apple).toMatchObject({ as_count: 2, combo: 0 });
    const users = data.users as Item[];
    expect(users.map((u) => u.username)).toEqual(['Tom', 'Mia', 'Demo', 'Result', 'Leo']);
    expect(users[1].user_url).toMatch(/^http:\/\/127\.0\.0\.1:5170\/media\/1701\/answer-[0-9a-f]{24}\.png$/);
    expect(users[4]).toMatchObject({ is_complete: false, right_count: null, completed_at: null });

    // Without get_users the words keep the task's own choice and the history's last answer.
    const plain = await detail(caller, { qid: DEMO_TASK_ID });
    // The same history without result marks: "orange" and "pear" return to ignore 0, because the
    // flag is now the task's own, and "teacher" is 1 because the task itself leaves it out.
    expect(plain.data.items.map((i) => [i.title, i.ignore, i.right])).toEqual([
      ['apple', 0, 0],
      ['banana', 0, 1],
      ['orange', 0, 0],
      ['pear', 0, 1],
      ['school', 0, 1],
      ['teacher', 1, null],
      ['ruler', 0, null],
    ]);
  });

  it('leaves every word out for a caller without a completion, and hides a private task from others', async () => {
    const { data } = await detail(demo, { qid: LILY_CHINESE_TASK_ID, language: 1, get_users: 1 });
    expect(data).toMatchObject({ is_complete: false, user_url: null, time_use: null, users: [] });
    // Joining [1, null] gives '1,', since join writes null as an empty text. A set of just that
    // one value proves that every word is left out and unanswered.
    expect(new Set(data.items.map((i) => [i.ignore, i.right].join()))).toEqual(new Set(['1,']));
    app.standIn.db.prepare('UPDATE tasks SET is_public = 0 WHERE id = ?').run(LILY_CHINESE_TASK_ID);
    expect((await detail(demo, { qid: LILY_CHINESE_TASK_ID, get_users: 1 })).code).toBe(TASK_NOT_FOUND);
  });
});

describe('"/questions/item_public"', () => {
  const save = (caller: TestLogin, params: Record<string, string | number>) =>
    signedPost(app, '/main/questions/item_public', { qid: DEMO_TASK_ID, ...params }, caller);

  it("stores the owner's name, flags and cover, serves the cover with its type, and drops a replaced one", async () => {
    const res = await save(demo, { title: 'Fruit 🍎 words', is_public: 1, is_photo: 0, image: PNG_1X1 });
    expect(res.json()).toMatchObject({ code: 1 });
    // `is_copy` was not sent: an absent flag is left out of the UPDATE, so the column keeps its
    // value.
    const row = taskRow(DEMO_TASK_ID);
    expect(row).toMatchObject({ title: 'Fruit 🍎 words', is_public: 1, is_photo: 0, is_copy: 0 });
    const cover = row.cover_url as string;
    expect(cover).toMatch(new RegExp(`^/media/${DEMO_USER_ID}/cover-[0-9a-f]{24}\\.png$`));
    expect(res.json().data.cover_url).toBe(`http://127.0.0.1:5170${cover}`);
    // The cover is fetched by a plain request without signature or login, as an image element
    // would load it.
    const served = await app.inject({ url: cover });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['access-control-allow-origin']).toBe('*');
    expect(served.rawPayload.equals(Buffer.from(PNG_1X1, 'base64'))).toBe(true);

    // Even the same picture is stored under a new name. The old address must then answer 404, and
    // the owner's folder must hold just the file the row names.
    expect((await save(demo, { image: PNG_1X1 })).json().code).toBe(1);
    expect((await app.inject({ url: cover })).statusCode).toBe(404);
    const replaced = (taskRow(DEMO_TASK_ID).cover_url as string).split('/').pop();
    expect(mediaFilesOf(app.standIn.db).namesOf(DEMO_USER_ID)).toEqual([replaced]);
    expect((await app.inject({ url: `/media/${DEMO_USER_ID}/..%2f..%2fpackage.json` })).statusCode).toBe(404);
  });

  // The rows hold functions because the table is built before beforeEach has set the logins; each
  // request is sent only when its test runs.
  it.each([
    ['a non-owner', () => save(lily, { title: 'mine now', is_public: 1 }), TASK_NOT_OWNER],
    ['a name of 33 characters', () => save(demo, { title: 'a'.repeat(33) }), TASK_TITLE_TOO_LONG],
    [
      'a text that is no picture',
      () => save(demo, { image: Buffer.from('hello there!').toString('base64') }),
      TASK_BAD_PICTURE,
    ],
    [
      'a GIF',
      () => save(demo, { image: Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64') }),
      TASK_BAD_PICTURE,
    ],
    ['no Base64 at all', () => save(demo, { image: 'not*base64' }), TASK_BAD_PICTURE],
    ['an unknown task', () => save(demo, { qid: 999_999, title: 'x' }), TASK_NOT_FOUND],
  ])('refuses %s and changes nothing', async (_name, send, code) => {
    const before = taskRow(DEMO_TASK_ID);
    const res = await send();
    expect(res.json()).toMatchObject({ code, data: null });
    expect(taskRow(DEMO_TASK_ID)).toEqual(before);
    // The picture is decoded before anything is stored, so a refused request leaves no file
    // behind, just as it leaves the row untouched.
    expect(mediaFilesOf(app.standIn.db).namesOf(DEMO_USER_ID)).toEqual([]);
  });

  it('counts a name in characters as a reader sees them: 32 emoji pass', async () => {
    // This emoji is two emoji joined by an invisible joiner, 5 UTF-16 units but one grapheme. The
    // title's `length` is therefore 160, while the route's segmenter counts 32, exactly the limit.
    const title = '👩‍👧'.repeat(32);
    expect((await save(demo, { title })).json().code).toBe(1);
    expect(taskRow(DEMO_TASK_ID).title).toBe(title);
  });

  it.each([
    ['a flag other than 0 and 1', { is_copy: 2 }],
    ['a qid that is no integer', { qid: '1 OR 1=1' }],
  ])('answers 400 for %s', async (_name, params) => {
    // Malformed parameters are refused with HTTP status 400, unlike the refusals above, which come
    // as a code in the envelope.
    const res = await save(demo, params);
    expect(res.statusCode).toBe(400);
  });
});
