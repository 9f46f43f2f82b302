// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { HttpSignTool, type RequestParams } from '../../src/utils/http_sign_tool';
import { HIDDEN_USER_ID } from '../seed/home';
import { buildStandIn } from '../server';
import { controlHeaders } from './control_routes';
import { MAX_SEARCH_KEY_LENGTH } from './list_page_params';
import { recordCompletion } from './task_store';

// The home feed against the seeded stand-in: the banner answer's four lists, today's figures, and
// the two recommendation lists with their paging and search.

const HOST = '127.0.0.1:5170';
/**
 * Goes into the signed addresses and the expected picture addresses, so it must agree with the
 * `host` header that `post` sends.
 */
const ORIGIN = `http://${HOST}`;
const MAIN_KEY = 'main-key-for-tests';
const USER_KEY = 'user-key-for-tests';

let app: FastifyInstance;
let session: string;
let userId: number;

/** A main-API request as the signed-in app sends it (or, with `signedIn` false, signed without a session). */
async function post(path: string, params: RequestParams = {}, signedIn = true) {
  // Seconds, not milliseconds, taken once so that both signatures carry the same `e`.
  const e = String(Math.floor(Date.now() / 1000));
  // The signing fields come after `params`, so a test cannot replace them by accident.
  const body: RequestParams = {
    ...params,
    ...(signedIn ? { user_id: String(userId) } : {}),
    source: '11',
    e,
  };
  // `token` signs the very address and body that are sent; without a session the session part is
  // an empty text and no user id is in the body.
  const headers: Record<string, string> = {
    host: HOST,
    token: HttpSignTool.generateSignature(
      'POST',
      `${ORIGIN}/main${path}`,
      body,
      MAIN_KEY,
      signedIn ? session : '',
    ),
  };
  if (signedIn) {
    // `authorization` does not sign this request: it covers the fixed address of "get_keys" on the
    // user API, with a body of its own and the user key.
    headers.authorization = HttpSignTool.generateSignature(
      'POST',
      `${ORIGIN}/user/users/get_keys`,
      { user_id: String(userId), source: '11', e },
      USER_KEY,
      session,
    );
  }
  // The object is sent as JSON, so numbers, booleans and arrays arrive with their types; the
  // refusal tests depend on that.
  return app.inject({ method: 'POST', url: `/main${path}`, headers, payload: body });
}

/**
 * For requests that must succeed; tests of refusals call `post` and look at the status themselves.
 */
const data = async (path: string, params: RequestParams = {}) => {
  const res = await post(path, params);
  expect(res.statusCode).toBe(200);
  return res.json().data;
};

beforeAll(async () => {
  app = await buildStandIn({ controls: true, settings: { mainApiKey: MAIN_KEY, userApiKey: USER_KEY } });
  // An injected request carries no browser headers, so without `controlHeaders` the control would
  // answer 403.
  const login = await app.inject({
    method: 'POST',
    url: '/__control/sessions',
    payload: {},
    headers: controlHeaders,
  });
  ({ session, user_id: userId } = login.json() as { session: string; user_id: number });
});
afterAll(() => app.close());

