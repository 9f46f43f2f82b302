// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ARENA_LEVEL_WORDS } from '../seed/arena';
import { DEMO_USER_ID } from '../seed/demo_users';
import { buildStandIn } from '../server';
import { controlHeaders } from './control_routes';
import { mainApiCaller, TEST_KEYS, type MainApiCaller } from '../test/signed_test_client';
import { eraseUser } from './user_erasure';

// The word challenge against the seeded stand-in: batches, one report per word, one end, and the
// rankings of each user's best challenge.

let app: FastifyInstance;
/**
 * Both callers talk to the same app and database, so challenges started by one test are still
 * there for the next. Two users are needed to show that a challenge answers only to the one who
 * started it.
 */
let demo: MainApiCaller;
let other: MainApiCaller;

interface Batch {
  qid: number;
  items: { sub_id: number; title: string; wait_time: number; play: string; play_us: string }[];
}

beforeAll(async () => {
  // Controls are switched on because some tests read the stored challenges back through
  // "/__control/arena", which answers more than the challenge routes do.
  app = await buildStandIn({ controls: true, settings: TEST_KEYS });
  demo = await mainApiCaller(app, DEMO_USER_ID);
  other = await mainApiCaller(app, 1602);
});
afterAll(() => app.close());

/**
 * Checks the success code here, so a refused start fails at once and not later on missing items.
 * The refusal cases post directly instead.
 */
async function start(caller: MainApiCaller, level: number): Promise<Batch> {
  const res = await caller.post('/arena/start', { level, answer_type: 1, language: 3 });
  expect(res.code).toBe(1);
  return res.data as Batch;
}

async function ranking(level: number) {
  const res = await demo.post('/arena/ranking_user', { level, language: 3, limit: 50, offset: 0 });
  return res.data as Record<string, unknown>[];
}

