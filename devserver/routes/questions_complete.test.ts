// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpSignTool, type RequestParams } from '../../src/utils/http_sign_tool';
import { SHEET_PALETTE } from '../../src/business/task/tools/answer_sheet';
import { encodeIndexedPng } from '../../src/utils/indexed_png';
import { mediaFilesOf } from '../media_files';
import { greyPng } from '../../packages/recogniser';
import { DEMO_USER_ID } from '../seed/demo_users';
import { buildStandIn } from '../server';
import { controlHeaders } from './control_routes';
import type { ControlCompletion, ControlTaskItem } from './dictation_controls';
import { UPLOAD_RETRY_SECONDS } from './completion_uploads';
import { decodeStrictBase64, MAX_ANSWER_PICTURE_BYTES } from './questions_complete';

/**
 * Requests are signed for an address with this host and also carry it in their host header, so the
 * two agree. The audio addresses expected further down start with it too.
 */
const HOST = '127.0.0.1:5170';
const ORIGIN = `http://${HOST}`;
/**
 * The server is built with these same keys, so the signatures made in send can be checked.
 */
const KEYS = { mainApiKey: 'main-key-for-tests', userApiKey: 'user-key-for-tests' };
/**
 * Neither of these short byte runs is a whole picture, yet uploads of them are accepted and served
 * back byte for byte. They suit tests in which the drawing itself does not matter.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

/** 66 × 24 RGBA pixels of ink and red marks on white, as on an answer sheet. */
function sheetPixels(): Uint8Array {
  // Four bytes a pixel, all 255, make opaque white.
  const rgba = new Uint8Array(66 * 24 * 4).fill(255);
  // Every fifth pixel is marked, dark and red in turn: pixel 0 is dark, pixel 5 (from byte 20) is
  // red. Only three bytes are set, so the alpha stays 255.
  for (let i = 0; i < 66 * 24; i += 5) rgba.set(i % 2 === 0 ? [17, 17, 17] : [244, 67, 54], i * 4);
  return rgba;
}

/**
 * The server and the session are replaced before each test; the clock below is not, and runs on
 * through the whole file.
 */
let app: FastifyInstance;
let session: string;
let clock = Math.floor(Date.now() / 1000);

/** Signs and sends a main-API request as the app does, at a new request time each call. */
function send(path: string, params: RequestParams, asUser = DEMO_USER_ID, withSession = session) {
  clock += 1;
  // The caller's fields come after the spread, so they win over fields of the same name in the
  // params. As "e" changes with each call, a body sent again is never the same request, and a
  // retry has to be recognised by its other fields.
  const body: RequestParams = { ...params, user_id: String(asUser), source: '11', e: String(clock) };
  // The default session is looked up when send is called, so it is the one opened for the running
  // test.
  const sign = (address: string, values: RequestParams, key: string) =>
    HttpSignTool.generateSignature('POST', address, values, key, withSession);
  // Two signatures go out: "token" covers this request's address and body with the main key,
  // "authorization" covers a fixed address of the user API with the user key, though that address
  // is not called here.
  return app.inject({
    method: 'POST',
    url: `/main${path}`,
    headers: {
      host: HOST,
      token: sign(`${ORIGIN}/main${path}`, body, KEYS.mainApiKey),
      authorization: sign(
        `${ORIGIN}/user/users/get_keys`,
        { user_id: String(asUser), source: '11', e: String(clock) },
        KEYS.userApiKey,
      ),
    },
    payload: body,
  });
}

/**
 * The session comes from a test control, so no login has to be played through first.
 */
async function openSession(userId = DEMO_USER_ID): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/__control/sessions',
    payload: { user_id: userId },
    headers: controlHeaders,
  });
  return res.json().session as string;
}

const control = async (method: 'GET' | 'POST', url: string, payload?: object) =>
  (await app.inject({ method, url: `/__control${url}`, payload, headers: controlHeaders })).json();

type Item = ControlTaskItem;
const itemsOf = (qid: number) => control('GET', `/tasks/${qid}/items`) as Promise<Item[]>;
const completionsOf = (qid: number) =>
  control('GET', `/tasks/${qid}/completions`) as Promise<ControlCompletion[]>;

