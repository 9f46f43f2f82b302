/*
 * Checks how suggestions are read from a reply and written back, and that one bad item makes the
 * whole list fail.
 */
import { describe, expect, it } from 'vitest';
import { WordSearchModel } from './word_search_model';

describe('WordSearchModel', () => {
  it('reads a reply list, the id as an integer, and writes the four keys with nulls', () => {
    const [orange, chinese] = WordSearchModel.listFromJson([
      { id: 3.0, word: 'orange', pos: 'n.', explain: '橙子' },
      { id: 9, word: '日月', pos: null },
    ]);
    expect(orange).toMatchObject({ id: 3, word: 'orange', pos: 'n.', explain: '橙子' });
    expect(chinese.toJson()).toEqual({ id: 9, word: '日月', pos: null, explain: null });
  });

  it.each([
    ['no id', { word: 'a' }],
    ['no word', { id: 1 }],
    ['an id that is a text', { id: '1', word: 'a' }],
  ])('fails with %s', (_name, json) => {
    // The message has to name the item's place in the list, here 0 because each case is a list of
    // one.
    expect(() => WordSearchModel.listFromJson([json])).toThrow('WordSearchModel[0]');
  });
});
