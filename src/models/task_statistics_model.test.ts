/*
 * Covers the statistics of a task and the reply to creating one. Both parts check which keys are
 * required and that toJson writes a fixed key order; the statistics part also follows a bad value
 * down to its word.
 */
import { describe, expect, it } from 'vitest';
import { TaskCreateModel } from './task_create_model';
import { TaskStatisticsModel } from './task_statistics_model';

describe('TaskStatisticsModel', () => {
  it('reads "precent" as a real number, 0.0 when missing, and writes keys in order', () => {
    const model = TaskStatisticsModel.fromJson({
      user_count: 4,
      user_complete: 2.0,
      items: [{ item_id: 1, title: 'a', right_count: 1, precent: 50 }, { item_id: 2 }],
    });
    // The second word has no "precent" and falls back to 0.
    expect(model.items.map((i) => i.precent)).toEqual([50, 0]);
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['user_count', 'user_complete', 'items']);
    expect(Object.keys((json.items as object[])[0])).toEqual([
      'item_id',
      'sub_id',
      'title',
      'right_count',
      'precent',
    ]);
  });

  // Each body has a single fault, so the expected path can only come from that key; the last one
  // names the word's index as well.
  it.each<[Record<string, unknown>, string]>([
    [{ user_complete: 0, items: [] }, 'TaskStatisticsModel.user_count'],
    [{ user_count: 1, user_complete: 0 }, 'TaskStatisticsModel.items'],
    [
      { user_count: 1, user_complete: 0, items: [{ precent: '50%' }] },
      'TaskStatisticsModel.items[0].precent',
    ],
  ])('fails on %j at %s', (json, path) => {
    expect(() => TaskStatisticsModel.fromJson(json)).toThrow(path);
  });
});

describe('TaskCreateModel', () => {
  it('requires qid and writes the five keys in order', () => {
    // With only an id given, the four texts still appear as keys.
    expect(Object.keys(TaskCreateModel.fromJson({ qid: 12.0 }).toJson())).toEqual([
      'qid',
      'title',
      'img_url',
      'cover_url',
      'created_at',
    ]);
    expect(() => TaskCreateModel.fromJson({ title: 't' })).toThrow('TaskCreateModel.qid');
  });
});
