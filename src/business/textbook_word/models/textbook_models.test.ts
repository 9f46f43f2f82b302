/*
 * Pins how the textbook catalogue models turn JSON rows into objects and back. The checks feed
 * plain objects to fromJson or listFromJson, then compare fields, derived getters or the toJson
 * output. Missing required keys fail a read, while optional figures stay undefined in memory and
 * are written as null. The last check covers groupVersionsByLevel, whose map the page uses to find
 * the editions of a level.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/models/json_reader';
import { TextbookChapterModel } from './textbook_chapter_model';
import { TextbookGradeModel } from './textbook_grade_model';
import { TextbookLevelModel } from './textbook_level_model';
import { groupVersionsByLevel, TextbookVersionModel } from './textbook_version_model';

describe('TextbookLevelModel', () => {
  // The rate is progress divided by count, rounded to four places: 3 / 7 = 0.42857… gives 0.4286.
  // It is not capped, so 12 of 10 gives 1.2; a zero count, a negative progress or a missing figure
  // gives 0.
  it.each([
    [7, 3, 0.4286],
    [3, 2, 0.6667],
    [10, 12, 1.2],
    [0, 5, 0],
    [5, 0, 0],
    [5, -1, 0],
    [undefined, 3, 0],
    [4, undefined, 0],
  ])('count %s and progress %s give the rate %s', (count, progress, rate) => {
    expect(new TextbookLevelModel(1, 'x', count, progress).completeRate).toBe(rate);
  });

  it('reads a level without figures, and writes every key back', () => {
    // Fractions are cut, not rounded: 2.9 reads as level 2, and the count 12.7 below as 12.
    const level = TextbookLevelModel.fromJson({ level: 2.9, title: '初中' });
    expect(level).toMatchObject({ level: 2, title: '初中', count: undefined, progress: undefined });
    expect(level.completeRate).toBe(0);
    expect(level.toJson()).toEqual({ level: 2, title: '初中', count: null, progress: null });
    const full = TextbookLevelModel.listFromJson([{ level: 1, title: 'a', count: 12.7, progress: 3 }]);
    expect(full[0].toJson()).toEqual({ level: 1, title: 'a', count: 12, progress: 3 });
  });
});

describe('textbook catalogue models', () => {
  it('reads an integer key from any JSON number', () => {
    expect(TextbookGradeModel.fromJson({ grade_id: 31.0, grade_name: '三年级上' }).gradeId).toBe(31);
  });

  // Each read is wrapped in a function so that the throw happens inside expect. In the first row
  // grade 1 is valid, yet the list still fails: a bad row is not skipped.
  it.each([
    [
      'a grade without name',
      () => TextbookGradeModel.listFromJson([{ grade_id: 1, grade_name: 'a' }, { grade_id: 2 }]),
    ],
    [
      'a grade name that is a number',
      () => TextbookGradeModel.listFromJson([{ grade_id: 1, grade_name: 3 }]),
    ],
    [
      'an edition without language',
      () => TextbookVersionModel.listFromJson([{ level: 1, version_id: 1, version_name: 'a' }]),
    ],
    ['a chapter without qid', () => TextbookChapterModel.listFromJson([{ chapter_name: 'a' }])],
    ['a list that is no array', () => TextbookGradeModel.listFromJson({ grade_id: 1 })],
  ])('fails the whole list with %s', (_name, read) => {
    expect(read).toThrow(JsonFormatError);
  });

  it('keeps a chapter without figures empty and writes them as null, in the keys order', () => {
    const chapter = TextbookChapterModel.fromJson({ qid: 3001, chapter_name: 'Unit 1' });
    expect(chapter.isComplete).toBeUndefined();
    const json = chapter.toJson();
    expect(json.is_complete).toBeNull();
    // toEqual ignores the order of keys, so the order is checked on the key array.
    expect(Object.keys(json)).toEqual([
      'qid',
      'title',
      'chapter_name',
      'cover_url',
      'user_url',
      'user_avatar',
      'created_at',
      'item_count',
      'right_count',
      'user_count',
      'is_complete',
    ]);
    expect(TextbookChapterModel.fromJson(json).toJson()).toEqual(json);
  });

  it('takes the cover from cover_url, else user_url', () => {
    const read = (json: object) => TextbookChapterModel.fromJson({ qid: 1, ...json }).coverPicture;
    expect(read({ cover_url: 'a', user_url: 'b' })).toBe('a');
    // An empty cover_url counts as missing, so the getter falls through to user_url.
    expect(read({ cover_url: '', user_url: 'b' })).toBe('b');
    expect(read({})).toBeUndefined();
  });

  it('groups editions by level in first-seen order', () => {
    const v = (level: number, id: number) => new TextbookVersionModel(level, id, `v${id}`, 3);
    const map = groupVersionsByLevel([v(2, 1), v(1, 2), v(2, 3)]);
    expect([...map.keys()]).toEqual([2, 1]);
    expect(map.get(2)!.map((e) => e.versionId)).toEqual([1, 3]);
    expect(new TextbookVersionModel(1, 4, 'PEP', 3).toJson()).toEqual({
      level: 1,
      version_id: 4,
      version_name: 'PEP',
      language: 3,
    });
  });
});
