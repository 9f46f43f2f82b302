// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { rightWordTitles } from './right_word_titles';

describe('the right words in the joined text', () => {
  // Each case gives the joined text, the dictated titles and the expected reading. In "a,b,a,b"
  // the longer "a,b" is tried first and is then used up, so the rest has to be read as "a" and
  // "b".
  it.each<[string, string[], string[] | undefined]>([
    ['apple,orange', ['apple', 'banana', 'orange'], ['apple', 'orange']],
    ['ice, cream', ['ice', 'ice, cream'], ['ice, cream']],
    ['ice,ice, cream', ['ice', 'ice, cream'], ['ice', 'ice, cream']],
    ['ice, cream,ice', ['ice', 'ice, cream'], ['ice, cream', 'ice']],
    ['a,b,a,b', ['a', 'b', 'a,b'], ['a,b', 'a', 'b']],
    ['apple,apple', ['apple', 'apple'], ['apple', 'apple']],
    ['apple,apple', ['apple'], undefined],
    ['apple,', ['apple'], ['apple']],
    ['', ['apple'], []],
    [',', ['apple'], undefined],
  ])('"%s" of %j reads as %j', (words, dictated, titles) => {
    expect(rightWordTitles(words, dictated)).toEqual(titles);
  });

  it('gives up on a text that could only be read in very many ways, none of them whole', () => {
    // The text is sixty "a" and a closing "b" that no title matches, so a reading fails at the "b"
    // wherever the two longer titles are placed.
    const dictated = ['a', 'a,a', 'a,a,a', ...Array<string>(60).fill('a')];
    expect(rightWordTitles(`${Array<string>(60).fill('a').join(',')},b`, dictated)).toBeUndefined();
  });
});