/** The body the app sends to "/questions/complete_word" after an English dictation. */
async function wordBody(overrides: RequestParams = {}): Promise<RequestParams> {
  // Relies on the seeded order of the task's items; the last block of this file checks it.
  const [apple, banana, orange] = await itemsOf(2101);
  // The three fields deliberately disagree in order: "orange" is dictated before "apple" but named
  // after it among the right words, and "banana" is left out. The overrides come last, so a test
  // can replace any field.
  return {
    qid: '2101',
    words: 'apple,orange',
    ignores: `${banana.item_id},`,
    sort: `${orange.item_id},${apple.item_id},`,
    image: PNG.toString('base64'),
    tips_use: 1,
    pause_use: 2,
    replay_use: 3,
    skip_use: 0,
    answer_type: 2,
    start_time: 1_700_000_000,
    ...overrides,
  };
}

/** The demo user's stored files the stand-in started with (the seeded ones). */
let seededAnswers: string[];
/** The demo user's files stored since the stand-in started. */
const newAnswers = () =>
  mediaFilesOf(app.standIn.db)
    .namesOf(DEMO_USER_ID)
    .filter((name) => !seededAnswers.includes(name));
beforeEach(async () => {
  app = await buildStandIn({ controls: true, settings: KEYS });
  // The list has to be empty first, because newAnswers filters by it: with nothing to filter out
  // it returns all the files present, and these become the baseline.
  seededAnswers = [];
  seededAnswers = newAnswers();
  session = await openSession();
});
afterEach(async () => {
  await app.close();
});

