/*
 * Checks shop links in two halves: the exact strings the builders return, and what the openers do
 * when the platform accepts or refuses a scheme. The second half replaces the launcher's two
 * static methods through `platform`, except in its last case, which asks the real launcher.
 * Expected strings are spelled out, so a change of key order or escaping fails here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlLauncher } from '@/platform/url_launcher';
import { OpenAppTool } from './open_app_tool';

/**
 * The shared tail of both JD links, closing brace included; `JSON.stringify` keeps insertion
 * order, so these two keys must stay last.
 */
const JD_SOURCE = '"sourceType":"JSHOP_SOURCE_TYPE","sourceValue":"JSHOP_SOURCE_VALUE"}';

// The spies sit on static methods shared by the cases; left in place, they would answer for the
// real launcher in the last case.
afterEach(() => vi.restoreAllMocks());

/** A platform that can open only the given schemes; records what it opened. */
function platform(...schemes: string[]) {
  const opened: string[] = [];
  const can = vi
    .spyOn(UrlLauncher, 'canLaunchUrl')
    .mockImplementation((url) => Promise.resolve(schemes.some((s) => url.startsWith(s))));
  vi.spyOn(UrlLauncher, 'launchUrl').mockImplementation((url) => {
    opened.push(url);
    return Promise.resolve(true);
  });
  return { opened, can };
}

describe('OpenAppTool link builders', () => {
  it('builds the JD coupon deep link with the link unchanged in compact JSON', () => {
    const link = 'https://coupon.m.jd.com/coupons/show.action?key=abc&roleId=1';
    expect(OpenAppTool.couponDeepLink(link)).toBe(
      `openApp.jdMobile://virtual?params={"category":"jump","des":"getCoupon","url":"${link}",${JD_SOURCE}`,
    );
  });

  it('replaces every "https" of a Taobao coupon link, also in its query', () => {
    expect(
      OpenAppTool.couponDeepLink('https://uland.taobao.com/coupon/edetail?e=1&src=https%3A%2F%2Fx'),
    ).toBe('taobao://uland.taobao.com/coupon/edetail?e=1&src=taobao%3A%2F%2Fx');
  });

  it('builds the JD product deep link', () => {
    expect(OpenAppTool.jdItemDeepLink('100012')).toBe(
      `openApp.jdMobile://virtual?params={"category":"jump","des":"productDetail","skuId":"100012",${JD_SOURCE}`,
    );
  });

  it('builds the three item deep links in the order they are tried', () => {
    expect(OpenAppTool.taoBaoItemDeepLinks('42')).toEqual([
      'taobao://detail.tmall.com/item.htm?id=42',
      'tbopen://detail.tmall.com/item.htm?id=42',
      'tmall://tmallclient/?{"action":"item:id=42"}',
    ]);
  });
});

describe('OpenAppTool opening', () => {
  // Both shop schemes are accepted here, so the false comes from `couponDeepLink` answering
  // undefined before any platform query.
  it('answers false for a link with neither coupon host without asking the platform', async () => {
    const { can } = platform('taobao://', 'openApp.jdMobile://');
    expect(await OpenAppTool.openTaoBaoOrJDCoupon('https://example.com/sale')).toBe(false);
    expect(can).not.toHaveBeenCalled();
  });

  // The first two links are refused and so not launched, which leaves the third as the sole entry
  // recorded.
  it('opens the Tmall form on a device with only the Tmall application', async () => {
    const { opened } = platform('tmall://');
    expect(await OpenAppTool.openTaoBaoItemDetail('42')).toBe(true);
    expect(opened).toEqual(['tmall://tmallclient/?{"action":"item:id=42"}']);
  });

  it('answers false when the shop application is missing', async () => {
    const { opened } = platform();
    expect(await OpenAppTool.openJDItemDetail('1')).toBe(false);
    expect(await OpenAppTool.openTaoBaoItemDetail('1')).toBe(false);
    expect(await OpenAppTool.openTaoBaoOrJDCoupon('https://uland.taobao.com/x')).toBe(false);
    expect(opened).toEqual([]);
  });

  it('in a browser, custom schemes cannot be opened, so callers fall back to the web page', async () => {
    expect(await UrlLauncher.canLaunchUrl('openApp.jdMobile://virtual?params={}')).toBe(false);
    expect(await OpenAppTool.openJDItemDetail('1')).toBe(false);
  });
});
