/*
 * Pins how a task detail and its participant rows are read from JSON, written back and shown as
 * text. The cases run from single field rules through failures to key order, then to the
 * statistics row, read from JSON or built from a detail. Most bodies come from one small helper,
 * so a case states only the keys it is about. Failures are matched by error class or by the path
 * in the message.
 */
import { describe, expect, it } from 'vitest';
import { DatetimeUtil } from '@/utils/datetime_util';
import { JsonFormatError } from './json_reader';
import { TaskDetailModel } from './task_detail_model';
import { TaskUserStatisticsModel } from './task_user_statistics_model';
import { UserItem } from './user_item';

/**
 * The smallest body that reads: an id and one word. The extra keys are spread last, so a case can
 * also replace "qid" or "items" with a bad value.
 */
const task = (extra: Record<string, unknown> = {}) => ({ qid: 5, items: [{ title: 'a' }], ...extra });

describe('TaskDetailModel reading', () => {
  it.each<[string, unknown, unknown]>([
    // boolean rule: an integer is true only when it is 1
    ['is_complete', 1, true],
    ['is_complete', 2, false],
    ['is_complete', 0, false],
    ['is_complete', true, true],
    ['is_public', false, false],
    ['is_public', null, undefined],
    // flag rule: a boolean is 1 or 0, a number loses its fraction
    ['is_copy', true, 1],
    ['is_copy', false, 0],
    ['is_copy', 1.0, 1],
    ['is_disturb', 1.9, 1],
    ['is_close', undefined, undefined],
    ['user_self', true, 1],
    ['is_photo', 0, 0],
  ])('"%s": %j reads %j', (key, value, expected) => {
    const model = TaskDetailModel.fromJson(task({ [key]: value })) as unknown as Record<string, unknown>;
    // Derives the property from the JSON key: "is_complete" becomes "isComplete".
    const field = key.replace(/_(\w)/g, (_, c: string) => c.toUpperCase());
    // The strict comparison keeps 1 and true apart, which is the difference between the flag and
    // boolean rules.
    expect(model[field]).toBe(expected);
  });

  // One bad value rejects the task as a whole, even deep inside: the second word's numeric "word"
  // is enough, although the first word is fine.
  it.each<[string, unknown]>([
    ['is_complete', 'yes'],
    ['is_complete', 1.5],
    ['is_copy', '1'],
    ['title', 3],
    ['users', {}],
    ['items', [{ title: 'a' }, { word: 7 }]],
    ['qid', '5'],
  ])('"%s": %j fails the whole read', (key, value) => {
    expect(() => TaskDetailModel.fromJson(task({ [key]: value }))).toThrow(JsonFormatError);
  });

  it('requires "qid" and "items"', () => {
    expect(() => TaskDetailModel.fromJson({ items: [] })).toThrow('TaskDetailModel.qid');
    expect(() => TaskDetailModel.fromJson({ qid: 1 })).toThrow('TaskDetailModel.items');
  });

  it('a participant takes only a JSON boolean for "is_complete", unlike the task', () => {
    expect(() => UserItem.fromJson({ is_complete: 1 })).toThrow('UserItem.is_complete');
    // Read inside a task, the same failure carries the list key and index in its path.
    expect(() => TaskDetailModel.fromJson(task({ users: [{ is_complete: 1 }] }))).toThrow(
      'TaskDetailModel.users[0].is_complete',
    );
    // Both rules in one body: the task accepts 1 while its participant needs true.
    expect(
      TaskDetailModel.fromJson(task({ is_complete: 1, users: [{ is_complete: true }] })).users?.[0]
        .isComplete,
    ).toBe(true);
  });
});

describe('TaskDetailModel writing', () => {
  it('writes every key in order, flags as held, words and participants by their own toJson', () => {
    const json = TaskDetailModel.fromJson(
      task({ is_copy: true, is_complete: 1, users: [{ user_id: 3.0, username: 'Ann' }], time_use: 61 }),
    ).toJson();
    // Array equality checks order too, so moving a key in toJson fails here. Keys missing from the
    // input are listed as well, since they are written as null.
    expect(Object.keys(json)).toEqual([
      'qid',
      'title',
      'avatar',
      'username',
      'right_count',
      'img_url',
      'cover_url',
      'completed_at',
      'created_at',
      'user_count',
      'user_url',
      'user_self',
      'user_id',
      'time_use',
      'is_complete',
      'is_public',
      'is_copy',
      'is_disturb',
      'is_close',
      'is_photo',
      'items',
      'users',
    ]);
    // The output holds converted values, not the input's: true went in for "is_copy" and 1 for
    // "is_complete".
    expect(json).toMatchObject({ is_copy: 1, is_complete: true, time_use: 61 });
    expect((json.items as Record<string, unknown>[])[0].title).toBe('a');
    expect(Object.keys((json.users as object[])[0])).toEqual([
      'user_id',
      'username',
      'avatar',
      'user_url',
      'right_count',
      'time_use',
      'is_complete',
      'completed_at',
      'updated_at',
      'created_at',
    ]);
    // A missing participant list is written as null, not as an empty list.
    expect(TaskDetailModel.fromJson(task()).toJson().users).toBeNull();
  });

  it('formats the time used, and a task without "time_use" as 0 seconds (no text)', () => {
    // The expected text comes from the formatter itself, so its wording can change without
    // breaking this case.
    expect(TaskDetailModel.fromJson(task({ time_use: 65 })).timeUseStr).toBe(DatetimeUtil.formatUseTime(65));
    expect(TaskDetailModel.fromJson(task()).timeUseStr).toBeUndefined();
    expect(TaskDetailModel.fromJson(task()).createdAtStr).toBeUndefined();
  });
});

describe('TaskUserStatisticsModel', () => {
  it('keeps "updated_at" and "created_at" under their own keys', () => {
    const json = {
      user_id: 1,
      updated_at: '2024-01-02 10:00:00',
      created_at: '2024-01-01 09:00:00',
      is_complete: false,
    };
    const row = TaskUserStatisticsModel.fromJson(json);
    // Only the given keys are compared; the row also writes the absent ones as null.
    expect(row.toJson()).toMatchObject(json);
    // The index in the path is zero-based, so the second row is reported as [1].
    expect(() => TaskUserStatisticsModel.listFromJson([json, { is_complete: 0 }])).toThrow(
      'TaskUserStatisticsModel[1].is_complete',
    );
  });

  it('the row built from a task detail has no update time', () => {
    // The 1 becomes true while the detail is read; the row then copies that boolean and never
    // meets the strict participant rule.
    const detail = TaskDetailModel.fromJson(
      task({
        user_id: 9,
        username: 'Me',
        time_use: 30,
        is_complete: 1,
        completed_at: '2024-03-01 08:00:00',
        created_at: '2024-02-01 08:00:00',
      }),
    );
    const row = TaskUserStatisticsModel.fromTaskDetail(detail);
    expect([
      row.userId,
      row.username,
      row.timeUse,
      row.isComplete,
      row.completedAt,
      row.createdAt,
      row.updatedAt,
    ]).toEqual([9, 'Me', 30, true, '2024-03-01 08:00:00', '2024-02-01 08:00:00', undefined]);
    expect(row.updateAtStr).toBeUndefined();
    expect(row.completedAtStr).toBe('2024-03-01');
    expect(row.timeUseStr).toBe(DatetimeUtil.formatUseTime(30));
  });
});
