import { differenceInMilliseconds, isValid, parse, parseISO } from 'date-fns';
import { tr } from '@/l10n/app_localizations';

const two = (n: number) => String(n).padStart(2, '0');

/** Reading the server's date-time texts and the time texts of lists. */
export class DatetimeUtil {
  /**
   * A standard date-time text (ISO 8601 date, then optionally a time after a blank or "T", with an
   * optional fraction and zone) as a local time. Without a zone the time is read as local time.
   * None, or a text that cannot be read, gives none.
   */
  static convertToLocalTime(text: string | null | undefined): Date | undefined {
    if (text == null) return undefined;
    try {
      const date = parseISO(text.trim());
      if (!isValid(date)) throw new RangeError(`Invalid date format: ${text}`);
      return date;
    } catch (error) {
      console.log(`转换时间出错: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * The display text of a time in a list: today / yesterday with the clock time, "n days ago" for
   * 2 to 5 days earlier in the same month, else the date. With `isSimplify` false, the full date and
   * clock time. A time on a later day than today shows its date.
   */
  static formatTime(
    text: string | null | undefined,
    options: { isSimplify?: boolean } = {},
  ): string | undefined {
    const t = DatetimeUtil.convertToLocalTime(text);
    if (!t) return undefined;
    const now = new Date();
    const HH = two(t.getHours());
    const mm = two(t.getMinutes());
    const date = `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
    if (options.isSimplify === false) return `${date} ${HH}:${mm}`;
    const sameMonth = t.getFullYear() === now.getFullYear() && t.getMonth() === now.getMonth();
    if (sameMonth && t.getDate() === now.getDate())
      return `${tr('今天', '今天', '今日', 'today')} ${HH}:${mm}`;
    const d = now.getDate() - t.getDate();
    if (sameMonth && d === 1) return `${tr('昨天', '昨天', '昨日', 'yesterday')} ${HH}:${mm}`;
    if (!sameMonth || d > 5 || d < 1) return date;
    return tr(`${d}天前`, `${d}天前`, `${d}日前`, `${d} days ago`);
  }

  /** The time-used text of a number of seconds (1分05秒, 2h03min07s); none below 1 second. */
  static formatUseTime(seconds: number): string | undefined {
    const s = Math.trunc(seconds);
    if (s < 1) return undefined;
    const hour = tr('小时', '小時', '小時', 'h');
    const minute = tr('分', '分', '分', 'min');
    const second = tr('秒', '秒', '秒', 's');
    if (s < 60) return `${s}${second}`;
    if (s < 3600) return `${Math.trunc(s / 60)}${minute}${two(s % 60)}${second}`;
    return `${Math.trunc(s / 3600)}${hour}${two(Math.trunc((s % 3600) / 60))}${minute}${two(s % 60)}${second}`;
  }

  /**
   * The first time minus the second, in whole seconds (truncated toward zero). A text with a ":"
   * after its first character is read as "yyyy-MM-dd HH:mm:ss", any other as "yyyy-MM-dd"; a text
   * that does not fit its pattern fails with a format error.
   */
  static compareDateTime(first: string, second: string): number {
    if (first === second) return 0;
    const ms = differenceInMilliseconds(DatetimeUtil.readCompared(first), DatetimeUtil.readCompared(second));
    return Math.trunc(ms / 1000);
  }

  private static readCompared(text: string): Date {
    const pattern = text.indexOf(':') > 0 ? 'yyyy-MM-dd HH:mm:ss' : 'yyyy-MM-dd';
    const date = parse(text, pattern, new Date(0));
    if (!isValid(date)) throw new FormatError(`"${text}" does not fit the pattern "${pattern}"`);
    return date;
  }
}

/** A text that does not fit the pattern it is read with. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
