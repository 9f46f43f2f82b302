/*
 * Checks a list word from its JSON form to what is shown and played. The JSON cases fix the key
 * order, the defaults and the strictness of types, with errors that name the failing field. The
 * phonetic and playback cases change User.dictationSetting and then read getters that choose by
 * accent, language and recording. The score cases cover the cache behind evaluateScore, which has
 * to be cleaned before a replaced scoring is seen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFreshStore } from '@/test/reset_app';
import { User } from '@/utils/user';
import { JsonFormatError } from './json_reader';
import { WordItem } from './word_item';

/**
 * The exact order in which toJson writes its keys. The position field is absent because it is not
 * part of the JSON; a key added to toJson must be added here at the same place.
 */
const KEY_ORDER = [
  'qid',
  'answer_id',
  'item_id',
  'sub_id',
  'title',
  'outline',
  'play',
  'play_us',
  'custom_play',
  'outline_play',
  'ignore',
  'wait_time',
  'phonetic',
  'phonetic_us',
  'right',
  'emend',
  'combo',
  'right_count',
  'as_count',
  'sub_count',
  'correct_ratio',
  'evaluate',
  'is_remove',
  'is_not',
  'index',
  'checked',
  'rightCountStr',
  'created_at',
  'updated_at',
];

// The settings are shared by all cases, so without the reset an American accent or language 1 set
// in one case would carry over into the next.
beforeEach(() => {
  useFreshStore();
  User.resetForTest();
});

