/*
 * Checks how a home feed entry is decoded from a JSON map and written back: missing keys, number
 * truncation, the round trip and the errors for values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/models/json_reader';
import { BannerData } from './banner_data';

describe('BannerData', () => {
  it('reads {"qid": 12.0} as task 12 with every other field absent and the user shown', () => {
    const entry = BannerData.fromJson({ qid: 12.0 });
    expect(entry.qid).toBe(12);
    expect(entry.isAuthorize).toBe(true);
    // The cast hides a misspelt name from the type checker, and a property that does not exist
    // also reads as undefined, so a renamed field has to be renamed here by hand.
    for (const field of [
      'imgUrl',
      'updatedAt',
      'userCount',
      'url',
      'avatar',
      'rightCount',
      'userId',
      'username',
    ])
      expect(entry[field as keyof BannerData]).toBeUndefined();
  });

  it('keeps "is_authorize" false, truncates numbers and writes the same keys back', () => {
    const json = {
      img_url: 'https://pictures.example/t.png',
      qid: 7,
      updated_at: '2026-03-02 08:00:00',
      user_count: 3.9,
      url: '',
      avatar: 'https://pictures.example/a.png',
      is_authorize: false,
      right_count: 12,
      user_id: 1203,
      username: 'Lily',
    };
    const entry = BannerData.fromJson(json);
    expect(entry.isAuthorize).toBe(false);
    expect(entry.userCount).toBe(3);
    // Only the fractional count changes on the way through: 3.9 is read as 3 and written as 3.
    expect(entry.toJson()).toEqual({ ...json, user_count: 3 });
  });

  it('decodes a reply list and fails on an entry that is not a map', () => {
    expect(BannerData.listFromJson([{ qid: 1 }, { qid: 2 }]).map((e) => e.qid)).toEqual([1, 2]);
    expect(() => BannerData.listFromJson([{ qid: 1 }, 'x'])).toThrow(JsonFormatError);
    // The message joins the class name given to the reader with the field.
    expect(() => BannerData.fromJson({ username: 5 })).toThrow(/BannerData\.username/);
  });
});
