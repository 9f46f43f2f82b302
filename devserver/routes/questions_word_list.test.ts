// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../seed/demo_users';
import { buildStandIn } from '../server';
import { mainApiCaller, TEST_KEYS, type MainApiCaller } from '../test/signed_test_client';
import { controlHeaders } from './control_routes';
import { ROUTE_FAILURE_CODE } from './route_failures';

let app: FastifyInstance;
let owner: MainApiCaller;
let other: MainApiCaller;

const db = () => app.standIn.db;

interface ItemRow {
  id: number;
  title: string;
  position: number;
  is_remove: number;
}

const itemsOf = (qid: number) =>
  db()
    .prepare('SELECT id, title, position, is_remove FROM task_items WHERE task_id = ? ORDER BY position, id')
    .all(qid) as ItemRow[];

async function createTask(words: string, language = 3): Promise<number> {
  const res = await owner.post('/questions/create_word', { words, language });
  expect(res.code).toBe(1);
  return (res.data as { qid: number }).qid;
}

beforeAll(async () => {
  app = await buildStandIn({ controls: true, settings: TEST_KEYS });
  const otherId = Number(
    db().prepare("INSERT INTO users (username) VALUES ('Word list neighbour')").run().lastInsertRowid,
  );
  owner = await mainApiCaller(app, DEMO_USER_ID);
  other = await mainApiCaller(app, otherId);
});
afterAll(() => app.close());

describe('create_word', () => {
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
    expect(res.data).toMatchObject({ created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
  });

  it('takes up to 120 words', async () => {
    const titles = (
      db().prepare('SELECT title FROM words WHERE language = 3 LIMIT 120').all() as {
        title: string;
      }[]
    ).map((r) => `${r.title}|`);
    const qid = await createTask(titles.join(''));
    expect(itemsOf(qid)).toHaveLength(120);
  });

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
    const qid = await createTask('apple|banana|orange|');
    const [apple, banana, orange] = itemsOf(qid);
    const res = await owner.post('/questions/update_sort', {
      qid,
      language: 3,
      sort: `${orange.id},$Pear,${apple.id}`,
    });
    expect(res.code).toBe(1);
    expect(itemsOf(qid).map((i) => [i.title, i.position, i.is_remove])).toEqual([
      ['orange', 1, 0],
      ['pear', 2, 0],
      ['apple', 3, 0],
      ['banana', 4, 1],
    ]);
    // A removed word comes back when it is listed again.
    await owner.post('/questions/update_sort', { qid, language: 3, sort: `${banana.id}` });
    expect(
      itemsOf(qid)
        .filter((i) => i.is_remove === 0)
        .map((i) => i.title),
    ).toEqual(['banana']);
  });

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
    expect(res.code).not.toBe(1);
    expect(itemsOf(qid)).toEqual(before);
  });

  it('refuses a deleted task', async () => {
    const qid = await createTask('apple|');
    db().prepare('UPDATE tasks SET deleted_at = 1 WHERE id = ?').run(qid);
    const res = await owner.post('/questions/update_sort', { qid, sort: `${itemsOf(qid)[0].id}` });
    expect(res.code).not.toBe(1);
  });
});

describe('route failures', () => {
  const arm = (payload: object) =>
    app.inject({ method: 'POST', url: '/__control/route_failures', payload, headers: controlHeaders });

  it('fails the armed route the given number of times, then runs it again', async () => {
    expect((await arm({ path: '/main/questions/create_word', times: 2 })).statusCode).toBe(200);
    const before = db().prepare('SELECT COUNT(*) AS n FROM tasks').get();
    for (let i = 0; i < 2; i++) {
      const res = await owner.post('/questions/create_word', { words: 'apple|', language: 3 });
      expect(res.code).toBe(ROUTE_FAILURE_CODE);
    }
    expect(db().prepare('SELECT COUNT(*) AS n FROM tasks').get()).toEqual(before);
    expect((await owner.post('/questions/create_word', { words: 'apple|', language: 3 })).code).toBe(1);
  });

  it('checks its input, and clears', async () => {
    expect((await arm({ path: '/elsewhere' })).statusCode).toBe(400);
    expect((await arm({ path: '/main/questions/create_word', times: 0 })).statusCode).toBe(400);
    await arm({ path: '/main/en_words/search' });
    await app.inject({ method: 'DELETE', url: '/__control/route_failures', headers: controlHeaders });
    expect((await owner.post('/en_words/search', { word: 'app' })).code).toBe(1);
  });
});
