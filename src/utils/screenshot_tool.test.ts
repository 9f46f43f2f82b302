/*
 * Pins down the quality search of `compressImage` without real images. A fake encoder returns
 * arrays of a chosen length and records each quality asked for, so a test can compare the exact
 * sequence of tries as well as the answer. With a budget of 1000 bytes, a result is accepted from
 * 501 to 1000 bytes.
 */
import { describe, expect, test } from 'vitest';
import { ScreenshotTool } from './screenshot_tool';

/** An encoder whose output length is chosen per quality; it records the qualities asked for. */
function fakeEncoder(lengthAt: (quality: number) => number) {
  const qualities: number[] = [];
  const encode = async (_bytes: Uint8Array, quality: number) => {
    qualities.push(quality);
    // Each byte holds the quality, so `result[0]` tells which try was returned.
    return new Uint8Array(lengthAt(quality)).fill(quality);
  };
  return { qualities, encode };
}

const BUDGET = 1000;
const input = new Uint8Array(5000);

describe('ScreenshotTool.compressImage', () => {
  // Too large each time: (100 + 20) / 2 = 60, then the top drops to the quality just tried, giving
  // 40, 30 and 25. A top of 25 ends the search with the input.
  test.each([
    { name: 'always too large', lengthAt: () => 2000, qualities: [60, 40, 30, 25], answer: 'input' },
    {
      name: '60 at half or less, 80 too large, 70 accepted',
      // At 60 the 400 bytes are under half, so the window becomes 60 to 100 and gives 80. That is
      // too large, the top drops to 80, and (80 + 60) / 2 = 70 fits.
      lengthAt: (q: number) => (q <= 60 ? 400 : q === 70 ? 800 : 1200),
      qualities: [60, 80, 70],
      answer: 70,
    },
    {
      name: 'always half the budget or less',
      // The top stays at 100 while the bottom climbs 20, 60, 80, 90, 95, 97, 98, 99. The last
      // window gives 99 again, which ends the search with that result.
      lengthAt: () => 100,
      qualities: [60, 80, 90, 95, 97, 98, 99],
      answer: 99,
    },
    {
      name: 'exactly half the budget is not accepted',
      // 500 / 1000 is not above 0.5, so the window keeps rising; here 99 is accepted by its size,
      // not by repetition.
      lengthAt: (q: number) => (q < 99 ? 500 : 600),
      qualities: [60, 80, 90, 95, 97, 98, 99],
      answer: 99,
    },
    { name: 'one byte over half the budget is accepted', lengthAt: () => 501, qualities: [60], answer: 60 },
    { name: 'exactly the budget is accepted', lengthAt: () => BUDGET, qualities: [60], answer: 60 },
    {
      name: 'an input exactly as long as the budget is re-encoded',
      bytes: new Uint8Array(BUDGET),
      // Only an input shorter than the budget is returned at once.
      lengthAt: () => 700,
      qualities: [60],
      answer: 60,
    },
  ])('$name: tries $qualities', async ({ bytes = input, lengthAt, qualities, answer }) => {
    const encoder = fakeEncoder(lengthAt);
    const result = await ScreenshotTool.compressImage(bytes, BUDGET, { encode: encoder.encode });
    expect(encoder.qualities).toEqual(qualities);
    if (answer === 'input') expect(result).toBe(bytes);
    else expect(result[0]).toBe(answer);
  });

  test.each([
    { name: 'input under the budget', bytes: new Uint8Array(999), options: {} },
    { name: 'maxQuality 25', bytes: input, options: { maxQuality: 25 } },
  ])('$name: answered unchanged without encoding', async ({ bytes, options }) => {
    const encoder = fakeEncoder(() => 10);
    expect(await ScreenshotTool.compressImage(bytes, BUDGET, { ...options, encode: encoder.encode })).toBe(
      bytes,
    );
    expect(encoder.qualities).toEqual([]);
  });

  test('a window that gives the same quality again stops: the input when that result was too large', async () => {
    // (30 + 29) / 2 truncates to 29, and the lowered top of 29 gives 29 again. The top is still
    // above 25, so without the check for a repeated quality this search would never end.
    const encoder = fakeEncoder(() => 2000);
    const result = await ScreenshotTool.compressImage(input, BUDGET, {
      maxQuality: 30,
      minQuality: 29,
      encode: encoder.encode,
    });
    expect(encoder.qualities).toEqual([29]);
    expect(result).toBe(input);
  });

  test('every try re-encodes the caller input', async () => {
    const seen: Uint8Array[] = [];
    await ScreenshotTool.compressImage(input, BUDGET, {
      encode: async (bytes) => {
        seen.push(bytes);
        return new Uint8Array(2000);
      },
    });
    // Compared by identity: feeding one try's output into the next would add up JPEG losses.
    expect(seen.every((bytes) => bytes === input)).toBe(true);
  });

  test('a failing encoder reaches the caller', async () => {
    const failing = async () => {
      throw new Error('encoder down');
    };
    // `compressImage` catches nothing; turning a failure into none is left to `screenshot`.
    await expect(ScreenshotTool.compressImage(input, BUDGET, { encode: failing })).rejects.toThrow(
      'encoder down',
    );
  });
});
