/*
 * Checks list entries of tasks: flag conversion, the order of written keys, the path of a failing
 * entry and the choice of the card picture.
 */
import { describe, expect, it } from 'vitest';
import { TaskListModel } from './task_list_model';

describe('TaskListModel', () => {
  it('reads the lenient flags and writes "is_copy" before "is_disturb", without "checked"', () => {
    const model = TaskListModel.fromJson({
      qid: 3,
      is_reset: 1,
      is_copy: true,
      is_disturb: 0,
      is_complete: 2,
    });
    // "is_complete": 2 reads as false because only 1 counts as true, and "checked" starts false
    // without being in the JSON.
    expect([model.isReset, model.isCopy, model.isDisturb, model.isComplete, model.checked]).toEqual([
      true,
      1,
      0,
      false,
      false,
    ]);
    expect(Object.keys(model.toJson())).toEqual([
      'qid',
      'title',
      'is_complete',
      'is_reset',
      'is_public',
      'is_copy',
      'is_disturb',
      'is_close',
      'is_photo',
      'right_count',
      'img_url',
      'cover_url',
      'user_id',
      'user_url',
      'user_name',
      'user_avatar',
      'item_count',
      'created_at',
      'user_count',
    ]);
    expect(() => TaskListModel.listFromJson([{ qid: 1 }, { title: 'no id' }])).toThrow(
      'TaskListModel[1].qid',
    );
  });

  // Without a word image the cover is used even when "is_photo" is 1; without a cover the image is
  // used even when the flag is absent.
  it.each<[Record<string, unknown>, string]>([
    [{ is_photo: 1, img_url: 'img', cover_url: 'cover' }, 'img'],
    [{ is_photo: 1, cover_url: 'cover' }, 'cover'],
    [{ is_photo: 0, img_url: 'img', cover_url: 'cover' }, 'cover'],
    [{ img_url: 'img' }, 'img'],
    [{}, ''],
  ])('getPhotoUrl of %j is %j', (json, expected) => {
    // A getter despite its name, so it is read without a call.
    expect(TaskListModel.fromJson({ qid: 1, ...json }).getPhotoUrl).toBe(expected);
  });
});
