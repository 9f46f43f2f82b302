/** Helpers on date-times and durations. */
export class DateTimeEx {
  /** The current time in whole seconds since the epoch (rounded, a half up). */
  static getSecondsSinceEpoch(): number {
    return Math.round(Date.now() / 1000);
  }

  /**
   * The Chinese duration text of a number of seconds, from the largest unit present down to
   * seconds, inner zero units kept (3605 gives 1小时0分5秒); 0 gives "0秒".
   */
  static secondToString(seconds: number): string {
    const s = Math.trunc(seconds);
    const days = Math.trunc(s / 86400);
    const hours = Math.trunc((s % 86400) / 3600);
    const minutes = Math.trunc((s % 3600) / 60);
    const secs = s % 60;
    if (days >= 1) return `${days}天${hours}小时${minutes}分${secs}秒`;
    if (hours >= 1) return `${hours}小时${minutes}分${secs}秒`;
    if (minutes >= 1) return `${minutes}分${secs}秒`;
    if (secs >= 1) return `${secs}秒`;
    return '0秒';
  }
}
