/*
 * Checks the rule that compares answers with words, by tables of texts and expected results. One
 * row of the first table can drive three functions: the normalised form, the split into parts, and
 * the typed answers that must or must not match.
 */
import { describe, expect, it } from 'vitest';
import {
  isLettersOnly,
  toAnswerWord,
  toDictatePhrase,
  toDictateWord,
  typedAnswerMatches,
} from './string_extension';

describe('answer normalisation', () => {
  // In "Hello, World!" the comma turns into a space beside the one already there, so the loose
  // form has two spaces and "hello world" with one fails. In "so...good" the three dots are
  // replaced as one mark before single dots, which leaves one space.
  it.each([
    {
      input: 'Hello, World!',
      zh: false,
      word: 'hello, world!',
      right: ['hello  world'],
      wrong: ['hello world'],
    },
    { input: 'naïve café', zh: false, word: 'nave caf' },
    { input: 'café—au lait', zh: false, word: 'cafau lait' },
    { input: 'don’t', zh: false, word: 'dont' },
    { input: "don't", zh: false, word: "don't", right: ['don t', "Don't"] },
    {
      input: 'T-shirt',
      zh: false,
      word: 't-shirt',
      parts: ['T-shirt'],
      right: ['t shirt', 'T-shirt'],
      wrong: ['tshirt'],
    },
    { input: 'so...good', zh: false, word: 'so...good', right: ['so good'] },
    { input: ' ice  cream', zh: false, word: ' ice  cream', parts: ['', 'ice', '', 'cream'] },
    { input: '苹果', zh: false, word: '', wrong: ['', '苹果'] },
    {
      input: '你好，世界！',
      zh: true,
      word: '你好世界',
      parts: ['你', '好', '世', '界'],
      right: ['你好 世界'],
    },
    { input: '日月 abc〇', zh: true, word: '日月', parts: ['日', '月'] },
    { input: '𠀀春', zh: true, word: '春', parts: ['春'] },
  ])('$input ($zh): "$word"', ({ input, zh, word, parts, right = [], wrong = [] }) => {
    expect(toDictateWord(input, zh)).toBe(word);
    if (parts) expect(toDictatePhrase(input, zh)).toEqual(parts);
    // The second argument of `expect` names the answer that failed, as one row may hold several.
    for (const answer of right) expect(typedAnswerMatches(answer, input, zh), answer).toBe(true);
    for (const answer of wrong) expect(typedAnswerMatches(answer, input, zh), answer).toBe(false);
  });

  it.each([
    [['ice', ''], false, 'ice'],
    [['ice', 'cream'], false, 'ice cream'],
    [['日', '月'], true, '日月'],
  ])('toAnswerWord %j (%s) is "%s"', (parts, zh, answer) => {
    expect(toAnswerWord(parts, zh)).toBe(answer);
  });

  // "T-shirt" has 6 letters in 7 characters, so the counts differ; the empty text is refused by
  // the separate check for zero.
  it.each([
    ['apple', true],
    ['T-shirt', false],
    ['ice cream', false],
    ['', false],
    ['ABCxyz', true],
  ])('%s consists of letters only: %s', (word, letters) => {
    expect(isLettersOnly(word)).toBe(letters);
  });
});
