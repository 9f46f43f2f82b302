/*
 * Checks the editor's text rules: which characters the search field, a pasted text and an edited
 * placeholder keep, and how a row's phonetic is picked and bracketed. The first group is made of
 * tables that feed one function an input and compare its result. The phonetic test also reads the
 * global user settings, which is why the store and the user are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginInfo } from '@/models/login_info';
import { WordItem } from '@/models/word_item';
import { useFreshStore } from '@/test/reset_app';
import { User } from '@/utils/user';
import {
  filterEditedWord,
  filterSearchInput,
  phoneticLine,
  searchQuery,
  textToWordList,
} from './word_input_text_rules';

beforeEach(() => {
  // The phonetic test switches the accent on global state; without a reset that choice would carry
  // over into later tests.
  useFreshStore();
  User.resetForTest();
});

describe('what is typed and pasted', () => {
  it.each([
    ["a-b's, c!", "a-b's c"],
    ['Why? Mr. O’Neil', 'Why? Mr. ONeil'],
    ['日月，山川', '日月山川'],
    ['😀', ''],
    ['ice  cream', 'ice  cream'],
  ])('the search field keeps of %j: %j', (typed, kept) => {
    expect(filterSearchInput(typed)).toBe(kept);
  });

  // At most one trailing space goes: 'app  ' is longer than 1 and ends in a space, so it loses one
  // and becomes 'app '. A lone ' ' fails the length test and is sent as it is.
  it.each([
    ['app ', 'app'],
    ['app  ', 'app '],
    [' ', ' '],
    ['a', 'a'],
    ['', ''],
  ])('searching %j sends %j', (text, sent) => {
    expect(searchQuery(text)).toBe(sent);
  });

  // A match begins and ends with a letter and allows one joiner between runs, so "--T-shirt' 'ok"
  // drops its leading hyphens and breaks at the three marks before ok.
  it.each<[string, string, boolean, string[]]>([
    ['commas and line breaks', 'Apple, banana\nice cream', false, ['Apple', 'banana', 'ice cream']],
    ['a right single quotation mark', 'don’t', false, ["don't"]],
    ['hyphens and apostrophes inside a word', "a-b's, c!", false, ["a-b's", 'c']],
    ['two spaces between words', 'ice  cream', false, ['ice', 'cream']],
    ['marks at the ends', "--T-shirt' 'ok", false, ['T-shirt', 'ok']],
    ['the Kelvin sign, which is no k', '\u212Aite, kite', false, ['ite', 'kite']],
    ['duplicates', 'a a', false, ['a a']],
    ['Chinese among marks and letters', '你好，世界abc', true, ['你好', '世界']],
    ['no Chinese', 'abc', true, []],
  ])('pasting %s splits into its words', (_name, text, chinese, words) => {
    expect(textToWordList(text, chinese)).toEqual(words);
  });

  it.each<[string, boolean, string]>([
    ['apple!', false, 'apple'],
    ["ice cream_2-o'", false, "ice cream_2-o'"],
    ['你好a！', true, '你好'],
    ['!!', false, ''],
  ])('an edited placeholder %j keeps %j', (text, chinese, kept) => {
    expect(filterEditedWord(text, chinese)).toBe(kept);
  });
});

describe('the phonetic line of a row', () => {
  it('brackets the chosen accent’s phonetic, and shows nothing without one', () => {
    User.loginInfo = new LoginInfo(1, 's');
    const word = new WordItem('tomato', { phonetic: 'təˈmɑːtəʊ', phoneticUs: 'təˈmeɪtoʊ' });
    expect(phoneticLine(word)).toBe('[təˈmɑːtəʊ]');
    User.dictationSetting.amAccent = true;
    expect(phoneticLine(word)).toBe('[təˈmeɪtoʊ]');
    // The American accent is still on here, and a phonetic that already starts with a bracket gets
    // no second pair.
    expect(phoneticLine(new WordItem('x', { phoneticUs: '[ks]' }))).toBe('[ks]');
    expect(phoneticLine(new WordItem('x'))).toBe('');
  });
});
