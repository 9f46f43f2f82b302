// @vitest-environment node
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { READING_TEST_TIMEOUT } from '../../packages/recogniser/test/reading_timeout';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../seed/demo_users';
import { buildStandIn } from '../server';
import { mainApiCaller, TEST_KEYS, type MainApiCaller } from '../test/signed_test_client';
import { controlHeaders } from './control_routes';
import type { ControlCompletion, ControlTaskItem } from './dictation_controls';
import { findInOrder } from './photo_marking';

describe('findInOrder', () => {
  // Each row holds the texts read, the titles in play order, the language and the expected marks.
  // In the phrase row "ice cream" matches at index 1 and moves the search on to index 3, so "an"
  // at index 0 is no longer seen. A title that is not found leaves the search where it was, which
  // is why "pencil" is still found after "ruler".
  it.each<[string, string[], string[], 1 | 3, boolean[]]>([
    ['English words in the order dictated', ['Apple,', 'banana', 'cat'], ['apple', 'cat'], 3, [true, true]],
    [
      'a word before the last one found is not taken',
      ['banana', 'apple'],
      ['apple', 'banana'],
      3,
      [true, false],
    ],
    ['a phrase, word by word', ['an', 'ice', 'cream'], ['ice cream', 'an'], 3, [true, false]],
    ['a word not on the page, then one that is', ['pencil'], ['ruler', 'pencil'], 3, [false, true]],
    ['Chinese words inside the read text', ['春天花', '太阳'], ['春天', '花', '太阳'], 1, [true, true, true]],
    ['Chinese out of order', ['太阳春天'], ['春天', '太阳'], 1, [true, false]],
    ['nothing read', [], ['apple'], 3, [false]],
  ])('%s', (_case, page, titles, language, expected) => {
    expect(findInOrder(page, titles, language)).toEqual(expected);
  });
});

describe('"/questions/complete_image" marks the photographed page', { timeout: READING_TEST_TIMEOUT }, () => {
  let app: FastifyInstance;
  let demo: MainApiCaller;
  // One server serves all the tests of this block, so completions pile up from one upload to the
  // next.
  beforeAll(async () => {
    app = await buildStandIn({ controls: true, settings: TEST_KEYS });
    demo = await mainApiCaller(app, DEMO_USER_ID);
  });
  afterAll(() => app.close());

  const control = async <T>(path: string) =>
    (await app.inject({ method: 'GET', url: `/__control${path}`, headers: controlHeaders })).json() as T;
  const page = (name: string) =>
    readFileSync(new URL(`../fixtures/image_words/${name}`, import.meta.url)).toString('base64');

  /** Uploads a photographed page for the fruit task, its words played in `order`; answers the stored completion. */
  async function upload(picture: string, order: string[], analyseSort: 1 | 2) {
    const items = await control<ControlTaskItem[]>('/tasks/2101/items');
    const id = (title: string) => items.find((item) => item.title === title)!.item_id;
    // The count before the upload serves twice: as the index of the new completion in the list,
    // and in its start time.
    const before = (await control<ControlCompletion[]>('/tasks/2101/completions')).length;
    // The start time grows with the number of stored completions, so a later upload differs from
    // the earlier ones and is not answered as a retry.
    const res = await demo.post('/questions/complete_image', {
      qid: '2101',
      words: '',
      ignores: '',
      sort: order.map((title) => `${id(title)},`).join(''),
      image: picture,
      tipsUse: 0,
      pauseUse: 0,
      replayUse: 0,
      skipUse: 0,
      language: 3,
      start_time: 1_700_000_100 + before,
      analyse_sort: analyseSort,
    });
    expect(res.code).toBe(1);
    // This relies on the control listing completions in the order they were stored.
    const stored = (await control<ControlCompletion[]>('/tasks/2101/completions'))[before];
    expect(res.data).toMatchObject({ completion_id: stored.id, right_count: stored.right_count });
    // Item ids are turned back into titles, so that the tests can compare words in the order of
    // the stored answers.
    return {
      stored,
      right: stored.answers.map((a) => [items.find((i) => i.item_id === a.item_id)!.title, a.is_right]),
    };
  }

  it('counts each dictated word printed on the page, by rows or by columns, as right', async () => {
    // The page reads, by rows: apple banana I / cat school zorp / teacher a orange.
    const rows = await upload(page('page_fractions.png'), ['apple', 'banana', 'orange'], 1);
    expect(rows.stored).toMatchObject({ answer_type: 1, right_count: 3 });
    expect(rows.right).toEqual([
      ['apple', 1],
      ['banana', 1],
      ['orange', 1],
    ]);
    // By columns: apple cat teacher / banana school a / orange zorp I; banana comes after orange.
    const columns = await upload(page('page_fractions.png'), ['orange', 'banana', 'apple'], 2);
    // In column order "orange" is the seventh text, so the search goes on at index 7, where only
    // "zorp" and "I" are left. "banana" at index 3 and "apple" at index 0 lie behind it and are
    // marked wrong.
    expect(columns.right).toEqual([
      ['orange', 1],
      ['banana', 0],
      ['apple', 0],
    ]);
    expect(columns.stored.right_count).toBe(1);
  });

  // Reading nothing is not an error: the marking gets an empty list of texts, each title is marked
  // false, and the completion is stored all the same.
  it('stores a page on which nothing can be read with no word right', async () => {
    const blank = await upload(page('page_blank.png'), ['apple', 'banana', 'orange'], 1);
    expect(blank.stored.right_count).toBe(0);
    expect(blank.right.every(([, right]) => right === 0)).toBe(true);
  });
});
