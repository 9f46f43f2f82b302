/*
 * Checks title sizes and the pairing of pinyin with characters. Both functions walk a title by
 * code point, so the tables include characters that take two UTF-16 units, which a count by string
 * length would get wrong.
 */
import { describe, expect, it } from 'vitest';
import { pinyinCells, titleFontSize } from './word_title_layout';

const pairs = (title: string, phonetic: string | undefined) =>
  pinyinCells(title, phonetic).map((cell) => [cell.character, cell.pinyin]);

describe('the size of a title', () => {
  // The size changes between 24 and 25 characters. The last row has a string length of 48 but
  // counts as 24, so it keeps size 20.
  it.each([
    ['24 characters', 'a'.repeat(24), 20],
    ['25 characters', 'a'.repeat(25), 16],
    ['24 characters outside the first plane', '𠀀'.repeat(24), 20],
  ])('%s is drawn at its size', (_name, title, size) => {
    expect(titleFontSize(title)).toBe(size);
  });
});

describe('the pinyin over a title', () => {
  // Letters use up no syllable: in 春A花 the second syllable goes to 花. For 日月山 the third index is
  // capped at the last syllable, so yuè repeats.
  it.each([
    [
      'a Han character, a letter and a Han character',
      '春A花',
      'chūn,huā',
      [
        ['春', 'chūn'],
        ['A', ''],
        ['花', 'huā'],
      ],
    ],
    [
      'fewer entries than Han characters',
      '日月山',
      'rì,yuè',
      [
        ['日', 'rì'],
        ['月', 'yuè'],
        ['山', 'yuè'],
      ],
    ],
    ['no phonetic', '山', undefined, [['山', '']]],
    [
      'a character outside the first plane',
      '𠀀山',
      'a,shān',
      [
        ['𠀀', 'a'],
        ['山', 'shān'],
      ],
    ],
  ])('pinyin over %s', (_name, title, phonetic, expected) => {
    expect(pairs(title, phonetic)).toEqual(expected);
  });

  it.each([
    ['你a好', 'nǐ,hǎo', ['nǐ', '', 'hǎo']],
    ['ab你好', 'nǐ,hǎo', ['', '', 'nǐ', 'hǎo']],
    ['你好吗', 'nǐ,hǎo', ['nǐ', 'hǎo', 'hǎo']],
    ['山', undefined, ['']],
  ])('%s under %s', (title, phonetic, pinyin) => {
    const cells = pinyinCells(title, phonetic);
    // Joining the cells must give back the title, so no character is lost or split.
    expect(cells.map((c) => c.character).join('')).toBe(title);
    expect(cells.map((c) => c.pinyin)).toEqual(pinyin);
  });

  it('places the pinyin over the Han characters only, holding the last one', () => {
    expect(pinyinCells('你好A吗', 'nǐ,hǎo,ma')).toEqual([
      { character: '你', pinyin: 'nǐ' },
      { character: '好', pinyin: 'hǎo' },
      { character: 'A', pinyin: '' },
      { character: '吗', pinyin: 'ma' },
    ]);
    expect(pinyinCells('你好吗', 'nǐ').map((c) => c.pinyin)).toEqual(['nǐ', 'nǐ', 'nǐ']);
  });
});
