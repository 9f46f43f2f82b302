/*
 * Checks that a picture banner survives a round trip through JSON, that three of its keys are
 * required and that the two shop ids may be missing.
 */
import { describe, expect, it } from 'vitest';
import { HowDictateBannerData } from './how_dictate_banner_data';

const full = {
  img_url: 'https://pictures.example/b.png',
  url: 'https://uland.taobao.com/coupon/1',
  updated_at: '2026-03-02 08:00:00',
  jd_sku: '100012',
  tb_sku: '6100',
};

describe('HowDictateBannerData', () => {
  it('reads and writes the five keys', () => {
    const banner = HowDictateBannerData.fromJson(full);
    // The constructor takes both ids as neighbouring optional strings, so swapping them would
    // still compile; the different values here would show it.
    expect([banner.tbSku, banner.jdSku]).toEqual(['6100', '100012']);
    expect(banner.toJson()).toEqual(full);
  });

  it.each(['img_url', 'url', 'updated_at'])(
    'fails without its required "%s", or with a number there',
    (key) => {
      // The computed key takes the one field under test out of the copy, and the other four stay
      // in `rest`.
      const { [key as keyof typeof full]: _dropped, ...rest } = full;
      expect(() => HowDictateBannerData.fromJson(rest)).toThrow(key);
      expect(() => HowDictateBannerData.fromJson({ ...full, [key]: 1 })).toThrow(key);
    },
  );

  it('leaves the shop ids absent when they are not given', () => {
    const banner = HowDictateBannerData.fromJson({ img_url: 'p', url: 'u', updated_at: 't' });
    expect([banner.tbSku, banner.jdSku]).toEqual([undefined, undefined]);
  });
});
