// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RequestParams } from '../../src/utils/http_sign_tool';
import { DEMO_USER_ID } from '../seed/demo_users';
import { TEACHER_ID, ZOO_TASK_ID } from '../seed/task_lists';
import { buildStandIn } from '../server';
import { mainApiCaller, TEST_KEYS, type MainApiCaller } from '../test/signed_test_client';

// Every list that names other users, against the seeded stand-in: a user who hides their name and
// avatar is sent without either, whichever list it is.

let app: FastifyInstance;
/**
 * Built once with the app, so the cases share one database and one caller, and a change to the
 * users table in one case is still there in the next.
 */
let demo: MainApiCaller;

beforeAll(async () => {
  app = await buildStandIn({ controls: true, settings: TEST_KEYS });
  demo = await mainApiCaller(app, DEMO_USER_ID);
});
afterAll(() => app.close());

type Row = Record<string, unknown>;

/** A task row as the lists below read it: its owner's id, name and avatar. */
const ownerOf = (task: Row): Row => ({
  user_id: task.user_id,
  username: task.user_name,
  avatar: task.user_avatar,
});

/**
 * A list's label, its route, the parameters, and a function that brings the reply to rows with
 * user_id, username and avatar, since the routes name these differently. `never` as the parameter
 * type lets each function declare the shape it reads. The study tasks leave out the demo user's
 * own, so only other owners are checked.
 */
const LISTS: [string, string, RequestParams, (data: never) => Row[]][] = [
  [
    'the challengers behind the task statistics and the gallery',
    '/questions/item_users',
    { qid: ZOO_TASK_ID, limit: 50, offset: 0 },
    (data: Row[]) => data,
  ],
  [
    "the result page's challengers",
    '/questions/item',
    { qid: ZOO_TASK_ID, get_users: 1 },
    (data: { users: Row[] }) => data.users,
  ],
  [
    "the challenge's level ranking",
    '/arena/ranking_user',
    { level: 1, language: 3, limit: 50, offset: 0 },
    (data: Row[]) => data,
  ],
  [
    'the home ticker',
    '/index/banner',
    { language: 3, limit: 50, offset: 0 },
    (data: { hot: Row[] }) => data.hot,
  ],
  [
    'the 24-hour ranking',
    '/answers/ranking',
    { hour: 24, language: 3 },
    (data: { list: Row[] }) => data.list,
  ],
  [
    'the study tasks, by their owners',
    '/questions/focus',
    { key: '', limit: 50, offset: 0 },
    (data: Row[]) => data.map(ownerOf).filter((owner) => owner.user_id !== DEMO_USER_ID),
  ],
  [
    "another user's public tasks, by their owner",
    '/questions/user_items',
    { selected_user_id: TEACHER_ID, language: 3, limit: 50, offset: 0 },
    (data: Row[]) => data.map(ownerOf),
  ],
  [
    "a task's detail, by its owner",
    '/questions/item',
    { qid: ZOO_TASK_ID },
    (data: Row) => [{ user_id: data.user_id, username: data.username, avatar: data.avatar }],
  ],
];

async function rowsOf(path: string, params: RequestParams, pick: (data: never) => Row[]): Promise<Row[]> {
  const res = await demo.post(path, params);
  // Checked before picking, so a refused call fails here and not as a puzzling error inside
  // `pick`.
  expect(res.code).toBe(1);
  return pick(res.data as never);
}

describe('users who hide their name and avatar', () => {
  it.each(LISTS)('are unnamed in %s', async (_list, path, params, pick) => {
    const db = app.standIn.db;
    // Each case first makes all users visible, so it doesn't depend on how the seed or an earlier
    // case left them.
    db.prepare('UPDATE users SET is_authorize = 1').run();
    const shown = await rowsOf(path, params, pick);
    // Without a row the loop over `hidden` below would check nothing and pass.
    expect(shown.length).toBeGreaterThan(0);
    // At least one row must carry both a name and an avatar while shown; otherwise the nulls below
    // could simply mean that nothing was stored.
    expect(shown.some((row) => typeof row.username === 'string' && typeof row.avatar === 'string')).toBe(
      true,
    );

    db.prepare('UPDATE users SET is_authorize = 0').run();
    const hidden = await rowsOf(path, params, pick);
    // Hiding must not drop or reorder rows: the same users are still listed, by id.
    expect(hidden.map((row) => row.user_id)).toEqual(shown.map((row) => row.user_id));
    for (const row of hidden) {
      // A field left out counts the same as one sent as null.
      expect(row.username ?? null, `user ${String(row.user_id)}`).toBeNull();
      expect(row.avatar ?? null, `user ${String(row.user_id)}`).toBeNull();
    }
    db.prepare('UPDATE users SET is_authorize = 1').run();
  });
});
