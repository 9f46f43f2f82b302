/*
 * Checks the pure steps that turn a recognition reply into boxes and words: matching areas to
 * words, telling fractions from pixels, fitting the picture, mapping corners, setting the arrival
 * flags, collecting the ticked words and choosing the picture shown after a deletion. Small
 * builders make areas, words and models in memory, so no page, network or timer is involved.
 * Realigning and the fraction test signal an unusable reply by throwing ImageWordsReplyError.
 * Mapping and flagging change the areas they are given, so those tests inspect the same objects
 * after the call.
 */
import { describe, expect, it } from 'vitest';
import { WordItem } from '@/models/word_item';
import {
  applyArrivalFlags,
  collectWords,
  floorHundredths,
  ImageWordsReplyError,
  isFractionReply,
  mapAreas,
  pictureFit,
  realignAreas,
  shownAfterDelete,
} from './image_word_geometry';
import { ImageWordAreasModel } from './models/image_word_areas_model';
import { ImageWordBoundsModel } from './models/image_word_bounds_model';
import { ImageWordsModel } from './models/image_words_model';

/**
 * Corners run top left, top right, bottom right, bottom left. The fraction test relies on this
 * order when it takes the first two as the top corners. Each box is 0.1 wide and 0.05 high.
 */
const area = (text: string, x = 0.1, y = 0.2, more: { checked?: boolean } = {}) =>
  new ImageWordAreasModel(
    text,
    [
      new ImageWordBoundsModel(x, y),
      new ImageWordBoundsModel(x + 0.1, y),
      new ImageWordBoundsModel(x + 0.1, y + 0.05),
      new ImageWordBoundsModel(x, y + 0.05),
    ],
    more,
  );
/**
 * The subId is just the title's length, so equal titles share one; a test that must tell two of
 * them apart sets its own.
 */
const words = (...titles: string[]) => titles.map((t) => new WordItem(t, { subId: t.length }));
/**
 * Undefined titles leave the model without a word list, which realignAreas rejects, whereas an
 * empty array gives a list with no words.
 */
const model = (areas: ImageWordAreasModel[], wordTitles: string[] | undefined, notWords: string[] = []) =>
  new ImageWordsModel(notWords, { areas, words: wordTitles && words(...wordTitles) });

describe('realignment', () => {
  // Three areas equal two words plus one text without an entry, so the list comes back in its own
  // order with no matching by text.
  it('keeps three areas for two words and one text without an entry, in the server order', () => {
    const areas = [area('cat'), area('qqq'), area('dog')];
    expect(realignAreas(model(areas, ['cat', 'dog'], ['qqq']))).toEqual(areas);
  });

  // Four areas against 2 + 1 expected entries force matching word by word. "the" does not equal
  // "The", so it falls back to a copy of the first area, "qqq". The corners must be copied too,
  // since mapping writes into them and a shared corner would be mapped twice.
  it('makes four areas one per word, matched by exact text; a word without its text gets a copy of the first', () => {
    const areas = [area('qqq'), area('cat'), area('The'), area('cat')];
    const list = realignAreas(model(areas, ['cat', 'the'], ['qqq']));
    expect(list.map((a) => a.text)).toEqual(['cat', 'qqq']);
    expect(list[0]).toBe(areas[1]);
    expect(list[1]).not.toBe(areas[0]);
    expect(list[1].bounds).toEqual(areas[0].bounds);
    expect(list[1].bounds[0]).not.toBe(areas[0].bounds[0]);
  });

  it('never lists one area twice, so each is mapped once', () => {
    // Three areas for two words do not line up. Both words find the same "cat" area, so the second
    // one receives a copy and the set still holds two objects.
    const areas = [area('cat'), area('dog'), area('x')];
    const list = realignAreas(model(areas, ['cat', 'cat']));
    expect(new Set(list).size).toBe(2);
  });

  // The second case needs two texts without an entry: with a single one, 1 area would equal 0 + 1
  // and the list would be returned before the empty check.
  it.each([
    ['areas but no words', model([area('cat')], undefined)],
    ['no words left', model([area('cat')], [], ['a', 'b'])],
  ])('fails with %s', (_name, m) => {
    expect(() => realignAreas(m)).toThrow(ImageWordsReplyError);
  });
});

describe('the fraction test', () => {
  const first = (x0: number, y0: number, x1: number, y1: number) => [
    new ImageWordAreasModel('w', [new ImageWordBoundsModel(x0, y0), new ImageWordBoundsModel(x1, y1)]),
  ];
  // The limit is inclusive, so 1.0 still counts as a fraction, and one coordinate above 1 in
  // either top corner is enough to make the reply pixels.
  it.each([
    [0.1, 0.2, 1.0, 0.2, true],
    [0.1, 0.2, 1.5, 0.2, false],
    [0.1, 1.01, 0.5, 0.2, false],
  ])('top corners (%s, %s) and (%s, %s): fractions %s', (x0, y0, x1, y1, fractions) => {
    expect(isFractionReply(first(x0, y0, x1, y1))).toBe(fractions);
  });

  it('fails when the first area lacks a top corner', () => {
    expect(() => isFractionReply([new ImageWordAreasModel('w', [new ImageWordBoundsModel(0, 0)])])).toThrow(
      ImageWordsReplyError,
    );
  });
});