describe('"/main/index/banner"', () => {
  // `limit` is a text here and a number in other tests: both forms must be accepted.
  const banner = { limit: '50', offset: 0, close_hot: 0, language: 3 };

  it('answers the carousel, the completions, the topics and the pop-up of the language', async () => {
    const feed = await data('/index/banner', banner);
    // Comparing the key array fixes the order of the four lists as well as their names.
    expect(Object.keys(feed)).toEqual(['top', 'hot', 'focus', 'alert']);
    expect(feed.top).toHaveLength(3);
    expect(feed.top[0]).toEqual({
      img_url: `${ORIGIN}/site/pictures/home/banner_pen.svg`,
      url: `${ORIGIN}/site/help/pen-intro.html`,
      updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      tb_sku: null,
      jd_sku: null,
    });
    // Reduces each shop id to whether it is set: the first banner has neither, the second only
    // `tb_sku`, the third only `jd_sku`.
    expect(
      feed.top.map((b: { tb_sku: string | null; jd_sku: string | null }) => [!!b.tb_sku, !!b.jd_sku]),
    ).toEqual([
      [false, false],
      [true, false],
      [false, true],
    ]);
    expect(feed.alert).toHaveLength(1);
    expect(feed.focus.map((t: { qid: number }) => t.qid)).toEqual([2201, 2202, 2203, 2204, 2205]);
    expect(feed.focus[0]).toMatchObject({
      img_url: `${ORIGIN}/site/pictures/home/topic_fruit.svg`,
      user_count: 1,
    });

    // The times are fixed-width texts from year down to second, so sorting them as text sorts them
    // by time, and the reversed sort must equal the answer.
    const times = feed.hot.map((h: { updated_at: string }) => h.updated_at);
    expect([...times].sort().reverse()).toEqual(times);
    expect(feed.hot[0]).toMatchObject({ username: 'Demo', is_authorize: true, right_count: 4 });
  });

  it('sends no name or avatar of a user who hides them', async () => {
    const { hot } = await data('/index/banner', banner);
    const hidden = hot.filter((h: { user_id: number }) => h.user_id === HIDDEN_USER_ID);
    // Without this check the loop below would pass on an empty list.
    expect(hidden.length).toBeGreaterThan(0);
    for (const entry of hidden)
      expect(entry).toMatchObject({ is_authorize: false, username: null, avatar: null });
    const shown = hot.find((h: { username: string | null }) => h.username === 'Lily');
    expect(shown).toMatchObject({
      is_authorize: true,
      avatar: `${ORIGIN}/site/pictures/home/avatar_lily.svg`,
    });
  });

  it('"close_hot" 1 empties the completions; "limit" and "offset" page them', async () => {
    expect((await data('/index/banner', { ...banner, close_hot: 1 })).hot).toEqual([]);
    const all = (await data('/index/banner', banner)).hot;
    // Offset 1 with limit 2 must give the second and third entries of the full list, hence
    // `slice(1, 3)`.
    const page = (await data('/index/banner', { ...banner, limit: 2, offset: 1 })).hot;
    expect(page).toEqual(all.slice(1, 3));
  });

  it('answers the Chinese feed and takes a caller signed without a session', async () => {
    // Calls `post` directly because `data` signs with a session every time.
    const res = await post('/index/banner', { ...banner, language: 1 }, false);
    expect(res.statusCode).toBe(200);
    const feed = res.json().data;
    expect(feed.focus.map((t: { qid: number }) => t.qid)).toEqual([2206, 2207, 2208]);
    expect(feed.top).toHaveLength(3);
  });

  // Each case spoils one field of a good request. They are values a lenient reading would accept:
  // "5 OR 1=1" starts with a number, `[3]` turns into the text "3" and `true` into 1.
  it.each([{ limit: '5 OR 1=1' }, { offset: 'x' }, { language: [3] }, { close_hot: true }])(
    'refuses %o',
    async (bad) => {
      expect((await post('/index/banner', { ...banner, ...bad } as RequestParams)).statusCode).toBe(400);
    },
  );
});

describe('"/main/statistics/today"', () => {
  it("answers the caller's words answered today in the language, with the check-in days", async () => {
    const today = await data('/statistics/today', { language: 3 });
    // The rate is written as the same division, so the floating-point values match exactly.
    // `checkin` stays 3 for the other language below, as it does not depend on the language.
    expect(today).toEqual({ answer_count: 17, right_count: 14, right_rate: 14 / 17, checkin: 3 });
    expect(await data('/statistics/today', { language: 1 })).toEqual({
      answer_count: 0,
      right_count: 0,
      right_rate: 0,
      checkin: 3,
    });
  });

  it('counts neither words left out nor words of other users', async () => {
    const db = app.standIn.db;
    const items = db.prepare('SELECT id FROM task_items WHERE task_id = 2205 ORDER BY position').all() as {
      id: number;
    }[];
    // One right answer and every other word of the task left out: the totals may rise by 1 only,
    // from 17 and 14 to 18 and 15.
    recordCompletion(db, {
      taskId: 2205,
      userId,
      answers: [{ itemId: items[0].id, right: true }],
      ignoredItemIds: items.slice(1).map((i) => i.id),
    });
    // The same word answered by another user; if it counted, the totals would be 19 and 16.
    recordCompletion(db, { taskId: 2205, userId: 1203, answers: [{ itemId: items[0].id, right: true }] });
    expect(await data('/statistics/today', { language: 3 })).toMatchObject({
      answer_count: 18,
      right_count: 15,
    });
    // Unlike the banner request, this one needs a session.
    expect((await post('/statistics/today', { language: 3 }, false)).statusCode).toBe(401);
  });
});