describe('WordItem JSON', () => {
  it('reads "word" when there is no "title" and writes all 29 keys in order, the word under "title"', () => {
    const item = WordItem.fromJson({
      word: 'apple',
      item_id: 7.9,
      sub_id: 12,
      qid: null,
      play: 'a.mp3',
      custom_play: 'mine.mp3',
      right: null,
      combo: 3,
      index: 2,
      is_remove: false,
    });
    expect(item.title).toBe('apple');
    expect(item.itemId).toBe(7);
    expect(item.customPlay).toBe('mine.mp3');
    expect(item.index).toBe(2);
    const json = item.toJson();
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    expect(json).toMatchObject({
      title: 'apple',
      qid: 0,
      answer_id: 0,
      item_id: 7,
      right: null,
      combo: 3,
      checked: false,
    });
    expect(json).not.toHaveProperty('word');
    // Comparing the strings checks values and key order at once: reading the written JSON and
    // writing it again must change nothing. A null such as right becomes undefined on reading and
    // null again on writing.
    expect(JSON.stringify(WordItem.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('prefers "title" over "word" and fails without either', () => {
    expect(WordItem.fromJson({ title: 'a', word: 'b' }).title).toBe('a');
    expect(WordItem.fromJson({ title: null, word: 'b' }).title).toBe('b');
    expect(() => WordItem.fromJson({ item_id: 1 })).toThrow(JsonFormatError);
  });

  // Fractions are cut towards zero, so 3.7 reads 3 and -2.5 reads -2, not -3. A null count with a
  // default gives 0, while right, which has no default, gives undefined and so stays distinct from
  // a wrong answer.
  it.each<[string, unknown, (w: WordItem) => unknown, unknown]>([
    ['item_id', null, (w) => w.itemId, 0],
    ['item_id', 3.7, (w) => w.itemId, 3],
    ['wait_time', -2.5, (w) => w.waitTime, -2],
    ['right', null, (w) => w.right, undefined],
    ['right', 1.0, (w) => w.right, 1],
    ['emend', undefined, (w) => w.emend, undefined],
    ['checked', undefined, (w) => w.checked, false],
    ['checked', true, (w) => w.checked, true],
    ['is_remove', null, (w) => w.isRemove, false],
    ['rightCountStr', undefined, (w) => w.rightCountStr, ''],
    ['outline', null, (w) => w.outline, undefined],
  ])('lenient or defaulted: "%s" = %j reads %j', (key, value, field, expected) => {
    // An undefined value in the table stands for a key that is left out altogether, not for one
    // holding null.
    const json = value === undefined ? { title: 'x' } : { title: 'x', [key]: value };
    expect(field(WordItem.fromJson(json))).toBe(expected);
  });

  // No value is converted to the expected type: 1 is not true and '3' is not 3. In the title row
  // the computed key comes last and overwrites 'x' with 42.
  it.each<[string, unknown]>([
    ['checked', 1],
    ['is_remove', 0],
    ['is_not', 'false'],
    ['item_id', '3'],
    ['right', true],
    ['title', 42],
    ['outline', 5],
    ['play', {}],
    ['evaluate', ['x']],
  ])('strict: "%s" = %j fails the whole read with a clear error', (key, value) => {
    expect(() => WordItem.fromJson({ title: 'x', [key]: value })).toThrow(
      new RegExp(`WordItem\\.${key}: expected`),
    );
  });

  // The index in the error path is 0-based, so the second element is reported as WordItem[1].
  it('listFromJson fails at the first bad element and names it', () => {
    expect(WordItem.listFromJson([{ title: 'a' }, { title: 'b' }]).map((w) => w.title)).toEqual(['a', 'b']);
    expect(() => WordItem.listFromJson([{ title: 'a' }, { title: 'b', checked: 1 }])).toThrow(
      'WordItem[1].checked',
    );
    expect(() => WordItem.listFromJson([{ title: 'a' }, 'b'])).toThrow('WordItem[1]');
    expect(() => WordItem.listFromJson({ title: 'a' })).toThrow(JsonFormatError);
  });
});

describe('WordItem phonetics', () => {
  // The escapes carry no backslash: in ku0259t the part u0259 becomes ə, giving [kət]. An empty or
  // absent phonetic gives an empty text, not a bare pair of brackets.
  it.each<[string | undefined, string]>([
    ['u02c8æpl', '[ˈæpl]'],
    ['ku0259t', '[kət]'],
    ['', ''],
    [undefined, ''],
  ])('phonetic %j gives %j', (phonetic, expected) => {
    expect(new WordItem('w', { phonetic }).utf8Phonetic).toBe(expected);
    expect(new WordItem('w', { phoneticUs: phonetic }).utf8PhoneticUs).toBe(expected);
  });

  it('phoneticAccent follows the accent setting', () => {
    const word = new WordItem('tomato', {
      phonetic: 'tu0259u02c8mɑːtu0259u028a',
      phoneticUs: 'tu0259u02c8meu026atou028a',
    });
    expect(word.phoneticAccent).toBe('[təˈmɑːtəʊ]');
    User.dictationSetting.amAccent = true;
    expect(word.phoneticAccent).toBe('[təˈmeɪtoʊ]');
  });
});

describe('WordItem playback address', () => {
  function word(customPlay: string | undefined) {
    const w = new WordItem('w', { play: 'gb.mp3', playUs: 'us.mp3' });
    // The constructor's init has no customPlay, so the recording is assigned afterwards, as
    // fromJson does.
    w.customPlay = customPlay;
    return w;
  }

  // A recording wins only when customVoice is on and its address is not empty; '' and undefined
  // both fall back to the accent. With language 1 the choice is gb.mp3 even though amAccent is
  // true.
  it.each<[number, boolean, boolean, string | undefined, string, string]>([
    // language, amAccent, customVoice, customPlay → playAccent, playAccentNoCustom
    [0, true, true, 'mine.mp3', 'mine.mp3', 'us.mp3'],
    [0, true, true, '', 'us.mp3', 'us.mp3'],
    [0, true, true, undefined, 'us.mp3', 'us.mp3'],
    [0, true, false, 'mine.mp3', 'us.mp3', 'us.mp3'],
    [0, false, true, '', 'gb.mp3', 'gb.mp3'],
    [1, true, false, undefined, 'gb.mp3', 'gb.mp3'],
    [1, true, true, 'mine.mp3', 'mine.mp3', 'gb.mp3'],
  ])(
    'language %i, amAccent %s, customVoice %s, custom %j → %s',
    (language, amAccent, customVoice, custom, play, noCustom) => {
      Object.assign(User.dictationSetting, { language, amAccent, customVoice });
      expect(word(custom).playAccent).toBe(play);
      expect(word(custom).playAccentNoCustom).toBe(noCustom);
    },
  );
});

describe('WordItem.evaluateScore', () => {
  it('reads data.score without its fraction and keeps it until cleaned', () => {
    const w = new WordItem('w', { evaluate: JSON.stringify({ data: { score: 87.6 } }) });
    expect(w.evaluateScore).toBe(87);
    w.evaluate = JSON.stringify({ data: { score: 12 } });
    // Assigning evaluate does not clear the cached score, so 87 is returned until
    // cleanEvaluateScore drops it and the new text gives 12.
    expect(w.evaluateScore).toBe(87);
    w.cleanEvaluateScore();
    expect(w.evaluateScore).toBe(12);
  });

  // The rows stop at successive checks: no text, text that does not parse, a parsed value or data
  // that is not an object, and a score that is absent or a string.
  it.each<[string | undefined]>([
    [undefined],
    ['not json'],
    ['[1,2]'],
    ['{"data":5}'],
    ['{"data":{}}'],
    ['{"data":{"score":"90"}}'],
    ['null'],
  ])('gives none for %j', (evaluate) => {
    expect(new WordItem('w', { evaluate }).evaluateScore).toBeUndefined();
  });

  // A failed parse is not cached, so the new text is read without cleaning. Text that parses but
  // holds no score is cached and does need cleanEvaluateScore first.
  it('reads the text again after a malformed one is replaced', () => {
    const w = new WordItem('w', { evaluate: '{oops' });
    expect(w.evaluateScore).toBeUndefined();
    w.evaluate = '{"data":{"score":55}}';
    expect(w.evaluateScore).toBe(55);
  });
});
