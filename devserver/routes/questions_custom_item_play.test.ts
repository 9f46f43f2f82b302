// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeWav } from '../../src/utils/wav_encoder';
import { mediaFilesOf } from '../media_files';
import { DEMO_USER_ID } from '../seed/demo_users';
import { DEMO_TASK_ID, LILY_CHINESE_TASK_ID, LILY_ID } from '../seed/task_detail';
import { buildStandIn } from '../server';
import { signedPost, signedUpload, TEST_KEYS, testLogin, type TestLogin } from '../test/signed_test_client';
import {
  CUSTOM_PLAY_BAD_SOUND,
  MAX_CUSTOM_PLAY_BYTES,
  soundKind,
  TASK_ITEM_NOT_FOUND,
} from './questions_custom_item_play';
import { TASK_NOT_FOUND, TASK_NOT_OWNER } from './questions_item';

let app: FastifyInstance;
let demo: TestLogin;

/**
 * A tenth of a second of sound: 1600 samples at 16,000 Hz, a sine wave that stays within half of
 * full scale.
 */
const WAV = encodeWav(
  new Float32Array(1600).map((_, i) => Math.sin(i / 5) * 0.5),
  16_000,
);
/** The start of an MPEG-4 audio file: a box of type "ftyp" with the brand "M4A ". */
const M4A = new Uint8Array([0, 0, 0, 0x18, ...Buffer.from('ftypM4A \0\0\0\0M4A mp42isom'), 0, 0, 0, 8]);

/**
 * A function and not a constant, because `app` is only assigned in `beforeEach` and is another
 * instance for each test.
 */
const db = () => app.standIn.db;
/**
 * Reads the row straight from the database, so a test can check what was stored apart from what
 * the route answered. The cast hides that a title the task lacks gives undefined.
 */
const itemOf = (qid: number, title: string) =>
  db().prepare('SELECT id, custom_play FROM task_items WHERE task_id = ? AND title = ?').get(qid, title) as {
    id: number;
    custom_play: string | null;
  };

/**
 * Sends one upload as `caller`. Leaving out `file` is how a test asks for the word's sound to be
 * removed.
 */
function save(
  caller: TestLogin,
  params: Record<string, string | number>,
  file?: { bytes: Uint8Array; name: string },
) {
  // `format` stays "wav" unless `params` overrides it. The M4A upload below sends it too and is
  // still stored as ".m4a", so this field does not settle the kind.
  return signedUpload(app, '/main/questions/custom_item_play', { format: 'wav', ...params }, caller, file);
}

beforeEach(async () => {
  app = await buildStandIn({ controls: true, settings: TEST_KEYS });
  demo = await testLogin(app, DEMO_USER_ID);
});
afterEach(() => app.close());

