/*
 * Checks the bar rectangles computed from percent values, and how the spectrum's values move
 * between random targets. Times and random fractions are passed in, so the expected numbers are
 * exact without a real clock.
 */
import { describe, expect, it } from 'vitest';
import { MusicSpectrumState, SPECTRUM_MAX_TARGET } from './music_spectrum';
import { spectrumBars } from './spectrum_painter';

describe('spectrumBars', () => {
  it('16 bars with a gap of 7 on 200: each 1.9375 wide, one every 11.9375, standing on the bottom', () => {
    const bars = spectrumBars(200, 40, new Array(16).fill(50), 16, 7);
    expect(bars).toHaveLength(16);
    for (const [i, bar] of bars.entries()) {
      expect(bar.left).toBeCloseTo(i * 11.9375, 10);
      expect(bar.right - bar.left).toBeCloseTo(1.9375, 10);
      // A value of 50 on a height of 40 gives a bar 20 high, from 20 down to 40.
      expect([bar.top, bar.bottom]).toEqual([20, 40]);
    }
  });

  // 39 percent of 60 is 23.4. A value of 0 has no height, unlike the missing fourth value.
  it('draws a value in percent of the height, a bar without a value 1 high, and only barCount bars', () => {
    const bars = spectrumBars(111, 60, [0, 100, 39], 4, 8);
    expect(bars.map((b) => b.bottom - b.top)).toEqual([0, 60, 23.4, 1]);
    expect(spectrumBars(200, 60, new Array(20).fill(10), 18, 7)).toHaveLength(18);
  });
});

describe('MusicSpectrumState', () => {
  /** Random numbers that walk through the given fractions, again and again. */
  const cycle = (fractions: number[]) => {
    let i = 0;
    return () => fractions[i++ % fractions.length];
  };

  // Each `play` takes the next three fractions: 0.99, 0.5 and 0 give 57, 29 and 0, then 0, 57 and
  // 29 follow.
  it('rises from zero to the first targets over 300 ms, then moves from them to the next', () => {
    const state = new MusicSpectrumState(3, cycle([0.99, 0.5, 0, 0, 0.99, 0.5]));
    expect(state.valuesAt(0)).toEqual([0, 0, 0]);
    state.play(1000);
    expect(state.valuesAt(1000)).toEqual([0, 0, 0]);
    expect(state.valuesAt(1150)).toEqual([28.5, 14.5, 0]);
    expect(state.valuesAt(1300)).toEqual([57, 29, 0]);
    expect(state.valuesAt(5000)).toEqual([57, 29, 0]);
    state.play(1300);
    expect(state.valuesAt(1300)).toEqual([57, 29, 0]);
    // 75 of 300 ms is a quarter of the way, so 57 heading for 0 stands at 42.75.
    expect(state.valuesAt(1375)).toEqual([42.75, 29 + (57 - 29) * 0.25, 0 + 29 * 0.25]);
    expect(state.valuesAt(1600)).toEqual([0, 57, 29]);
  });

  it('draws whole-number targets from 0 to 57', () => {
    const state = new MusicSpectrumState(200);
    state.play(0);
    const targets = state.valuesAt(300);
    expect(targets.every((v) => Number.isInteger(v) && v >= 0 && v <= SPECTRUM_MAX_TARGET)).toBe(true);
  });
});