describe('a dictation upload', () => {
  it('stores one completion: answer type, right words by item, play order, left-out words, counters and the sheet', async () => {
    const [apple, banana, orange] = await itemsOf(2101);
    const res = await send('/questions/complete_word', await wordBody());
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(data).toMatchObject({ qid: 2101, right_count: 2 });
    // A fresh server has no completions of this task, so the first one listed is this upload's.
    const [stored] = await completionsOf(2101);
    expect(stored).toMatchObject({
      id: data.completion_id,
      answer_type: 2,
      right_count: 2,
      start_time: 1_700_000_000,
      tips_use: 1,
      pause_use: 2,
      replay_use: 3,
      skip_use: 0,
    });
    // Positions follow "sort", not the task's order: "orange" is 1 and "apple" 2. A left-out word
    // is kept as an answer too, without a position and not right.
    expect(stored.answers).toEqual([
      expect.objectContaining({ item_id: orange.item_id, position: 1, ignored: 0, is_right: 1 }),
      expect.objectContaining({ item_id: apple.item_id, position: 2, ignored: 0, is_right: 1 }),
      expect.objectContaining({ item_id: banana.item_id, position: null, ignored: 1, is_right: 0 }),
    ]);

    // The sheet is kept as a file of the uploader under a name of the stand-in's and served as it came.
    const path = new URL(stored.image_url!).pathname;
    // Only the paths are compared, so the hosts of the two addresses play no part.
    expect(new URL(data.user_url).pathname).toBe(path);
    expect(path).toMatch(new RegExp(`^/media/${DEMO_USER_ID}/answer-[0-9a-f]{24}\\.png$`));
    expect(newAnswers()).toEqual([path.split('/').pop()]);
    const picture = await app.inject({ method: 'GET', url: path, headers: { host: HOST } });
    expect(picture.statusCode).toBe(200);
    // Compared byte for byte, so a picture that was encoded anew would fail here even if it looked
    // the same.
    expect(picture.rawPayload.equals(PNG)).toBe(true);
    // The cross-origin headers let a page of another origin load and read the picture, and
    // "nosniff" holds the browser to the declared type.
    expect(picture.headers).toMatchObject({
      'content-type': 'image/png',
      'access-control-allow-origin': '*',
      'cross-origin-resource-policy': 'cross-origin',
      'x-content-type-options': 'nosniff',
    });
  });

  // Unlike the short PNG constant these are complete pictures, one with a palette and one in grey,
  // so both kinds of PNG are seen to pass the upload's checks.
  it.each([
    ['an indexed sheet, as the app makes it', encodeIndexedPng(sheetPixels(), 66, 24, SHEET_PALETTE)],
    ['a grey one', greyPng(66, 24, (x, y) => ((x + y) % 7 === 0 ? 17 : 255))],
  ])('takes %s and serves it as it came', async (_name, png) => {
    const res = await send(
      '/questions/complete_word',
      await wordBody({ image: Buffer.from(png).toString('base64') }),
    );
    expect(res.statusCode).toBe(200);
    const path = new URL(res.json().data.user_url).pathname;
    const picture = await app.inject({ method: 'GET', url: path, headers: { host: HOST } });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.rawPayload.equals(Buffer.from(png))).toBe(true);
  });

  it('sent again after a lost reply (new request time, same fields) answers the stored completion', async () => {
    const body = await wordBody();
    const first = (await send('/questions/complete_word', body)).json().data;
    // The fields are the same, but send gives the request a later "e", so the request time must
    // not count when uploads are compared.
    const again = await send('/questions/complete_word', { ...body });
    expect(again.json().data).toEqual(first);
    expect(await completionsOf(2101)).toHaveLength(1);
    // Another upload of the same task is a completion of its own.
    await send('/questions/complete_word', await wordBody({ tips_use: 5 }));
    expect(await completionsOf(2101)).toHaveLength(2);
  });

  it("the same fields from another user are that user's own completion", async () => {
    app.standIn.db.prepare('INSERT INTO users (id, phone, username) VALUES (?, ?, ?)').run(1901, '1', 'Ann');
    // Without this the second user would get 404, since the task is private to the demo user.
    app.standIn.db.prepare('UPDATE tasks SET is_public = 1 WHERE id = 2101').run();
    const body = await wordBody();
    await send('/questions/complete_word', body);
    const ann = await send('/questions/complete_word', body, 1901, await openSession(1901));
    expect(ann.statusCode).toBe(200);
    // The control lists the completions of all users of the task, hence two.
    expect((await completionsOf(2101)).map((c) => c.id)).toHaveLength(2);
  });

  it('a refused upload stores nothing; refused after storing, its retry answers what was stored', async () => {
    const body = await wordBody();
    // The control makes the next upload fail once. Here it fails before anything is stored, so the
    // second try stores the first completion.
    await control('POST', '/uploads/refuse_next', {});
    expect((await send('/questions/complete_word', body)).statusCode).toBe(503);
    expect(await completionsOf(2101)).toEqual([]);
    expect((await send('/questions/complete_word', body)).statusCode).toBe(200);
    expect(await completionsOf(2101)).toHaveLength(1);

    const other = await wordBody({ pause_use: 9 });
    // With "after_store" the completion is written and only the reply fails, as when a connection
    // breaks late. The retry must then find the stored one at index 1 and not add a third.
    await control('POST', '/uploads/refuse_next', { after_store: true });
    expect((await send('/questions/complete_word', other)).statusCode).toBe(503);
    expect(await completionsOf(2101)).toHaveLength(2);
    expect((await send('/questions/complete_word', other)).json().data.completion_id).toBe(
      (await completionsOf(2101))[1].id,
    );
    expect(await completionsOf(2101)).toHaveLength(2);
  });

  it('a photographed page is stored as it came, a JPEG, with the camera answer type and no right words', async () => {
    const [apple, banana] = await itemsOf(2101);
    // This route takes its counters as "pauseUse" and "skipUse", while the completion holds them
    // as "pause_use" and "skip_use".
    const res = await send('/questions/complete_image', {
      qid: '2101',
      words: '',
      ignores: '',
      sort: `${apple.item_id},${banana.item_id},`,
      image: JPEG.toString('base64'),
      tipsUse: 0,
      pauseUse: 1,
      replayUse: 0,
      skipUse: 2,
      language: 3,
      start_time: 1_700_000_100,
      analyse_sort: 1,
    });
    expect(res.statusCode).toBe(200);
    const [stored] = await completionsOf(2101);
    // The bytes sent hold no readable page, which lowers the marks to none but does not refuse the
    // upload.
    expect(stored).toMatchObject({ answer_type: 1, right_count: 0, pause_use: 1, skip_use: 2 });
    expect(stored.image_url).toMatch(/\.jpg$/);
    const picture = await app.inject({ method: 'GET', url: new URL(stored.image_url!).pathname });
    expect(picture.headers['content-type']).toBe('image/jpeg');
    expect(picture.rawPayload.equals(JPEG)).toBe(true);
  });

  // A change is a function where it needs item ids, which are known only once the server runs. For
  // the stray bits, 15 bytes plus a zero byte make 16, one more than a multiple of three, so the
  // text ends in "AA==". Turning the last "A" into "B" sets a bit that a lenient decoder drops
  // without notice. A "qid" that is no integer counts as an unknown task, so it gives 404 and not
  // 400.
  it.each<[string, RequestParams | ((items: Item[]) => RequestParams), number]>([
    ['an unknown task', { qid: '999999' }, 404],
    ['a qid that is no integer', { qid: '2101abc' }, 404],
    ['a JPEG for the drawn sheet', { image: JPEG.toString('base64') }, 400],
    ['a picture of no known kind', { image: Buffer.from('GIF89a....').toString('base64') }, 400],
    [
      'Base64 with a line break',
      { image: `${PNG.toString('base64').slice(0, 8)}\n${PNG.toString('base64').slice(8)}` },
      400,
    ],
    ['URL-safe Base64', { image: Buffer.from([0xfb, 0xff, ...PNG]).toString('base64url') }, 400],
    [
      'Base64 with stray bits in its last character',
      {
        image: Buffer.concat([PNG, Buffer.from([0])])
          .toString('base64')
          .replace(/A==$/, 'B=='),
      },
      400,
    ],
    ['a right word that was not dictated', { words: 'apple,banana' }, 400],
    ['a right word twice for one dictation of it', { words: 'apple,apple' }, 400],
    ['an item of another task', (items) => ({ sort: `${items[0].item_id + 1000},` }), 400],
    ['an empty play order', { sort: '' }, 400],
    ['an item both dictated and left out', (items) => ({ ignores: `${items[0].item_id},` }), 400],
    ['a negative counter', { pause_use: -1 }, 400],
    ['an answer type out of range', { answer_type: 7 }, 400],
  ])('refuses %s and stores nothing', async (_name, change, status) => {
    const items = await itemsOf(2101);
    const res = await send(
      '/questions/complete_word',
      await wordBody(typeof change === 'function' ? change(items) : change),
    );
    expect(res.statusCode).toBe(status);
    // A refusal must leave neither a row nor a file behind, so both are looked at.
    expect(await completionsOf(2101)).toEqual([]);
    expect(newAnswers()).toEqual([]);
  });

  it("refuses a picture above 12 MB, and another user's private task", async () => {
    // One byte over the limit, with the PNG bytes at its start, so that the size is the only
    // reason to refuse it.
    const large = Buffer.alloc(MAX_ANSWER_PICTURE_BYTES + 1);
    PNG.copy(large);
    // A first request tells the session this test's clock, as a login tells it the app's.
    expect((await send('/questions/item', { qid: 2101 })).statusCode).toBe(200);
    expect(
      (await send('/questions/complete_word', await wordBody({ image: large.toString('base64') })))
        .statusCode,
    ).toBe(413);
    app.standIn.db.prepare('INSERT INTO users (id, phone, username) VALUES (?, ?, ?)').run(1901, '1', 'Ann');
    const ann = await send('/questions/complete_word', await wordBody(), 1901, await openSession(1901));
    // Another user's private task answers just as an unknown one does, so the reply does not tell
    // that it exists.
    expect(ann.statusCode).toBe(404);
    expect(await completionsOf(2101)).toEqual([]);
  });

  it('needs a signed-in caller', async () => {
    // The session is passed explicitly here, which keeps the default one from being used.
    const res = await send('/questions/complete_word', await wordBody(), DEMO_USER_ID, '');
    expect(res.statusCode).toBe(401);
  });
});