describe('"/questions/custom_item_play"', () => {
  it("stores the owner's WAV as the word's sound, served with its type and CORS, and the items carry it", async () => {
    const apple = itemOf(DEMO_TASK_ID, 'apple');
    const res = await save(demo, { qid: DEMO_TASK_ID, item_id: apple.id }, { bytes: WAV, name: '17.wav' });
    expect(res.statusCode).toBe(200);
    const address = res.json().data.custom_play as string;
    expect(res.json().code).toBe(1);
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:5170\/media\/1001\/voice-[0-9a-f]{24}\.wav$/);
    const stored = itemOf(DEMO_TASK_ID, 'apple').custom_play!;
    // The row keeps only the path, and the answer puts the host in front of it.
    expect(address).toBe(`http://127.0.0.1:5170${stored}`);

    const served = await app.inject({ url: stored });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('audio/wav');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['access-control-allow-origin']).toBe('*');
    expect(new Uint8Array(served.rawPayload)).toEqual(WAV);

    const detail = await signedPost(app, '/main/questions/item', { qid: DEMO_TASK_ID, language: 3 }, demo);
    const items = detail.json().data.items as { title: string; custom_play: string | null }[];
    expect(items.find((i) => i.title === 'apple')?.custom_play).toBe(address);
  });

  it('replaces a stored recording by an M4A and then removes it, deleting each file it replaces', async () => {
    const apple = itemOf(DEMO_TASK_ID, 'apple');
    await save(demo, { qid: DEMO_TASK_ID, item_id: apple.id }, { bytes: WAV, name: '1.wav' });
    // Taken before the second upload, which overwrites the column; afterwards the row no longer
    // tells where the first file was.
    const first = itemOf(DEMO_TASK_ID, 'apple').custom_play!;
    const res = await save(demo, { qid: DEMO_TASK_ID, item_id: apple.id }, { bytes: M4A, name: '2.m4a' });
    const second = itemOf(DEMO_TASK_ID, 'apple').custom_play!;
    expect(res.json().data.custom_play).toBe(`http://127.0.0.1:5170${second}`);
    expect(second).toMatch(/\.m4a$/);
    expect((await app.inject({ url: second })).headers['content-type']).toBe('audio/mp4');
    expect((await app.inject({ url: first })).statusCode).toBe(404);

    const removed = await save(demo, { qid: DEMO_TASK_ID, item_id: apple.id });
    // A removed sound is an empty string in the answer but null in the row, as the next check
    // shows.
    expect(removed.json()).toEqual({ code: 1, message: '', data: { custom_play: '' } });
    expect(itemOf(DEMO_TASK_ID, 'apple').custom_play).toBeNull();
    expect(mediaFilesOf(db()).namesOf(DEMO_USER_ID)).toEqual([]);
  });

  it('removes a sound that is no stored file of the owner without touching what it names', async () => {
    const school = itemOf(DEMO_TASK_ID, 'school');
    // This word starts with a sound under the site's own audio path, not with an uploaded file.
    // Removal must clear the column and leave that file served.
    expect(school.custom_play).toMatch(/^\/site\/audio\/words\//);
    const res = await save(demo, { qid: DEMO_TASK_ID, item_id: school.id });
    expect(res.json().data).toEqual({ custom_play: '' });
    expect((await app.inject({ url: school.custom_play! })).statusCode).toBe(200);
  });

  // The targets are functions because this table is built while the tests are being collected,
  // before `beforeEach` has set `app`; calling `itemOf` there directly would fail.
  it.each([
    ['a task of another owner', () => ({ qid: LILY_CHINESE_TASK_ID, title: '春' }), TASK_NOT_OWNER],
    [
      'an item of another task',
      () => ({ qid: DEMO_TASK_ID, itemId: itemOf(LILY_CHINESE_TASK_ID, '春').id }),
      TASK_ITEM_NOT_FOUND,
    ],
    ['an unknown task', () => ({ qid: 999_999, itemId: 1 }), TASK_NOT_FOUND],
  ])('refuses %s and stores nothing', async (_name, target, code) => {
    const t = target();
    // A target names its item either by title, looked up in its own task, or by a ready id. The
    // ready id lets a case pair one task with an item of another.
    const itemId = 'title' in t ? itemOf(t.qid, t.title!).id : t.itemId;
    const lilyItem = itemOf(LILY_CHINESE_TASK_ID, '春');
    const res = await save(demo, { qid: t.qid, item_id: itemId }, { bytes: WAV, name: '3.wav' });
    expect(res.json()).toMatchObject({ code, data: null });
    expect(itemOf(LILY_CHINESE_TASK_ID, '春')).toEqual(lilyItem);
    expect(mediaFilesOf(db()).namesOf(DEMO_USER_ID)).toEqual([]);
    expect(mediaFilesOf(db()).namesOf(LILY_ID)).toEqual([]);
  });

  // Every case is sent as "take.wav" with the format "wav", so only the bytes can give it away.
  // The RIFF case shares its first four bytes with a real WAV and differs in the type at offset 8.
  // An empty file is refused, whereas sending no file removes the sound.
  it.each([
    ['a WebM take', new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81])],
    ['a RIFF file that is no WAVE', new Uint8Array([...Buffer.from('RIFF\x04\0\0\0AVI LIST')])],
    ['an empty file', new Uint8Array()],
  ])('refuses %s as a sound, keeping the word as it was', async (_name, bytes) => {
    const apple = itemOf(DEMO_TASK_ID, 'apple');
    const res = await save(demo, { qid: DEMO_TASK_ID, item_id: apple.id }, { bytes, name: 'take.wav' });
    expect(res.json()).toMatchObject({ code: CUSTOM_PLAY_BAD_SOUND, data: null });
    expect(itemOf(DEMO_TASK_ID, 'apple')).toEqual(apple);
    expect(mediaFilesOf(db()).namesOf(DEMO_USER_ID)).toEqual([]);
  });

  it('refuses a file above 2 MB and malformed parameters', async () => {
    const apple = itemOf(DEMO_TASK_ID, 'apple');
    const big = new Uint8Array(MAX_CUSTOM_PLAY_BYTES + 1);
    // The buffer is one byte over the limit and begins with the first 44 bytes of the real WAV,
    // the length of a plain PCM header, so its size is what gets it refused and not its kind.
    big.set(WAV.subarray(0, 44));
    const tooLarge = await save(
      demo,
      { qid: DEMO_TASK_ID, item_id: apple.id },
      { bytes: big, name: 'b.wav' },
    );
    expect(tooLarge.statusCode).toBe(413);
    // The first set has a task id that is no number, the second has no item id. Neither sends a
    // file, so a request wrongly accepted would act as a removal.
    for (const params of [{ qid: 'x', item_id: apple.id }, { qid: DEMO_TASK_ID }] as Record<
      string,
      string | number
    >[]) {
      expect((await save(demo, params)).statusCode).toBe(400);
    }
    expect(itemOf(DEMO_TASK_ID, 'apple')).toEqual(apple);
    expect(mediaFilesOf(db()).namesOf(DEMO_USER_ID)).toEqual([]);
  });

  it('tells WAV and M4A apart by their bytes', () => {
    // Three zero bytes are too short for either signature and must give undefined, not an error.
    expect([soundKind(WAV), soundKind(M4A), soundKind(new Uint8Array(3))]).toEqual(['wav', 'm4a', undefined]);
  });
});
