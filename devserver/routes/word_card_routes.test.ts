// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import wavefile from 'wavefile';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn } from '../server';
import { mainApiCaller, TEST_KEYS, type MainApiCaller } from '../test/signed_test_client';
import { MAX_RECORDING_BYTES } from './speech_recordings';
import { isEvaluationJson } from './words_evaluate';

// The word card's routes: the explanation with the caller's own state, likes, the speech engine's
// recording storage and the stored pronunciation scoring.

const HOST = '127.0.0.1:5170';
/**
 * The cases expect addresses in answers to start with this origin, and cut ORIGIN.length
 * characters off an address to get the path that app.inject requests.
 */
const ORIGIN = `http://${HOST}`;
/**
 * The ids are inserted explicitly, so a take's address, which contains its owner's id, can be
 * matched against USER.
 */
const USER = 1751;
const OTHER = 1752;

let app: FastifyInstance;
let caller: MainApiCaller;
let other: MainApiCaller;

/**
 * A function, because app is assigned only in beforeAll; reading the database while the module
 * loads would fail.
 */
const db = () => app.standIn.db;

/**
 * Makes mono 16-bit silence at 16 kHz: the default 800 samples last 50 ms and hold 1600 bytes of
 * sound after the header. Equal arguments give equal bytes, which the storage test needs when it
 * compares the served take with a new wav().
 */
function wav(samples = 800): Buffer {
  const file = new wavefile.WaveFile();
  file.fromScratch(1, 16_000, '16', new Int16Array(samples));
  return Buffer.from(file.toBuffer());
}

/**
 * Posts the raw bytes straight to the app instead of through a signed caller. Without a warrant
 * the header is left out altogether, not sent empty.
 */
const upload = (bytes: Buffer, warrant?: string, type = 'audio/wav') =>
  app.inject({
    method: 'POST',
    url: '/singsound/recordings',
    headers: { host: HOST, 'content-type': type, ...(warrant ? { 'x-warrant-id': warrant } : {}) },
    payload: bytes,
  });

type Explain = Record<string, unknown> & { singsound_auth?: { warrant_id: string; expire_at: number } };
/**
 * A "sub_id" of 0 makes the route skip its look-up by id and find the word by title. An unknown
 * word would give null here.
 */
const explain = async (who: MainApiCaller, word: string, language: 'en' | 'zh' = 'en') =>
  (await who.post(`/${language}_words/explain`, { word, sub_id: '0' })).data as Explain | null;

/**
 * Goes the whole way of a recording: an explanation issues the warrant, the upload spends it on a
 * silent take, and the answer names the address. That address has no ".mp3", which is the form
 * "audio_url" takes in a scoring.
 */
async function take(who: MainApiCaller, word = 'apple'): Promise<string> {
  const warrant = (await explain(who, word))!.singsound_auth!.warrant_id;
  const res = await upload(wav(), warrant);
  expect(res.statusCode).toBe(200);
  return (res.json().data as { audio_url: string }).audio_url;
}

/**
 * Builds the smallest form isEvaluationJson accepts, with exactly one word, and puts the score on
 * both the word and the whole. Equal arguments give the same text, so the tests can compare a
 * stored evaluation as a string.
 */
const evaluation = (score = 87, type = 'en.word.score') =>
  JSON.stringify({
    data: {
      type,
      words: [
        {
          word: 'apple',
          phones: [{ phone: 'æ', ph2alpha: 'ae', score: 90, phoneId: '1' }],
          stressId: 0,
          score,
          stressScore: 1,
        },
      ],
      score,
    },
  });

const wordId = (title: string) =>
  (db().prepare('SELECT id FROM words WHERE language = 3 AND title = ?').get(title) as { id: number }).id;

// One app and one database serve all the cases below, so what a case stores stays visible to later
// ones.
beforeAll(async () => {
  app = await buildStandIn({ controls: true, settings: TEST_KEYS });
  const insert = db().prepare("INSERT INTO users (id, username) VALUES (?, 'card tester')");
  insert.run(USER);
  insert.run(OTHER);
  caller = await mainApiCaller(app, USER);
  other = await mainApiCaller(app, OTHER);
});
afterAll(() => app.close());

