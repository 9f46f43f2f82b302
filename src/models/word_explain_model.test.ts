/*
 * Checks how a word's explanation is read from JSON, written back, and turned into a phonetic, an
 * audio address or a list word. Several cases start from one complete record and spread overrides
 * over it, so the shared record itself stays unchanged. Accent and language come from
 * User.dictationSetting, which is reset before each case and changed inside the cases that need
 * another choice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFreshStore } from '@/test/reset_app';
import { User } from '@/utils/user';
import { WordExplainModel } from './word_explain_model';

/**
 * Holds every key that toJson writes, in the same order, so it serves both as input and as
 * expected output. The null under evaluate is read as undefined and written as null again.
 */
const full = {
  word: 'apple',
  sub_id: 9.0,
  is_like: true,
  explain: 'n. 苹果',
  explains: [{ pos: 'n.', explain: '苹果' }],
  voices: { us: { phonetic: 'u02c8æpl', play: 'us.mp3' }, gb: { phonetic: 'u02c8æpu0259l', play: 'gb.mp3' } },
  singsound_auth: { timestamp: '1700000000', expire_at: 1700003600, warrant_id: 'w-1' },
  evaluate: null,
  play: 'plain.mp3',
  photo: 'p.png',
  phonetic: 'u02c8æpl',
};

beforeEach(() => {
  useFreshStore();
  User.resetForTest();
});

describe('WordExplainModel', () => {
  it('reads nested records and writes them back in key order', () => {
    const model = WordExplainModel.fromJson(full);
    const json = model.toJson();
    // toEqual on objects ignores key order, so the order is compared separately through the key
    // lists.
    expect(Object.keys(json)).toEqual([
      'word',
      'sub_id',
      'is_like',
      'explain',
      'explains',
      'voices',
      'singsound_auth',
      'evaluate',
      'play',
      'photo',
      'phonetic',
    ]);
    expect(json).toEqual({ ...full, sub_id: 9 });
    expect(Object.keys(json.singsound_auth as object)).toEqual(['timestamp', 'expire_at', 'warrant_id']);
  });

  it('defaults sub_id and is_like', () => {
    const model = WordExplainModel.fromJson({ word: 'a' });
    expect([model.subId, model.isLike, model.voices]).toEqual([0, false, undefined]);
  });

  // Each change replaces one top-level key of the full record, and toThrow looks for the path
  // inside the error message. In the gb row the empty us object is accepted, so the failure is the
  // absent gb.
  it.each<[string, object]>([
    ['WordExplainModel.word', { word: undefined }],
    ['WordExplainModel.voices.gb', { voices: { us: {} } }],
    ['WordExplainModel.voices.us.play', { voices: { us: { play: 1 }, gb: {} } }],
    ['WordExplainModel.explains[0].pos', { explains: [{ explain: 'x' }] }],
    ['WordExplainModel.singsound_auth.expire_at', { singsound_auth: { timestamp: 't', warrant_id: 'w' } }],
    ['WordExplainModel.is_like', { is_like: 1 }],
  ])('fails the whole read at %s', (path, change) => {
    expect(() => WordExplainModel.fromJson({ ...full, ...change })).toThrow(path);
  });

  it('picks phonetic and audio by accent, decoding only the voices', () => {
    const model = WordExplainModel.fromJson(full);
    expect([model.phoneticAccent, model.playAccent]).toEqual(['ˈæpəl', 'gb.mp3']);
    User.dictationSetting.amAccent = true;
    expect([model.phoneticAccent, model.playAccent]).toEqual(['ˈæpl', 'us.mp3']);
  });

  it('without voices: British takes the stored phonetic and play, American gives none', () => {
    const model = WordExplainModel.fromJson({ word: 'a', phonetic: 'u0259', play: 'plain.mp3' });
    // The phonetic stays u0259 instead of becoming ə, because decoding happens in VoiceItem and
    // there is none here.
    expect([model.phoneticAccent, model.playAccent]).toEqual(['u0259', 'plain.mp3']);
    User.dictationSetting.amAccent = true;
    expect([model.phoneticAccent, model.playAccent]).toEqual([undefined, undefined]);
  });

  it('toWordItem of an English word takes the voices undecoded; without voices it has no audio', () => {
    const item = WordExplainModel.fromJson(full).toWordItem();
    expect([
      item.title,
      item.subId,
      item.play,
      item.playUs,
      item.phonetic,
      item.phoneticUs,
      item.outline,
    ]).toEqual(['apple', 9, 'gb.mp3', 'us.mp3', 'u02c8æpu0259l', 'u02c8æpl', undefined]);
    // For an English word toWordItem copies from voices alone, so x.mp3 and p are dropped,
    // although playAccent would fall back to play.
    const bare = WordExplainModel.fromJson({ word: 'b', play: 'x.mp3', phonetic: 'p' }).toWordItem();
    expect([bare.play, bare.playUs, bare.phonetic]).toEqual([undefined, undefined, undefined]);
  });

  it('toWordItem of a Chinese word carries the explanation as its meaning', () => {
    // Language 1 selects the Chinese branch, which ignores the voices still present in the record.
    User.dictationSetting.language = 1;
    const item = WordExplainModel.fromJson({ ...full, word: '苹果', phonetic: 'píng guǒ' }).toWordItem();
    expect([item.play, item.phonetic, item.outline, item.playUs]).toEqual([
      'plain.mp3',
      'píng guǒ',
      'n. 苹果',
      undefined,
    ]);
  });
});
