/** Helpers on integers. */
export class IntEx {
  /**
   * A count rounded down to its leading digit, in Chinese: below 100 "小于100"; 3 digits the
   * hundreds ("900+"), 4 digits the thousands ("4000+"), longer the ten-thousands ("250000+").
   */
  static approximateString(value: number): string {
    const v = Math.trunc(value);
    if (v < 100) return '小于100';
    const digits = String(v).length;
    if (digits === 3) return `${Math.trunc(v / 100)}00+`;
    if (digits === 4) return `${Math.trunc(v / 1000)}000+`;
    return `${Math.trunc(v / 10000)}0000+`;
  }
}