describe('the right words of an upload', () => {
  /** Gives the task's three words other titles; answers their item ids in task order. */
  async function retitled(titles: [string, string, string]): Promise<number[]> {
    // Titles are changed straight in the database while the item ids stay, so "sort" can still
    // name the items.
    const items = await itemsOf(2101);
    const rename = app.standIn.db.prepare('UPDATE task_items SET title = ? WHERE id = ?');
    titles.forEach((title, i) => rename.run(title, items[i].item_id));
    return items.slice(0, 3).map((item) => item.item_id);
  }

  // The marks are listed in task order. With the titles "a", "b" and "a,b", the text "a,b,a,b" can
  // only be used up by all three, whereas "a,b" alone could be two titles or one and is taken as
  // the one. A comma after the last title is allowed.
  it.each<[string, [string, string, string], string, boolean[]]>([
    ['a title holding ","', ['apple', 'ice, cream', 'orange'], 'ice, cream', [false, true, false]],
    [
      'titles with "," among others',
      ['apple', 'ice, cream', 'a,b'],
      'apple,ice, cream,a,b',
      [true, true, true],
    ],
    [
      'in another order than dictated',
      ['apple', 'ice, cream', 'orange'],
      'orange,ice, cream',
      [false, true, true],
    ],
    ['titles that are joins of others', ['a', 'b', 'a,b'], 'a,b,a,b', [true, true, true]],
    ['a join of two titles, taken as the one title', ['a', 'b', 'a,b'], 'a,b', [false, false, true]],
    ['a separator after the last', ['apple', 'ice, cream', 'orange'], 'ice, cream,', [false, true, false]],
    ['no right word', ['apple', 'ice, cream', 'orange'], '', [false, false, false]],
  ])('%s: each dictated title is found in the joined text', async (_name, titles, words, right) => {
    const ids = await retitled(titles);
    // All three items are dictated in task order and none is left out, so only the joined text
    // decides the outcome.
    const res = await send(
      '/questions/complete_word',
      await wordBody({ words, ignores: '', sort: `${ids.join(',')},` }),
    );
    expect(res.statusCode).toBe(200);
    const [stored] = await completionsOf(2101);
    // Answers are looked up by item id, so the order in which they are listed does not matter.
    const byItem = new Map(stored.answers.map((a) => [a.item_id, a.is_right === 1]));
    expect(ids.map((id) => byItem.get(id))).toEqual(right);
    expect(stored.right_count).toBe(right.filter(Boolean).length);
  });

  // The whole text has to split into dictated titles, each used at most as often as it was
  // dictated. "ice" is only a piece of one, and "appleorange" lacks the comma between two.
  it.each<[string, string]>([
    ['a part of a title', 'ice'],
    ['a title answered more often than dictated', 'ice, cream,ice, cream'],
    ['titles run together', 'appleorange'],
    ['an empty title between two', 'apple,,orange'],
  ])('refuses %s', async (_name, words) => {
    const ids = await retitled(['apple', 'ice, cream', 'orange']);
    const res = await send(
      '/questions/complete_word',
      await wordBody({ words, ignores: '', sort: `${ids.join(',')},` }),
    );
    expect(res.statusCode).toBe(400);
    expect(await completionsOf(2101)).toEqual([]);
  });
});

