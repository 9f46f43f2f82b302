// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { greyPng } from './grey_png';
import { Recogniser } from './recogniser';
import { writeHanzi } from './test/hanzi_writing';
import { expectCornersInBox } from './test/printed_box';
import { writeWord } from './test/stroke_font';
import { READING_TEST_TIMEOUT } from './test/reading_timeout';

/**
 * One recogniser serves nearly all the tests, so a pool of workers is started at its first use and
 * reused by the later cases.
 */
const recogniser = new Recogniser();
afterAll(() => recogniser.close());

const page = (name: string) =>
  readFileSync(new URL(`../../devserver/fixtures/image_words/${name}`, import.meta.url));

describe('recogniseHandwriting', { timeout: READING_TEST_TIMEOUT }, () => {
  it.each([
    ['book', 0, 1],
    ['apple', 0.2, 2],
    ['cat', 0.2, 3],
    ['desk', 0.25, 4],
    ['school', 0.2, 5],
    ['orange', 0.25, 6],
  ])('reads the English word "%s" written neatly (jitter %s)', async (word, jitter, seed) => {
    const strokes = writeWord(word, { left: 30, top: 40, unit: 5, jitter, seed });
    // With `lettersOnly` the reader's whitelist holds just the 52 English letters, so no digit or
    // punctuation mark can get into the label.
    const result = await recogniser.recogniseHandwriting(strokes, 'en', { lettersOnly: true });
    expect(result).toEqual({ label: word, candidates: [word] });
  });

  it.each([
    ['春', 1],
    ['花', 2],
    ['天', 3],
    ['我', 4],
    ['春天', 5],
    ['山川', 6],
  ])('reads the Chinese "%s" written with jitter', async (text, seed) => {
    const result = await recogniser.recogniseHandwriting(writeHanzi(text, { seed, jitter: 20 }), 'zh');
    expect(result.label).toBe(text);
    // Only the first candidate is fixed: for one character the rest are its own next matches, for
    // two they are the label with one character swapped.
    expect(result.candidates[0]).toBe(text);
  });

  it('reads a word the same wherever and at whatever size it is written', async () => {
    // Negative coordinates are allowed, because the limit of 1,000,000 applies to the absolute
    // value; 2e5 is well inside it.
    for (const [left, top, unit] of [
      [-5000, -3000, 2],
      [1e5, 2e5, 40],
    ]) {
      const strokes = writeWord('book', { left, top, unit });
      expect((await recogniser.recogniseHandwriting(strokes, 'en')).label).toBe('book');
    }
  });

  // A well-formed stroke, so the list of 1001 copies is refused for its count alone (the limit is
  // 1000).
  const point = { x: [1, 2], y: [1, 2] };
  // `readInk` refuses each of these except the last: an empty list is well-formed and gets its
  // empty label from the separate length check. The string '2' is refused too, as nothing is
  // converted to a number.
  it.each([
    ['not a list', { x: [1], y: [1] }],
    ['a stroke that is no object', [3]],
    ['x and y of different lengths', [{ x: [1, 2, 3], y: [1, 2] }]],
    ['an empty stroke', [{ x: [], y: [] }]],
    ['a coordinate that is not a number', [{ x: [1, '2'], y: [1, 2] }]],
    ['NaN', [{ x: [1, NaN], y: [1, 2] }]],
    ['Infinity', [{ x: [1, 2], y: [-Infinity, 2] }]],
    ['a coordinate beyond the range', [{ x: [1, 2e6], y: [1, 2] }]],
    ['too many strokes', Array.from({ length: 1001 }, () => point)],
    ['too many points in a stroke', [{ x: Array(1001).fill(1), y: Array(1001).fill(1) }]],
    ['no strokes', []],
  ])('answers an empty label for %s', async (_case, strokes) => {
    // The strokes are checked before the language is looked at, so both languages must give the
    // same answer.
    for (const language of ['en', 'zh'] as const) {
      expect(await recogniser.recogniseHandwriting(strokes, language)).toEqual({ label: '', candidates: [] });
    }
  });
});

describe('recognisePrintedWords', { timeout: READING_TEST_TIMEOUT }, () => {
  it('reads the printed words of a page with their corners in pixels of the picture', async () => {
    const words = await recogniser.recognisePrintedWords(page('page_pixels.png'), 'en');
    // Repeated words are kept, so "apple" is listed twice. The `!` holds because undefined is
    // answered only when a language's data is missing, which is never so for English.
    expect(words!.map((w) => w.text)).toEqual(['desk', 'apple', 'book', 'pencil', 'apple', 'ruler']);
    // "book" is printed in the box 660, 100, 150 × 60 of the picture.
    expectCornersInBox(words![2].corners, [660, 100, 150, 60]);
    expect(words![2].confidence).toBeGreaterThan(0.5);
  });

  it('finds no words on a blank page, in a picture that is no picture, or one too large to decode', async () => {
    expect(await recogniser.recognisePrintedWords(page('page_blank.png'), 'en')).toEqual([]);
    expect(await recogniser.recognisePrintedWords(Buffer.from('not a picture'), 'en')).toEqual([]);
    // A PNG header that claims 100,000 × 100,000 pixels.
    const huge = greyPng(1, 1, () => 255);
    // Width and height are big-endian at bytes 16 and 20, where `pngSize` reads them. Their
    // product, 10,000,000,000, is over the limit of 40,000,000 pixels, so the picture is refused
    // before a worker sees it.
    huge.writeUInt32BE(100_000, 16);
    huge.writeUInt32BE(100_000, 20);
    expect(await recogniser.recognisePrintedWords(huge, 'en')).toEqual([]);
  });

  it("reads a printed Chinese page with Debian's Chinese data, characters of a word joined", async () => {
    // This needs chi_sim.traineddata on the machine; without it the test fails here rather than
    // being skipped.
    expect(recogniser.readsPages('zh')).toBe(true);
    const words = await recogniser.recognisePrintedWords(page('page_chinese.png'), 'zh');
    expect(words!.map((w) => w.text)).toEqual([
      '春天',
      '太阳',
      '日月',
      '山水',
      '学校',
      '老师',
      '大海',
      '中国',
    ]);
  });

  it('answers none for Chinese pages without the Chinese page data', async () => {
    // Null turns Chinese pages off; leaving the option out would search the machine's folders
    // instead.
    const without = new Recogniser({ chineseDataFolder: null });
    expect(without.readsPages('zh')).toBe(false);
    // The missing data is noticed before the picture is looked at, so an English page serves here.
    // Undefined means "cannot read", unlike the empty list for a page without words.
    expect(await without.recognisePrintedWords(page('page_pixels.png'), 'zh')).toBeUndefined();
    await without.close();
  });
});
