/*
 * Checks the date texts, durations and comparisons, and the small number helpers, mostly as tables
 * of input and expected text. Results depend on three pieces of global state: the process time
 * zone, fixed for the whole run, the current time, and the UI locale. The helper `at` sets the
 * last two together before a text relative to today is read, and real time returns after each
 * test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTimeEx } from '@/extension/date_time_ex';
import { IntEx } from '@/extension/int_ex';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { DatetimeUtil, FormatError } from './datetime_util';

// Local time is Shanghai (UTC+8) in these tests, so that a "Z" text and a local text differ.
const savedTz = process.env.TZ;
beforeAll(() => {
  // Set before the test bodies build any date, since zone-less texts are read and shown in this
  // zone.
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = savedTz;
  systemLocaleCtrl.setLocale(undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

function at(now: string, locale: string) {
  // Only `Date` is replaced, so real timers keep running. The `now` text has no zone and is
  // therefore Shanghai time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(now));
  systemLocaleCtrl.setLocale(locale);
}

// Calendar days count, not hours: 08:00 on the 6th is 36 hours before 20:00 on the 7th and still
// reads as yesterday. Two to five days back give a count, and six days back, the 1st seen on the
// 7th, already gives the date.
describe('DatetimeUtil.formatTime', () => {
  it.each([
    // now, time, locale, text
    ['2024-03-07T20:00:00', '2024-03-07 09:05:00', 'en', 'today 09:05'],
    ['2024-03-07T20:00:00', '2024-03-07 09:05:00', 'zh_Hant_HK', '今日 09:05'],
    ['2024-03-07T20:00:00', '2024-03-06 23:59:59', 'zh', '昨天 23:59'],
    ['2024-03-07T20:00:00', '2024-03-06 08:00:00', 'zh_Hant_HK', '昨日 08:00'],
    ['2024-03-07T20:00:00', '2024-03-05 08:00:00', 'zh', '2天前'],
    ['2024-03-07T20:00:00', '2024-03-02 08:00:00', 'en', '5 days ago'],
    ['2024-03-07T20:00:00', '2024-03-02 08:00:00', 'zh_Hant_HK', '5日前'],
    ['2024-03-07T20:00:00', '2024-03-01 08:00:00', 'zh_Hant_TW', '2024-03-01'],
    // the last day of the previous month, seen on the 1st: a date, not yesterday
    ['2024-03-01T08:00:00', '2024-02-29 22:00:00', 'zh', '2024-02-29'],
    ['2024-01-01T08:00:00', '2023-12-31T22:00:00', 'en', '2023-12-31'],
    // later days than today show their date, never a negative count
    ['2024-03-07T20:00:00', '2024-03-09 08:00:00', 'zh', '2024-03-09'],
    // a zone: shown in local time (16:30 UTC on the 7th is 00:30 on the 8th in Shanghai)
    ['2024-03-08T10:00:00', '2024-03-07T16:30:00Z', 'en', 'today 00:30'],
    ['2024-03-08T10:00:00', '2024-03-07T15:30:00Z', 'en', 'yesterday 23:30'],
    ['2024-03-08T10:00:00', '2024-03-08T01:02:03.456Z', 'zh', '今天 09:02'],
  ])('now %s: %s in %s reads %s', (now, time, locale, text) => {
    at(now, locale);
    expect(DatetimeUtil.formatTime(time)).toBe(text);
  });

  it('writes the full date and clock time when isSimplify is off', () => {
    at('2024-03-07T20:00:00', 'en');
    expect(DatetimeUtil.formatTime('2024-03-07 18:04:00', { isSimplify: false })).toBe('2024-03-07 18:04');
    // The zone-less 18:04 and 10:04 UTC are the same moment in Shanghai, so both calls give one
    // text.
    expect(DatetimeUtil.formatTime('2024-03-07T10:04:00Z', { isSimplify: false })).toBe('2024-03-07 18:04');
  });

  it('gives none for none and for unreadable texts, with a console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(DatetimeUtil.formatTime(null)).toBeUndefined();
    expect(DatetimeUtil.formatTime('yesterday')).toBeUndefined();
    // This text has the shape of a date but a month 13; it has to be refused, not rolled over into
    // the next year.
    expect(DatetimeUtil.convertToLocalTime('2024-13-45')).toBeUndefined();
    expect(log.mock.calls[0][0]).toMatch(/^转换时间出错: /);
    log.mockRestore();
  });
});

describe('DatetimeUtil.formatUseTime', () => {
  // The largest unit that is not zero leads without padding, and each smaller one follows with two
  // digits: 7387 is 2 × 3600 + 3 × 60 + 7, so "2h03min07s". Zero seconds give no text at all.
  it.each([
    [0, 'zh', undefined],
    [45, 'zh', '45秒'],
    [45, 'en', '45s'],
    [60, 'zh', '1分00秒'],
    [65, 'en', '1min05s'],
    [3600, 'zh', '1小时00分00秒'],
    [7387, 'zh', '2小时03分07秒'],
    [7387, 'zh_Hant_TW', '2小時03分07秒'],
    [7387, 'en', '2h03min07s'],
  ])('%i seconds in %s', (seconds, locale, text) => {
    systemLocaleCtrl.setLocale(locale);
    expect(DatetimeUtil.formatUseTime(seconds)).toBe(text);
  });
});

describe('DatetimeUtil.compareDateTime', () => {
  it('reads the long form on the 24-hour clock and the short form as a date', () => {
    // The result is the first time minus the second, in seconds; one day apart is 86400.
    expect(DatetimeUtil.compareDateTime('2024-01-02', '2024-01-01')).toBe(86400);
    // 11.5 hours are 41400 seconds. On a 12-hour clock 12:30 could be read as half past midnight,
    // which would turn the sign.
    expect(DatetimeUtil.compareDateTime('2024-01-01 12:30:00', '2024-01-01 01:00:00')).toBe(41400);
    expect(DatetimeUtil.compareDateTime('2024-01-01 23:00:00', '2024-01-01 13:00:00')).toBe(36000);
    // The short form stands for midnight, one second before the other text, and the two forms may
    // be mixed.
    expect(DatetimeUtil.compareDateTime('2024-01-01', '2024-01-01 00:00:01')).toBe(-1);
    // Equal texts give 0 even when they are no dates, whereas the unreadable texts in the next
    // test differ from their partner and throw.
    expect(DatetimeUtil.compareDateTime('not a date', 'not a date')).toBe(0);
  });

  it('fails with a format error on a text that does not fit its pattern', () => {
    // A time without seconds fits neither the long form nor the short one.
    expect(() => DatetimeUtil.compareDateTime('2024-01-01 12:30', '2024-01-01')).toThrow(FormatError);
    expect(() => DatetimeUtil.compareDateTime('01/02/2024', '2024-01-01')).toThrow(FormatError);
  });
});

describe('DateTimeEx and IntEx', () => {
  // Unlike `formatUseTime`, this one has days, pads nothing and gives a text for zero. Units below
  // the leading one stay even at zero: 90061 is 86400 + 3600 + 60 + 1.
  it.each([
    [0, '0秒'],
    [5, '5秒'],
    [65, '1分5秒'],
    [3605, '1小时0分5秒'],
    [86400, '1天0小时0分0秒'],
    [90061, '1天1小时1分1秒'],
  ])('secondToString(%i) is %s', (seconds, text) => {
    expect(DateTimeEx.secondToString(seconds)).toBe(text);
  });

  // The value is rounded down to a step that grows with it: hundreds below 1000, thousands below
  // 10,000, then ten thousands. So 4567 gives 4000, while 250000 keeps its 50,000.
  it.each([
    [99, '小于100'],
    [100, '100+'],
    [999, '900+'],
    [1000, '1000+'],
    [4567, '4000+'],
    [12345, '10000+'],
    [250000, '250000+'],
  ])('approximateString(%i) is %s', (value, text) => {
    expect(IntEx.approximateString(value)).toBe(text);
  });

  it('rounds the seconds since the epoch, a half up', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // This is 1,700,000,000.5 seconds, exactly a half, and goes up; one millisecond less goes
    // down.
    vi.setSystemTime(1_700_000_000_500);
    expect(DateTimeEx.getSecondsSinceEpoch()).toBe(1_700_000_001);
    vi.setSystemTime(1_700_000_000_499);
    expect(DateTimeEx.getSecondsSinceEpoch()).toBe(1_700_000_000);
  });
});