describe('an upload sent again', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Requests go on at the real time again.
    clock = Math.floor(Date.now() / 1000);
  });

  it('with its numbers sent as text answers the stored completion', async () => {
    const body = await wordBody();
    const first = (await send('/questions/complete_word', body)).json().data;
    // Each value becomes text, so 1 is sent as "1". Uploads must therefore be compared by what the
    // fields mean and not by their JSON types.
    const asText = Object.fromEntries(Object.entries(body).map(([key, value]) => [key, String(value)]));
    const again = await send('/questions/complete_word', asText);
    expect(again.json().data).toEqual(first);
    expect(await completionsOf(2101)).toHaveLength(1);
  });

  it('answers the stored completion for a while after the first upload; later it is a dictation of its own', async () => {
    // Only Date is faked; the real timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const body = await wordBody({ start_time: undefined });
    // Removes the key itself and not just its value. Without a start time two dictations with
    // equal fields differ only in when they arrive, which is what this test is about.
    delete body.start_time;
    const first = (await send('/questions/complete_word', body)).json().data;
    // Moves the server's time and the signed request time together, so that requests stay current
    // after the jump.
    const later = (seconds: number) => {
      vi.setSystemTime(Date.now() + seconds * 1000);
      clock += seconds;
    };
    // Five seconds before the end of the retry time. The next step goes ten seconds further, five
    // past the end, and counts as new although this retry came shortly before: the time runs from
    // the first upload and a retry does not extend it.
    later(UPLOAD_RETRY_SECONDS - 5);
    expect((await send('/questions/complete_word', body)).json().data).toEqual(first);
    expect(await completionsOf(2101)).toHaveLength(1);
    // The same fields well after the first upload: a second dictation, not a retry.
    later(10);
    const second = (await send('/questions/complete_word', body)).json().data;
    expect(second.completion_id).not.toBe(first.completion_id);
    expect(await completionsOf(2101)).toHaveLength(2);
    // Its own retry answers it.
    later(5);
    // The second completion has a retry time of its own, and equal fields now lead to it and no
    // longer to the first.
    expect((await send('/questions/complete_word', body)).json().data).toEqual(second);
    expect(await completionsOf(2101)).toHaveLength(2);
  });
});

