/*
 * Pins down how the challenge models decode server JSON and write it back, and what the level
 * table holds. Two valid samples, a word and an end, are spread into each case with one or two
 * keys replaced, so a failure points at the replaced key. Required fields must throw
 * JsonFormatError when missing or of the wrong type, while ranking rows accept missing keys.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/models/json_reader';
import { BattleEndModel } from './battle_end_model';
import { battleLevelTitle, BATTLE_LEVELS } from './battle_level';
import { BattleRankingUserModel } from './battle_ranking_user_model';
import { BattleStartModel } from './battle_start_model';
import { BattleWordModel } from './battle_word_model';

const word = {
  sub_id: 3,
  title: 'apple',
  wait_time: 4,
  play: 'http://s/a.wav',
  play_us: 'http://s/a_us.wav',
};
const end = { qid: 9, right_count: 5, time_use: 61, comment: '', word_count: 5, level_finish: 0 };

describe('challenge models', () => {
  it('reads a batch: numbers truncated, the time kept real, and writes the same keys back', () => {
    // The fraction is dropped from an id but kept in a time: sub_id 3.7 becomes 3, while wait_time
    // 3.5 stays 3.5.
    const batch = BattleStartModel.fromJson({
      qid: 12.0,
      items: [
        { ...word, sub_id: 3.7 },
        { ...word, wait_time: 3.5 },
      ],
    });
    expect(batch.qid).toBe(12);
    expect(batch.items.map((w) => [w.subId, w.waitTime])).toEqual([
      [3, 4],
      [3, 3.5],
    ]);
    expect(batch.items[0]).toBeInstanceOf(BattleWordModel);
    expect(BattleStartModel.fromJson(batch.toJson()).toJson()).toEqual(batch.toJson());
    expect(batch.toJson()).toEqual({ qid: 12, items: [{ ...word }, { ...word, wait_time: 3.5 }] });
  });

  // Each read is wrapped in a function so that it throws inside the expectation and not while the
  // table is being built.
  it.each([
    ['a word without "play_us"', () => BattleWordModel.fromJson({ ...word, play_us: undefined })],
    ['a text "wait_time"', () => BattleWordModel.fromJson({ ...word, wait_time: '4' })],
    ['a null title', () => BattleWordModel.fromJson({ ...word, title: null })],
    ['a batch without items', () => BattleStartModel.fromJson({ qid: 1 })],
    ['a batch whose item is no object', () => BattleStartModel.fromJson({ qid: 1, items: [3] })],
    ['an end without "comment"', () => BattleEndModel.fromJson({ ...end, comment: undefined })],
    ['an end with a text count', () => BattleEndModel.fromJson({ ...end, word_count: '5' })],
  ])('%s cannot be decoded', (_name, read) => {
    expect(read).toThrow(JsonFormatError);
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('"level_finish" %i: finished %s', (levelFinish, finished) => {
    // Any value but 0 counts as finished, so 2 gives true. The time is cut, not rounded: 61.9
    // becomes 61, which is why toJson matches the sample's 61 again.
    const model = BattleEndModel.fromJson({ ...end, level_finish: levelFinish, time_use: 61.9 });
    expect(model.isLevelFinished).toBe(finished);
    expect(model.timeUse).toBe(61);
    expect(model.toJson()).toEqual({ ...end, level_finish: levelFinish });
  });

  it('a ranking row may lack any key; the list is read element by element', () => {
    const [full, bare] = BattleRankingUserModel.listFromJson([
      {
        user_id: 1,
        username: 'Lily',
        avatar: 'a',
        right_count: 20.0,
        time_use: 33,
        words_count: 20,
        grade: 1,
      },
      {},
    ]);
    expect(full.allRight).toBe(true);
    // An empty object decodes to a row whose fields are all undefined; toJson then writes them as
    // null.
    expect(bare).toEqual(new BattleRankingUserModel());
    expect(bare.toJson()).toMatchObject({ username: null, time_use: null });
    // A key may be missing, but one that is present must have the right type.
    expect(() => BattleRankingUserModel.listFromJson([{ username: 3 }])).toThrow(JsonFormatError);
  });

  it('the level table: five levels in tab order, titles found by level', () => {
    expect(BATTLE_LEVELS.map((l) => `${l.level}${l.title}`)).toEqual([
      '1小学',
      '2初中',
      '3高中',
      '4四级',
      '5六级',
    ]);
    expect(battleLevelTitle(4)).toBe('四级');
    expect(battleLevelTitle(6)).toBe('');
  });
});
