/*
 * Checks the colours a browser really paints for the alert's slider, which DOM assertions cannot
 * see. A test opens a confirm alert with a slider range, pixelOf takes a screenshot of an element
 * and reads one point, and near compares it with an ARGB colour. Points are given as shares of the
 * element's size, so they do not depend on the screenshot's pixel density.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { App } from '@/app/app';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { mountNavigator } from '@/test/mount_navigator';
import { CustomAlert } from './custom_alert';

// The navigator fills its container; give the container the whole window.
const fullHeight = document.createElement('style');
fullHeight.textContent = 'body { margin: 0 } body > div { height: 100vh }';

beforeAll(() => document.head.append(fullHeight));
beforeEach(() => {
  systemLocaleCtrl.setLocale('zh');
  mountNavigator();
});
afterEach(cleanup);
// The locale controller is shared and outlives the tests, so the locale forced above is cleared
// again.
afterAll(() => {
  fullHeight.remove();
  systemLocaleCtrl.setLocale(undefined);
});

/** The colour drawn at a point of an element, given as shares of its width and height, as [r, g, b]. */
async function pixelOf(element: HTMLElement, x: number, y: number): Promise<number[]> {
  const base64 = await page.screenshot({ element, save: false, base64: true });
  // atob yields a string with one character per byte; the character codes give back the PNG's
  // bytes.
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  // Shares must stay below 1: at exactly 1 the point falls just past the last column or row, where
  // canvas data is transparent black.
  const point = context.getImageData(Math.floor(image.width * x), Math.floor(image.height * y), 1, 1);
  return [...point.data.slice(0, 3)];
}

/**
 * Shifts by 16, 8 and 0 pick red, green and blue; alpha is ignored. The tolerance of 6 absorbs
 * small rendering differences, so 0xbb (187) accepts 181 to 193.
 */
const near = (rgb: number[], argb: number) =>
  rgb.every((channel, i) => Math.abs(channel - ((argb >>> (16 - 8 * i)) & 0xff)) <= 6);

describe('the alert slider as drawn', () => {
  it('draws the track in the primary colour up to the value and in the inactive grey beyond', async () => {
    act(() => void CustomAlert.confirm('', '', { showSliderRange: [1, 120, 20, 10] }));
    const slider = screen.getByTestId('alert-slider');
    // The start value 20 in 1 to 120 lies at 19/119, about 16% along, so 2% falls in the filled
    // part, and 60% and 97% beyond it.
    expect(near(await pixelOf(slider, 0.02, 0.5), App.themeData.primaryColor)).toBe(true);
    expect(near(await pixelOf(slider, 0.6, 0.5), 0xffbbbbbb)).toBe(true);
    expect(near(await pixelOf(slider, 0.97, 0.5), 0xffbbbbbb)).toBe(true);
  });

  it('draws the thumb in the primary colour at the value, over the track', async () => {
    // 50 in 0 to 100 puts the thumb's centre exactly halfway along the slider.
    act(() => void CustomAlert.confirm('', '', { showSliderRange: [0, 100, 50] }));
    const slider = screen.getByTestId('alert-slider');
    const row = slider.parentElement!;
    const s = slider.getBoundingClientRect();
    const r = row.getBoundingClientRect();
    // 6 px below the track's middle only the thumb is drawn.
    const at = async (x: number) =>
      pixelOf(row, (x - r.left) / r.width, (s.top + s.height / 2 + 6 - r.top) / r.height);
    expect(near(await at(s.left + s.width / 2), App.themeData.primaryColor)).toBe(true);
    // At 20% the track is filled, yet this point must not be primary; that proves the sampled
    // height lies off the track and the match above came from the thumb.
    expect(near(await at(s.left + s.width * 0.2), App.themeData.primaryColor)).toBe(false);
  });
});
