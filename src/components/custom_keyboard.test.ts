/*
 * Checks the sizing arithmetic of the letter keyboard against hand-computed numbers, with the
 * screen size mocked through `App.getScreenSize`. The computed sizes are cached in static fields,
 * so the cases depend on the reset after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { App } from '@/app/app';
import { CustomKeyboard } from './custom_keyboard';

function screen(width: number, height: number) {
  return vi.spyOn(App, 'getScreenSize').mockReturnValue({ width, height });
}

// Without the reset the second size case would start from the cached 33.5, which fits its height
// limit of 276, and never reach 46.
afterEach(() => {
  vi.restoreAllMocks();
  CustomKeyboard.resetForTest();
});

describe('CustomKeyboard', () => {
  test('every row measures 10 units', () => {
    expect(CustomKeyboard.keys.map((row) => CustomKeyboard._calcTotalWidthUnit(row))).toEqual([
      10, 10, 10, 10, 10,
    ]);
    expect(CustomKeyboard.keyboardMaxLength).toBe(10);
  });

  // Phone: (360 − 25) / 10 = 33.5 and (33.5 + 8) × 5 + 12 = 219.5. Wide screen: 117.5 is too tall,
  // so 0.46 × 600 / 6 = 46.
  test.each([
    { name: 'a phone 360 × 800', width: 360, height: 800, key: 33.5, keyboard: 219.5 },
    { name: 'a wide, low screen 1200 × 600', width: 1200, height: 600, key: 46, keyboard: 282 },
  ])('$name: key $key, keyboard $keyboard', ({ width, height, key, keyboard }) => {
    screen(width, height);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(CustomKeyboard.keyItemSize).toBeCloseTo(key, 10);
    expect(CustomKeyboard.keyboardHeight).toBeCloseTo(keyboard, 10);
    expect(log).toHaveBeenCalledWith(`_keyboardHeight:${CustomKeyboard.keyboardHeight}`);
  });

  test('the height is fixed by its first read', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const size = screen(360, 800);
    const first = CustomKeyboard.keyboardHeight;
    // Computed afresh for this size, the height would be 190 instead of 219.5.
    size.mockReturnValue({ width: 800, height: 360 });
    expect(CustomKeyboard.keyboardHeight).toBe(first);
  });
});