describe('fit and mapping', () => {
  // Maps a single corner and reads it back from the same area, because mapAreas returns nothing
  // and overwrites the corners.
  const mapped = (
    x: number,
    y: number,
    fit: ReturnType<typeof pictureFit>,
    fractions: boolean,
    ratio: number,
  ) => {
    const a = new ImageWordAreasModel('w', [new ImageWordBoundsModel(x, y)]);
    mapAreas([a], fit, fractions, ratio);
    return [a.bounds[0].x, a.bounds[0].y];
  };

  // The logical size is 320 × 533.33. The height exceeds 320 × 600 / 400 = 480, so the height
  // decides: scale 533.33 / 600 = 0.8889 and width 320 / 0.8889 = 360. The picture's centre lands
  // on (180, 300) whether given as fractions or as pixels.
  it('fits a tall picture to the height: view 400 × 600, ratio 3, 960 × 1600 pixels', () => {
    const fit = pictureFit(960 / 3, 1600 / 3, 400, 600);
    expect(fit.isFitHeight).toBe(true);
    expect(fit.scale).toBeCloseTo(0.8889, 4);
    expect(fit.shownWidth).toBeCloseTo(360, 9);
    expect([fit.shownHeight, fit.offsetY]).toEqual([600, 0]);
    expect(mapped(0.5, 0.5, fit, true, 3)).toEqual([180, 300]);
    expect(mapped(480, 800, fit, false, 3)).toEqual([180, 300]);
  });

  // At 640 × 480 the scale is 640 / 400 = 1.6 and the shown height 300, leaving 150 above and
  // below. Pixel y 480 becomes 480 / 2 / 1.6 + 150 = 300, and fraction y 0.1 becomes 0.1 × 300 +
  // 150 = 180.
  it('fits a wide picture to the width: view 400 × 600, ratio 2, 1280 × 960 pixels', () => {
    const fit = pictureFit(1280 / 2, 960 / 2, 400, 600);
    expect(fit).toEqual({ isFitHeight: false, scale: 1.6, shownWidth: 400, shownHeight: 300, offsetY: 150 });
    expect(mapped(640, 480, fit, false, 2)).toEqual([200, 300]);
    expect(mapped(0.25, 0.1, fit, true, 2)).toEqual([100, 180]);
  });

  // Rounding goes towards minus infinity, so -0.001 becomes -0.01 and not 0. The third value would
  // drop to 179.99 if the floating-point noise were not removed before the floor.
  it.each([
    [123.456, 123.45],
    [-0.001, -0.01],
    [179.99999999999997, 180],
    [0, 0],
  ])('rounds %s down to %s', (value, rounded) => {
    expect(floorHundredths(value)).toBe(rounded);
  });
});

describe('arrival flags', () => {
  // Only a length of exactly one hides a word, so the empty text, with length zero, is shown and
  // ticked. A hidden word without a tick gets false in place of undefined.
  it('hides one-letter words keeping their tick, ticks every other text (an empty one too)', () => {
    const areas = [area('I'), area('a', 0, 0, { checked: true }), area('春'), area(''), area('at')];
    applyArrivalFlags(areas);
    expect(areas.map((a) => [a.text, a.show, a.checked])).toEqual([
      ['I', false, false],
      ['a', false, true],
      ['春', false, false],
      ['', true, true],
      ['at', true, true],
    ]);
  });
});

describe('getWordsList', () => {
  // "zzz" is ticked in the second picture but is in neither of its lists, so it is skipped without
  // being marked as taken, and the third picture can still supply it as a placeholder. "dog" stays
  // out because it is unticked.
  it('hands each ticked text once, from the earlier picture; placeholders for texts without entries', () => {
    const first = model(
      [area('cat', 0, 0, { checked: true }), area('qqq', 0, 0, { checked: true })],
      ['cat'],
      ['qqq'],
    );
    // The helper would give both "cat" words subId 3; 11 and 22 show which picture's word was
    // kept.
    first.words![0].subId = 11;
    const second = model(
      [
        area('zzz', 0, 0, { checked: true }),
        area('cat', 0, 0, { checked: true }),
        area('dog', 0, 0, { checked: false }),
      ],
      ['cat', 'dog'],
    );
    second.words![0].subId = 22;
    const third = model([area('zzz', 0, 0, { checked: true })], [], ['zzz']);
    const list = collectWords([first, second, third]);
    expect(list.map((w) => [w.title, w.subId, w.isNot])).toEqual([
      ['cat', 11, false],
      ['qqq', 0, true],
      ['zzz', 0, true],
    ]);
    expect(list[1].rightCountStr).toBe('');
    expect(collectWords([])).toEqual([]);
  });
});

describe('deleting a picture', () => {
  // The columns are the shown index, the deleted index, the count before deletion and the expected
  // index. Only an emptied list yields -1; in the last case 0 - 1 is raised to 0 because a picture
  // remains.
  it.each([
    ['the only picture', 0, 0, 1, -1],
    ['the first of two, shown', 0, 0, 2, 0],
    ['the first of two, the second shown', 1, 0, 2, 0],
    ['the third of three, the second shown', 1, 2, 3, 0],
    ['the first of three, the third shown', 2, 0, 3, 0],
    ['the second of three, the third shown', 2, 1, 3, 1],
    ['the second of two, the first shown', 0, 1, 2, 0],
  ])('%s', (_name, current, deleted, count, shown) => {
    expect(shownAfterDelete(current, deleted, count)).toBe(shown);
  });
});
