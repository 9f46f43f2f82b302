// @vitest-environment node
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectCornersInBox } from '../../packages/recogniser/test/printed_box';
import { READING_TEST_TIMEOUT } from '../../packages/recogniser/test/reading_timeout';
import { DEMO_USER_ID } from '../seed/demo_users';
import { buildStandIn } from '../server';
import {
  mainApiCaller,
  signedPost,
  testLogin,
  TEST_KEYS,
  type MainApiCaller,
} from '../test/signed_test_client';

let app: FastifyInstance;
let demo: MainApiCaller;

/**
 * The unit of `bounds` depends on the request: pixels of the picture for printed words, fractions
 * up to 1 with `is_object`.
 */
type Area = { text: string; bounds: { x: number; y: number }[]; score: number };
/**
 * `areas` has an entry for each printed text, repeats included, while `words` has a dictionary
 * word once.
 */
type Reply = { words: { title: string; sub_id: number }[]; areas: Area[]; not_words: string[] };

const fixture = (name: string) =>
  readFileSync(new URL(`../fixtures/image_words/${name}`, import.meta.url)).toString('base64');
/** A PNG of the app's own that is no fixture. */
const OTHER = readFileSync(new URL('../../public/assets/images/icon_correct.png', import.meta.url)).toString(
  'base64',
);

async function analyse(image: string, more: Record<string, unknown> = {}) {
  const params: Record<string, unknown> = { image, language: 3, analyse_sort: 1, ...more };
  // A field set to undefined is taken out before the request is made, so the "no analyse_sort"
  // case really sends none.
  for (const key of Object.keys(params)) if (params[key] === undefined) delete params[key];
  // The cast lets the refusal cases send values the parameter type would not allow.
  return demo.post('/image_analyse/get_word', params as never);
}

beforeAll(async () => {
  app = await buildStandIn({ controls: true, settings: TEST_KEYS });
  demo = await mainApiCaller(app, DEMO_USER_ID);
});
afterAll(() => app.close());

describe('/image_analyse/get_word', { timeout: READING_TEST_TIMEOUT }, () => {
  it('reads the printed words of a page, by rows, dictionary texts as words and the rest as not_words', async () => {
    const res = await analyse(fixture('page_fractions.png'));
    expect(res.code).toBe(1);
    const data = res.data as Reply;
    expect(data.areas.map((a) => a.text)).toEqual([
      'apple',
      'banana',
      'I',
      'cat',
      'school',
      'zorp',
      'teacher',
      'a',
      'orange',
    ]);
    // "apple" is printed in the box 40, 80, 130 × 50 of the picture: its corners, in pixels.
    expectCornersInBox(data.areas[0].bounds, [40, 80, 130, 50]);
    expect(data.areas[0].score).toBeGreaterThan(0.5);
    // The nine areas split into these seven and the two `not_words`: "I" is found in the
    // dictionary, "a" is not.
    expect(data.words.map((w) => w.title)).toEqual([
      'apple',
      'banana',
      'I',
      'cat',
      'school',
      'teacher',
      'orange',
    ]);
    expect(data.not_words).toEqual(['zorp', 'a']);
  });

  it('orders by columns with analyse_sort 2, and keeps a word that is printed twice', async () => {
    const columns = (await analyse(fixture('page_fractions.png'), { analyse_sort: 2 })).data as Reply;
    // The same nine texts as by rows, only in another order.
    expect(columns.areas.map((a) => a.text)).toEqual([
      'apple',
      'cat',
      'teacher',
      'banana',
      'school',
      'a',
      'orange',
      'zorp',
      'I',
    ]);
    const pixels = (await analyse(fixture('page_pixels.png'))).data as Reply;
    // "apple" is printed twice: six areas but five words.
    expect(pixels.areas.map((a) => a.text)).toEqual(['desk', 'apple', 'book', 'pencil', 'apple', 'ruler']);
    expect(pixels.words).toHaveLength(5);
  });

  it('answers no areas for a page without print, object words for is_object', async () => {
    expect((await analyse(fixture('page_blank.png'))).data).toEqual({ words: [], areas: [], not_words: [] });
    // A picture from outside the fixtures is accepted as well and simply yields nothing.
    expect((await analyse(OTHER)).data).toEqual({ words: [], areas: [], not_words: [] });
    // None of these four words is among the texts read from the same picture above, so with
    // `is_object` the answer is not its print.
    const objects = (await analyse(fixture('page_fractions.png'), { is_object: 1 })).data as Reply;
    expect(objects.areas.map((a) => a.text)).toEqual(['desk', 'book', 'pencil', 'ruler']);
    expect(objects.areas.every((a) => a.bounds.every((p) => p.x <= 1 && p.y <= 1))).toBe(true);
  });

  it('answers a default page of Chinese words where the Chinese page data is missing', async () => {
    const without = await buildStandIn({
      controls: true,
      settings: TEST_KEYS,
      recogniser: { chineseDataFolder: null },
    });
    const caller = await mainApiCaller(without, DEMO_USER_ID);
    const res = await caller.post('/image_analyse/get_word', {
      image: fixture('page_pixels.png'),
      language: 1,
      analyse_sort: 1,
    } as never);
    // The picture sent is the one read above as English words, so this Chinese word must come from
    // the default page.
    expect((res.data as Reply).words.map((w) => w.title)).toContain('春天');
    await without.close();
  });

  // Each case overrides one field of a request that is otherwise good. The added "-_" makes sure
  // the URL-safe characters occur even if the fixture's Base64 has no "+" or "/". "hello world!"
  // is 12 bytes and so encodes without padding: that text is sound Base64, and the refusal is
  // about the bytes in it.
  it.each([
    ['a text that is no Base64', { image: 'not base64!' }],
    ['URL-safe Base64', { image: fixture('page_blank.png').replace(/\+/g, '-').replace(/\//g, '_') + '-_' }],
    ['bytes of no picture', { image: Buffer.from('hello world!').toString('base64') }],
    ['language 2', { language: 2 }],
    ['analyse_sort 3', { analyse_sort: 3 }],
    ['no analyse_sort', { analyse_sort: undefined }],
    ['is_object 2', { is_object: 2 }],
  ])('refuses %s with a clear message', async (_name, more) => {
    const res = await analyse(fixture('page_blank.png'), more);
    expect(res.code).not.toBe(1);
    expect(res.status).toBe(400);
  });

  it('refuses a body above 10 MB with 413', async () => {
    const login = await testLogin(app, DEMO_USER_ID);
    // The image text alone is 10 characters above 10 × 1024 × 1024, so the body is too large
    // whatever the other fields add. The status must be 413, not the 400 of a bad picture.
    const res = await signedPost(
      app,
      '/main/image_analyse/get_word',
      { image: 'A'.repeat(10 * 1024 * 1024 + 10), language: 3, analyse_sort: 1 },
      login,
    );
    expect(res.statusCode).toBe(413);
  });
});