describe('"/main/index/focus" and "/main/questions/focus"', () => {
  const qids = (rows: { qid: number }[]) => rows.map((r) => r.qid);

  it('pages the topics of every language and narrows them by a part of the title', async () => {
    expect(qids(await data('/index/focus', { limit: 50, offset: 0, key: '' }))).toEqual([
      2201, 2202, 2203, 2204, 2205, 2206, 2207, 2208,
    ]);
    // Eight topics with offset 6 leave two, fewer than the limit of 3.
    expect(qids(await data('/index/focus', { limit: 3, offset: 6, key: '' }))).toEqual([2207, 2208]);
    expect(qids(await data('/index/focus', { limit: 50, offset: 0, key: 'fruit' }))).toEqual([2201]);
    expect(qids(await data('/index/focus', { limit: 50, offset: 0, key: '山水' }))).toEqual([2207]);
  });

  it('takes the LIKE wildcards of a key as plain characters', async () => {
    // Unescaped, "%" would match every title and "Fruit%" the fruit topic, so an empty list shows
    // that they are searched for literally.
    for (const key of ['%', '_', '\\', 'Fruit%'])
      expect(await data('/index/focus', { limit: 50, offset: 0, key })).toEqual([]);
    // Five characters above the longest key: answered with 200 and an empty list, not refused.
    const long = `Fruit${'x'.repeat(MAX_SEARCH_KEY_LENGTH)}`;
    expect(await data('/index/focus', { limit: 50, offset: 0, key: long })).toEqual([]);
  });

  it("pages the study tasks 10 at a time with the caller's completion fields", async () => {
    const first = await data('/questions/focus', { limit: 10, offset: 0, key: '' });
    expect(qids(first)).toEqual([2301, 2302, 2303, 2304, 2305, 2306, 2307, 2308, 2309, 2310]);
    // Twelve study tasks make a full page of 10 and a rest of 2; an offset at the end gives an
    // empty list, not an error.
    expect(qids(await data('/questions/focus', { limit: 10, offset: 10, key: '' }))).toEqual([2311, 2312]);
    expect(await data('/questions/focus', { limit: 10, offset: 12, key: '' })).toEqual([]);
    // Three states of a task: completed, completed and reset, and not completed, where
    // `right_count` is null and not 0.
    expect(first[0]).toMatchObject({ is_complete: true, is_reset: false, right_count: 5, item_count: 5 });
    expect(first[3]).toMatchObject({ is_complete: true, is_reset: true });
    expect(first[6]).toMatchObject({ is_complete: false, right_count: null, user_name: 'Velmora 教研组' });
    expect(qids(await data('/questions/focus', { limit: 10, offset: 0, key: '数字' }))).toEqual([2312]);
  });

  it('caps the page size, refuses bad parameters and callers without a session', async () => {
    // Whole numbers out of range are brought into range: 1000 and -5 still answer all 12 tasks.
    expect(await data('/questions/focus', { limit: 1000, offset: -5, key: '' })).toHaveLength(12);
    // Values of the wrong kind are refused instead, a numeric `key` included.
    for (const bad of [{ limit: 'ten' }, { offset: 1.5 }, { key: 12 }])
      expect((await post('/questions/focus', { limit: 10, offset: 0, key: '', ...bad })).statusCode).toBe(
        400,
      );
    expect((await post('/index/focus', { limit: 50, offset: 0, key: '' }, false)).statusCode).toBe(401);
  });
});
