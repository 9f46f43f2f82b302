import { App } from '@/app/app';

/** The in-app letter keyboard's key rows, top to bottom ("" is a key without a label). */
const KEY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['q', 'w', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p'],
  ['a', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l'],
  ['', 'z', 'x', 'c', 'v', 'b', 'n', 'm', 'dd'],
  ['Num', '-', ',', ' ', "'", '.', '?'],
];

const WIDE_KEYS = new Set(['', 'a', 'l', 'dd']);

/**
 * Sizing of the in-app letter keyboard: the key size follows from the screen width, limited so the
 * five rows stay within 46 % of the screen height; the height is fixed by its first read.
 */
export class CustomKeyboard {
  static readonly keys = KEY_ROWS;
  private static _keyboardMaxLength?: number;
  private static _keyItemSize?: number;
  private static _keyboardHeight?: number;

  /** A row's width in key units: the space bar counts 4, the keys "", "a", "l" and "dd" 1.5. */
  static _calcTotalWidthUnit(row: readonly string[]): number {
    return row.reduce((sum, key) => sum + (key === ' ' ? 4 : WIDE_KEYS.has(key) ? 1.5 : 1), 0);
  }

  /** The widest row in key units (10). */
  static get keyboardMaxLength(): number {
    return (CustomKeyboard._keyboardMaxLength ??= Math.max(
      ...KEY_ROWS.map((row) => CustomKeyboard._calcTotalWidthUnit(row)),
    ));
  }

  /** The size of one key unit: (screen width − 25) / 10, at most 0.46 × screen height / 6 once
   * five rows would not fit that share of the screen. */
  static get keyItemSize(): number {
    const max = CustomKeyboard.keyboardMaxLength;
    CustomKeyboard._keyItemSize ??= (App.screenWidth - 3 - (Math.floor(max) + 1) * 2) / max;
    const limit = 0.46 * App.screenHeight;
    if ((CustomKeyboard._keyItemSize + 8 + 2) * 5 > limit) CustomKeyboard._keyItemSize = limit / 6;
    return CustomKeyboard._keyItemSize;
  }

  /** The height the answer area reserves for the keyboard, fixed by the first read. */
  static get keyboardHeight(): number {
    CustomKeyboard._keyboardHeight ??= (CustomKeyboard.keyItemSize + 8) * 5 + 12;
    console.debug(`_keyboardHeight:${CustomKeyboard._keyboardHeight}`);
    return CustomKeyboard._keyboardHeight;
  }

  /** Forgets the computed sizes (tests). */
  static resetForTest(): void {
    CustomKeyboard._keyboardMaxLength = undefined;
    CustomKeyboard._keyItemSize = undefined;
    CustomKeyboard._keyboardHeight = undefined;
  }
}