describe('strict Base64', () => {
  it.each([
    ['', Buffer.alloc(0)],
    ['QQ==', Buffer.from('A')],
    ['QUI=', Buffer.from('AB')],
  ])('decodes %j', (text, bytes) => {
    // A refused text gives undefined, which fails this check as well as wrong bytes would.
    expect(decodeStrictBase64(text)?.equals(bytes)).toBe(true);
  });

  // In turn: padding missing, a single character that is too short for a byte, stray bits in the
  // last character ("R" is 17, "Q" is 16), text after the padding, a space, and the URL-safe
  // alphabet.
  it.each(['QQ', 'Q===', 'QR==', 'QQ==QQ==', 'Q Q=', 'QU-_'])('refuses %j', (text) => {
    expect(decodeStrictBase64(text)).toBeUndefined();
  });
});

describe('answer pictures', () => {
  it('are served only under names the stand-in made', async () => {
    // The third name has the right shape but no file was stored under it, and the last differs
    // from it in case.
    const names = ['x.png', '../answers.png', `answer-${'a'.repeat(24)}.png`, `answer-${'A'.repeat(24)}.PNG`];
    // The names are encoded so that the slash in "../answers.png" stays inside one path segment
    // and reaches the route as part of the name.
    for (const name of names) {
      const res = await app.inject({
        method: 'GET',
        url: `/media/${DEMO_USER_ID}/${encodeURIComponent(name)}`,
      });
      expect(res.statusCode, name).toBe(404);
    }
  });
});

describe('word explanations', () => {
  it('an English word: its meanings by part of speech and both accents, found by its id', async () => {
    const [, , orange] = await itemsOf(2101);
    // The id goes out as text, while the reply is expected to hold it as the item does.
    const res = await send('/en_words/explain', { word: 'orange', sub_id: String(orange.sub_id) });
    expect(res.json().data).toMatchObject({
      word: 'orange',
      sub_id: orange.sub_id,
      is_like: false,
      explains: [
        { pos: 'n.', explain: '橙子；橙色' },
        { pos: 'adj.', explain: '橙色的' },
      ],
      voices: {
        gb: { phonetic: 'ˈɒrɪndʒ', play: `${ORIGIN}/site/audio/words/${orange.sub_id}/uk.wav` },
        us: { phonetic: 'ˈɔːrɪndʒ', play: `${ORIGIN}/site/audio/words/${orange.sub_id}/us.wav` },
      },
    });
  });

  it('a Chinese word: its explanation and pinyin; found by its title when the id is of no Chinese word', async () => {
    const res = await send('/zh_words/explain', { word: '春', sub_id: '1' });
    expect(res.json().data).toMatchObject({
      word: '春',
      explain: '一年四季的第一季，春天',
      phonetic: 'chūn',
    });
    // Chinese words have one explanation text in place of the list by part of speech.
    expect(res.json().data.explains).toBeUndefined();
  });

  it('an unknown word answers no data', async () => {
    const res = await send('/en_words/explain', { word: 'qwertyuiop', sub_id: '0' });
    // Not finding a word is a normal reply with null data, not a refusal.
    expect(res.json()).toMatchObject({ code: 1, data: null });
  });
});

describe('the dictation controls', () => {
  it("hand out the seeded tasks' words as word items with their sounds and times", async () => {
    const english = await itemsOf(2101);
    // The order matters beyond this test: wordBody and others here take the items by their place
    // in the list.
    expect(english.map((i) => i.title)).toEqual(['apple', 'banana', 'orange']);
    expect(english[0]).toMatchObject({ qid: 2101, wait_time: 6, play: expect.stringMatching(/uk\.wav$/) });
    expect((await itemsOf(2102)).map((i) => i.title)).toEqual(['春', '花']);
  });
});