describe('explanations', () => {
  // Has to run before the stored scorings, which save an evaluation of "apple" for this same
  // caller and would make "evaluate" and "play" non-null.
  it('an English word carries a fresh warrant, its picture, and nothing of the caller yet', async () => {
    // Read before the request and in whole seconds, the unit in which the route passes its time to
    // issueWarrant.
    const now = Math.floor(Date.now() / 1000);
    const data = await explain(caller, 'apple');
    expect(data).toMatchObject({
      word: 'apple',
      is_like: false,
      evaluate: null,
      play: null,
      photo: `${ORIGIN}/site/images/word_apple.svg`,
      voices: { gb: { play: expect.stringMatching(/\/site\/audio\/words\/\d+\/uk\.wav$/) } },
    });
    const auth = data!.singsound_auth!;
    expect(auth.warrant_id).toMatch(/^[0-9a-f]{32}$/);
    expect(auth.expire_at).toBeGreaterThan(now);
    expect(auth.expire_at).toBeLessThanOrEqual(now + 3600);
    // Each explanation of an English word issues its own warrant, so asking twice must give two
    // ids.
    expect((await explain(caller, 'apple'))!.singsound_auth!.warrant_id).not.toBe(auth.warrant_id);
  });

  it('a Chinese word plays its own sound and has no warrant; a word without a picture has none', async () => {
    const data = await explain(caller, '春', 'zh');
    // For Chinese the route adds no "play" of its own, so the dictionary sound from
    // wordExplainJson remains; for English that key is replaced by the scored take or null.
    expect(data).toMatchObject({ word: '春', play: expect.stringMatching(/uk\.wav$/), evaluate: null });
    expect(data!.singsound_auth).toBeUndefined();
    expect((await explain(caller, 'school'))!.photo).toBeNull();
  });
});

describe('likes', () => {
  it('like and unlike show in the next explanation; an unknown word or a bad flag is refused', async () => {
    const id = wordId('banana');
    expect((await caller.post('/subjects/like', { sub_id: String(id), like: '1' })).code).toBe(1);
    // Liking a word that is already liked succeeds again instead of failing on the duplicate.
    expect((await caller.post('/subjects/like', { sub_id: String(id), like: '1' })).code).toBe(1);
    expect((await explain(caller, 'banana'))!.is_like).toBe(true);
    // The like belongs to the pair of user and word, so the second user sees none.
    expect((await explain(other, 'banana'))!.is_like).toBe(false);
    expect((await caller.post('/subjects/like', { sub_id: String(id), like: '0' })).code).toBe(1);
    expect((await explain(caller, 'banana'))!.is_like).toBe(false);
    // Each case breaks one value: an id that names no word, a flag other than 0 or 1, and an id
    // that is no number.
    for (const params of [
      { sub_id: '0', like: '1' },
      { sub_id: String(id), like: '2' },
      { sub_id: 'x', like: '1' },
    ]) {
      expect((await caller.post('/subjects/like', params)).code).not.toBe(1);
    }
  });
});

describe('the recording storage', () => {
  it('stores a take under a warrant and serves it at its address + ".mp3"', async () => {
    const address = await take(caller);
    expect(address).toMatch(new RegExp(`^${ORIGIN}/singsound/recordings/${USER}/take-[0-9a-f]{24}$`));
    const served = await app.inject({ method: 'GET', url: `${address.slice(ORIGIN.length)}.mp3` });
    expect(served.statusCode).toBe(200);
    // The ".mp3" belongs to the address only; the bytes are WAV and are declared as such.
    expect(served.headers['content-type']).toBe('audio/wav');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(wav())).toBe(true);
    // The bare address identifies the take but is not itself served.
    expect((await app.inject({ method: 'GET', url: address.slice(ORIGIN.length) })).statusCode).toBe(404);
  });

  it('refuses a take without a valid warrant, one that is not audio, and one over 1 MB', async () => {
    // The same warrant goes with the uploads below, so the 415 and 413 come from the bytes sent,
    // and the last 403 from the changed expiry.
    const warrant = (await explain(caller, 'apple'))!.singsound_auth!.warrant_id;
    expect((await upload(wav())).statusCode).toBe(403);
    expect((await upload(wav(), '0'.repeat(32))).statusCode).toBe(403);
    // The upload still declares audio/wav, so the refusal has to come from looking at the content.
    // Repeated four times, the text is 88 bytes, longer than a plain 44-byte WAV header.
    expect((await upload(Buffer.from('<html>not audio</html>'.repeat(4)), warrant)).statusCode).toBe(415);
    // At two bytes a sample this is MAX_RECORDING_BYTES + 200 bytes of sound plus the header, just
    // over the limit.
    expect((await upload(wav(MAX_RECORDING_BYTES / 2 + 100), warrant)).statusCode).toBe(413);
    // Moves the expiry to one second after the Unix epoch, so the test needs no waiting.
    db().prepare('UPDATE speech_warrants SET expires_at = 1 WHERE warrant_id = ?').run(warrant);
    expect((await upload(wav(), warrant)).statusCode).toBe(403);
  });
});

