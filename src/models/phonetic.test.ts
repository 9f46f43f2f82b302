import { describe, expect, it } from 'vitest';
import { Phonetic } from './phonetic';

describe('Phonetic.utf8Phonetic', () => {
  it.each([
    ['u0259', 'ə'],
    ['u02c8ri', 'ˈri'],
    ['u02C8abc', 'ˈabc'], // upper-case digits; only three digits belong to the escape
    ['ku0259t', 'kət'],
    ['u02c8ku0259u0283n', 'ˈkəʃn'],
    ['u0000', 'u0000'], // zeros only stay as written
    ['u000', 'u000'],
    ['u00', 'u00'],
    ['u061x', 'ax'], // two-digit escape after the three-digit pass found none
    ['u07', '\u0007'],
    ['hello', 'hello'],
    ['', ''],
    ['u1234', 'u1234'], // no "u0"
    ['U0259', 'U0259'], // upper-case "U" is not an escape
  ])('%j decodes to %j', (input, output) => {
    expect(Phonetic.utf8Phonetic(input)).toBe(output);
  });
});