describe('a challenge', () => {
  it('hands out level 1 as 10, 10 and 3 words, then none; each word with its time and sounds', async () => {
    const first = await start(demo, 1);
    // The next batch is asked for once the batch before has been played.
    const played = async (batch: Batch) => {
      // From the second batch on, "/arena/next" repeats a batch until its last word is reported.
      // Without these reports the third call would bring the second batch again.
      for (const word of batch.items)
        await demo.post('/arena/pass', { qid: first.qid, sub_id: word.sub_id, miss: 0 });
      return (await demo.post('/arena/next', { qid: first.qid, language: 3 })).data as Batch;
    };
    const next = await played(first);
    const third = await played(next);
    const none = await played(third);
    const batches = [first, next, third, none];
    // Level 1 has 23 words: two full batches of 10, the remaining 3, and then an empty batch under
    // the same qid, which is an ordinary reply and no error.
    expect(batches.map((b) => b.items.length)).toEqual([10, 10, 3, 0]);
    expect(batches.every((b) => b.qid === first.qid)).toBe(true);
    // Joining the batches and comparing them with the seed list catches a skipped word, a repeated
    // one and a wrong order at once.
    expect(batches.flatMap((b) => b.items.map((w) => w.title))).toEqual(ARENA_LEVEL_WORDS[1]);
    const word = first.items[0];
    expect(word.wait_time).toBeGreaterThanOrEqual(3);
    expect(word.wait_time).toBeLessThanOrEqual(5);
    expect(word.play).toMatch(new RegExp(`/site/audio/words/${word.sub_id}/uk\\.wav$`));
    expect(word.play_us).toMatch(/\/us\.wav$/);
  });

  it('takes one report per handed-out word and one end; the time comes from the server', async () => {
    const { qid, items } = await start(demo, 2);
    // The caller is a parameter so that the same qid can be sent by a user who does not own it.
    const pass = (subId: number, miss: number, caller = demo) =>
      caller.post('/arena/pass', { qid, sub_id: subId, miss });
    expect((await pass(items[0].sub_id, 0)).code).toBe(1);
    // The word is stored with miss 0, so the insert is ignored, and a report with miss 1 differs
    // from the stored one: 409.
    expect((await pass(items[0].sub_id, 1)).status).toBe(409);
    // The challenge is looked up by qid and user together, so for another user it does not exist:
    // 404.
    expect((await pass(items[1].sub_id, 0, other)).status).toBe(404);
    expect((await pass(1, 0)).status).toBe(400); // "apple" is no level 2 word
    // A miss other than 0 or 1 is refused before anything is stored, which leaves this word free
    // for the valid report that follows.
    expect((await pass(items[1].sub_id, 2)).status).toBe(400);
    expect((await pass(items[1].sub_id, 1)).code).toBe(1);

    const end = await demo.post('/arena/end', { qid, wrong_id: items[1].sub_id });
    // One word passed and one missed. The reply fills word_count from the right answers, so it is
    // 1 and not 2. With only two words of the level reported and the last one missed, level_finish
    // stays 0.
    expect(end.data).toEqual({
      qid,
      right_count: 1,
      time_use: expect.any(Number),
      comment: '',
      word_count: 1,
      level_finish: 0,
    });
    // An ended challenge answers only an end naming the same word again; this one names another.
    // Reports and batches need an open challenge, so they get 404 too.
    expect((await demo.post('/arena/end', { qid, wrong_id: items[0].sub_id })).status).toBe(404);
    expect((await pass(items[2].sub_id, 0)).status).toBe(404);
    expect((await demo.post('/arena/next', { qid, language: 3 })).status).toBe(404);

    const stored = await app.inject({
      method: 'GET',
      url: `/__control/arena/users/${DEMO_USER_ID}/challenges`,
      headers: controlHeaders,
    });
    // The control lists the newest challenge first, so the first entry is the one this test
    // started.
    const [latest] = stored.json() as {
      id: number;
      wrong_id: number;
      passes: { title: string; miss: number }[];
    }[];
    expect(latest).toMatchObject({ id: qid, wrong_id: items[1].sub_id });
    // Exactly two reports, in the order they were sent: none of the refused ones left a row.
    expect(latest.passes).toEqual([
      { word_id: items[0].sub_id, title: items[0].title, miss: 0 },
      { word_id: items[1].sub_id, title: items[1].title, miss: 1 },
    ]);
  });

  it('a report, a batch and an end asked again after a lost reply answer as the first time', async () => {
    const { qid, items } = await start(demo, 1);
    const pass = (subId: number, miss: number) => demo.post('/arena/pass', { qid, sub_id: subId, miss });
    const next = () => demo.post('/arena/next', { qid, language: 3 });
    for (const word of items) {
      expect((await pass(word.sub_id, 0)).code).toBe(1);
      // The same report again is answered as stored, and counted once.
      expect(await pass(word.sub_id, 0)).toMatchObject({ status: 200, code: 1, data: null });
    }
    // A report of the other kind for a reported word is still refused.
    expect((await pass(items[0].sub_id, 1)).status).toBe(409);

    // Now 20 words are handed out and the 20th is unreported, so the next two calls get words 11
    // to 20 again and the challenge does not move on.
    const second = (await next()).data as Batch;
    // Its reply was lost: asked again, the same batch; no word is skipped.
    expect(((await next()).data as Batch).items).toEqual(second.items);
    expect(((await next()).data as Batch).items).toEqual(second.items);
    for (const word of second.items) await pass(word.sub_id, 0);
    const third = (await next()).data as Batch;
    expect(((await next()).data as Batch).items).toEqual(third.items);
    expect([...items, ...second.items, ...third.items].map((w) => w.title)).toEqual(ARENA_LEVEL_WORDS[1]);
    // The last word is held back so that it can be reported as missed, and then sent twice, which
    // shows that a repeated miss is accepted like a repeated pass.
    for (const word of third.items.slice(0, -1)) await pass(word.sub_id, 0);
    const last = third.items.at(-1)!.sub_id;
    await pass(last, 1);
    expect(await pass(last, 1)).toMatchObject({ code: 1 });

    const stored = await app.inject({
      method: 'GET',
      url: `/__control/arena/users/${DEMO_USER_ID}/challenges`,
      headers: controlHeaders,
    });
    const [latest] = stored.json() as { id: number; passes: unknown[]; words_count: number }[];
    // 23 words reported with one miss gives 22 right. The repeated reports raised neither count.
    expect(latest).toMatchObject({ id: qid, words_count: 23, right_count: 22 });
    expect(latest.passes).toHaveLength(23);
  });

  it('an end asked again answers the stored end; an end naming another word is refused', async () => {
    const { qid, items } = await start(demo, 2);
    await demo.post('/arena/pass', { qid, sub_id: items[0].sub_id, miss: 1 });
    const end = await demo.post('/arena/end', { qid, wrong_id: items[0].sub_id });
    expect(end.data).toMatchObject({ qid, right_count: 0, word_count: 0, level_finish: 0 });
    const again = await demo.post('/arena/end', { qid, wrong_id: items[0].sub_id });
    // The whole data is compared, time_use included: the second reply is built from the stored row
    // and not timed anew.
    expect(again).toEqual({ status: 200, code: 1, data: end.data });
    expect((await demo.post('/arena/end', { qid, wrong_id: items[1].sub_id })).status).toBe(404);
    expect((await other.post('/arena/end', { qid, wrong_id: items[0].sub_id })).status).toBe(404);
  });

  it('a level whose words were all passed is finished; a skipped word on the way does not matter', async () => {
    const { qid, items } = await start(other, 2);
    // Only the fourth word is missed; the last one is passed, which finishing the level requires.
    for (const [i, word] of items.entries())
      await other.post('/arena/pass', { qid, sub_id: word.sub_id, miss: i === 3 ? 1 : 0 });
    const end = await other.post('/arena/end', { qid, wrong_id: items.at(-1)!.sub_id });
    // Level 2 fits in one batch of 9 words: all 9 are reported and 8 are right. Finishing depends
    // on the number reported, not on the number right.
    expect(end.data).toMatchObject({ right_count: 8, word_count: 8, level_finish: 1 });
  });

  // Just outside the range on both sides (levels 1 to 5), a number with trailing text, and an
  // answer_type above 3 with a valid level.
  it.each([[{ level: 0 }], [{ level: 6 }], [{ level: '1x' }], [{ level: 1, answer_type: 4 }]])(
    'refuses %j',
    async (params) => {
      expect((await demo.post('/arena/start', { language: 3, ...params })).status).toBe(400);
    },
  );

  it('an empty level starts a challenge without words', async () => {
    expect((await start(demo, 3)).items).toEqual([]);
  });
});

