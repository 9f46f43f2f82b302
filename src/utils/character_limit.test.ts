/*
 * Checks that the cut counts characters as a reader sees them: surrogate pairs, joined emoji and
 * combining accents span several code units, yet each takes one from the limit.
 */
import { describe, expect, it } from 'vitest';
import { limitCharacters } from './character_limit';

describe('limitCharacters', () => {
  it.each([
    ['a short text', 'apple', 32, 'apple'],
    ['exactly the limit', 'a'.repeat(32), 32, 'a'.repeat(32)],
    ['one over', 'a'.repeat(33), 32, 'a'.repeat(32)],
    ['characters outside the first plane', '𠀀'.repeat(4), 3, '𠀀'.repeat(3)],
    ['joined emoji as one each', '👩‍👧👩‍👧👩‍👧', 2, '👩‍👧👩‍👧'],
    ['a letter with a combining accent', 'e\u0301e\u0301', 1, 'e\u0301'],
  ])('%s', (_name, text, max, expected) => {
    expect(limitCharacters(text, max)).toBe(expected);
  });
});
