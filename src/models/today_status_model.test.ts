/*
 * Pins how a day's figures are read, alone or as a list: which are required, which may be absent
 * and how numbers are converted.
 */
import { describe, expect, it } from 'vitest';
import { TodayStatusModel } from './today_status_model';

describe('TodayStatusModel', () => {
  it('reads today\'s figures without "checkin" and "day"', () => {
    const today = TodayStatusModel.fromJson({ answer_count: 5, right_count: 4, right_rate: 0.8 });
    expect([today.answerCount, today.rightCount, today.rightRate]).toEqual([5, 4, 0.8]);
    expect([today.checkin, today.day]).toEqual([undefined, undefined]);
  });

  it('keeps an integer rate as a real and truncates the counts', () => {
    // Counts lose their fraction, 3.7 to 3 and 12.2 to 12, while the rate goes through the
    // real-number reader and would keep one.
    const day = TodayStatusModel.fromJson({
      answer_count: 3.7,
      right_count: 3,
      right_rate: 1,
      checkin: 12.2,
      day: '2026-03-02',
    });
    expect(day.toJson()).toEqual({
      answer_count: 3,
      right_count: 3,
      right_rate: 1,
      checkin: 12,
      day: '2026-03-02',
    });
  });

  // The other required figures are valid in each body, so the error must name the key under test.
  // The text '1' shows that a numeric string is not converted.
  it.each([
    ['answer_count', { right_count: 1, right_rate: 1 }],
    ['right_count', { answer_count: 1, right_rate: 1 }],
    ['right_rate', { answer_count: 1, right_count: 1 }],
    ['right_rate', { answer_count: 1, right_count: 1, right_rate: '1' }],
  ])('fails when "%s" is missing or not a number', (key, json) => {
    expect(() => TodayStatusModel.fromJson(json)).toThrow(key);
  });

  it("decodes the week's history list", () => {
    // The entries carry no "checkin", and their order is kept.
    const week = TodayStatusModel.listFromJson([
      { answer_count: 2, right_count: 1, right_rate: 0.5, day: '2026-03-01' },
      { answer_count: 0, right_count: 0, right_rate: 0, day: '2026-03-02' },
    ]);
    expect(week.map((d) => d.day)).toEqual(['2026-03-01', '2026-03-02']);
  });
});
