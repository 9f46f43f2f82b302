/*
 * Runs plain JSON objects through `ImageWordsModel.fromJson` and back through `toJson`, so the
 * readers of areas and corners run as well. The cases cover a full round trip, the lists that may
 * be absent, and the path named when a required value is missing or of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/models/json_reader';
import { ImageWordsModel } from './image_words_model';

describe('ImageWordsModel', () => {
  it('reads words, areas and texts without an entry, and writes the same keys back', () => {
    const json = {
      words: [{ title: 'apple', sub_id: 1 }],
      areas: [
        {
          text: 'apple',
          bounds: [
            { x: 0.1, y: 0.2 },
            { x: 0.4, y: 0.2 },
            { x: 0.4, y: 0.3 },
            { x: 0.1, y: 0.3 },
          ],
          score: 1,
        },
      ],
      not_words: ['qqq'],
    };
    const model = ImageWordsModel.fromJson(json);
    expect(model.words?.[0].title).toBe('apple');
    expect(model.areas?.[0].bounds[2]).toMatchObject({ x: 0.4, y: 0.3 });
    expect(model.areas?.[0].score).toBe(1);
    expect(model.notWords).toEqual(['qqq']);
    const written = model.toJson();
    // `Object.keys` follows insertion order, so this fixes the order of the written keys too.
    // `show` and `checked` are written although the input lacks them, because `toJson` turns
    // undefined into null.
    expect(Object.keys(written)).toEqual(['words', 'areas', 'not_words']);
    expect(Object.keys((written.areas as object[])[0])).toEqual([
      'text',
      'bounds',
      'score',
      'show',
      'checked',
    ]);
    // Compared with `written`, not `json`, since the first write already added null entries.
    expect(ImageWordsModel.fromJson(written).toJson()).toEqual(written);
  });

  it('takes missing or null words and areas as none', () => {
    const model = ImageWordsModel.fromJson({ words: null, not_words: [] });
    expect(model.words).toBeUndefined();
    expect(model.areas).toBeUndefined();
  });

  // Indexes in the paths count from zero: in `['a', 3]` the number is entry 1.
  it.each([
    ['no not_words', {}, 'ImageWordsModel.not_words'],
    ['null not_words', { not_words: null }, 'ImageWordsModel.not_words'],
    ['a not_words entry that is no text', { not_words: ['a', 3] }, 'ImageWordsModel.not_words[1]'],
    ['an area without bounds', { not_words: [], areas: [{ text: 'a' }] }, 'ImageWordsModel.areas[0].bounds'],
    [
      'a corner without y',
      { not_words: [], areas: [{ text: 'a', bounds: [{ x: 1 }] }] },
      'ImageWordsModel.areas[0].bounds[0].y',
    ],
  ])('fails with %s, naming where', (_name, json, path) => {
    expect(() => ImageWordsModel.fromJson(json)).toThrow(JsonFormatError);
    expect(() => ImageWordsModel.fromJson(json)).toThrow(path);
  });
});