describe('the ranking', () => {
  it("shows each user's best challenge: most right, then least time; no time and no name are left out", async () => {
    // The level 1 challenges started above were never ended, and rankings count ended ones only,
    // so the seeded rows stand unchanged here.
    const rows = await ranking(1);
    expect(rows.slice(0, 4)).toEqual([
      expect.objectContaining({
        user_id: 1601,
        username: '小星',
        right_count: 23,
        words_count: 23,
        time_use: 95,
      }),
      expect.objectContaining({ user_id: 1602, right_count: 18, words_count: 20, time_use: 75 }),
      expect.objectContaining({ user_id: 1603, right_count: 12, words_count: 13 }),
      expect.objectContaining({ user_id: 1604, right_count: 9, words_count: 10 }),
    ]);
    expect(rows.filter((r) => r.user_id === 1601)).toHaveLength(1);
    expect(rows[2]).not.toHaveProperty('username');
    expect(rows[3]).not.toHaveProperty('time_use');
    expect(rows[0].avatar).toMatch(/^http:\/\/.+\/site\/pictures\/home\/avatar_xiaoming\.svg$/);
  });

  it('holds at most 50 rows and pages by offset; empty levels have none', async () => {
    // A limit above 50 is cut down to 50, not refused.
    expect((await demo.post('/arena/ranking_user', { level: 1, limit: 500, offset: 0 })).code).toBe(1);
    // Offset 1 skips the leader, user 1601, so a page of one row holds the second user.
    const second = await demo.post('/arena/ranking_user', { level: 1, limit: 1, offset: 1 });
    expect((second.data as { user_id: number }[]).map((r) => r.user_id)).toEqual([1602]);
    expect(await ranking(4)).toEqual([]);
    expect((await demo.post('/arena/ranking_user', { level: 1, offset: -1 })).status).toBe(400);
  });

  it('removing a user removes their challenges', async () => {
    // The erasure lasts for the rest of the file, so a test that needs user 1605 must run before
    // it.
    expect(eraseUser(app.standIn.db, 1605)).toBe(true);
    expect((await ranking(2)).some((r) => r.user_id === 1605)).toBe(false);
  });
});