describe('stored scorings', () => {
  it('keeps the latest scoring with its take; the explanation hands both back', async () => {
    const address = await take(caller);
    const id = String(wordId('apple'));
    const res = await caller.post('/en_words/set_evaluate', {
      evaluate: evaluation(87),
      audio_url: address,
      gb_ph: ' æ',
      sub_id: id,
    });
    expect(res.code).toBe(1);
    const data = await explain(caller, 'apple');
    // The evaluation comes back as the very text that was sent, and "play" is the stored address
    // with ".mp3" added.
    expect(data).toMatchObject({ evaluate: evaluation(87), play: `${address}.mp3` });
    expect((await explain(other, 'apple'))!.evaluate).toBeNull();
    // The second scoring hits the same user and word, so the upsert replaces the evaluation and
    // the take together. It also covers the American type and an empty "gb_ph".
    const later = await take(caller);
    await caller.post('/en_words/set_evaluate', {
      evaluate: evaluation(40, 'am.word.score'),
      audio_url: later,
      gb_ph: '',
      sub_id: id,
    });
    expect(await explain(caller, 'apple')).toMatchObject({
      evaluate: evaluation(40, 'am.word.score'),
      play: `${later}.mp3`,
    });
  });

  it('refuses a take of someone else, a foreign address, a bad evaluation and a word that is not English', async () => {
    const mine = await take(caller);
    const theirs = await take(other);
    const english = String(wordId('orange'));
    // This id does exist, so its refusal below shows that the route checks the language and not
    // just the id.
    const chinese = String(
      (db().prepare("SELECT id FROM words WHERE language = 1 AND title = '春'").get() as { id: number }).id,
    );
    const good = { evaluate: evaluation(), audio_url: mine, gb_ph: ' æ', sub_id: english };
    // Each change replaces one field of a valid request, so only that field can cause the refusal.
    // The third address keeps its form but ends in other digits, and the first bad evaluation is
    // valid JSON without "type" and "words".
    for (const change of [
      { audio_url: theirs },
      { audio_url: `https://elsewhere.example${mine.slice(ORIGIN.length)}` },
      { audio_url: `${mine.slice(0, -4)}0000` },
      { evaluate: '{"data": {"score": 1}}' },
      { evaluate: 'not json' },
      { evaluate: evaluation(50, 'zh.word.score') },
      { sub_id: chinese },
      { sub_id: '0' },
    ]) {
      expect(
        (await caller.post('/en_words/set_evaluate', { ...good, ...change })).code,
        JSON.stringify(change),
      ).not.toBe(1);
    }
    // The unchanged request passes, which shows that the refusals above came from the changes.
    expect((await caller.post('/en_words/set_evaluate', good)).code).toBe(1);
  });

  it('recognises the evaluation form', () => {
    expect(isEvaluationJson(evaluation())).toBe(true);
    // Type and score are fine here; the empty list fails because exactly one word is required.
    expect(isEvaluationJson('{"data":{"type":"en.word.score","score":1,"words":[]}}')).toBe(false);
    // An array is typeof "object" too, so isObject has to exclude it explicitly.
    expect(isEvaluationJson('[]')).toBe(false);
  });
});
