import { AppSettings } from '@/app/app_settings';
import { UrlLauncher } from '@/platform/url_launcher';

const JD_DEEP_LINK = 'openApp.jdMobile://virtual?params=';
const JD_SOURCE = { sourceType: 'JSHOP_SOURCE_TYPE', sourceValue: 'JSHOP_SOURCE_VALUE' };

/**
 * Opens shop links in the shop's own application. Each operation answers whether it could open the
 * link; on false the caller opens the link as a web page instead.
 */
export class OpenAppTool {
  /** The deep link of a JD coupon link or a Taobao coupon link, none for any other link. */
  static couponDeepLink(link: string): string | undefined {
    if (link.includes(AppSettings.jdCouponHost)) {
      return JD_DEEP_LINK + JSON.stringify({ category: 'jump', des: 'getCoupon', url: link, ...JD_SOURCE });
    }
    if (link.includes(AppSettings.taobaoCouponHost)) return link.replaceAll('https', 'taobao');
    return undefined;
  }

  /** The JD application's deep link of a product. */
  static jdItemDeepLink(skuId: string): string {
    return JD_DEEP_LINK + JSON.stringify({ category: 'jump', des: 'productDetail', skuId, ...JD_SOURCE });
  }

  /** The Taobao, Taobao-open and Tmall deep links of an item, in the order they are tried. */
  static taoBaoItemDeepLinks(itemId: string): string[] {
    const page = `${AppSettings.tmallItemHost}/item.htm?id=${itemId}`;
    return [
      `taobao://${page}`,
      `tbopen://${page}`,
      `tmall://tmallclient/?${JSON.stringify({ action: `item:id=${itemId}` })}`,
    ];
  }

  static async openTaoBaoOrJDCoupon(link: string): Promise<boolean> {
    const deepLink = OpenAppTool.couponDeepLink(link);
    return deepLink === undefined ? false : OpenAppTool.open(deepLink);
  }

  static async openJDItemDetail(skuId: string): Promise<boolean> {
    return OpenAppTool.open(OpenAppTool.jdItemDeepLink(skuId));
  }

  static async openTaoBaoItemDetail(itemId: string): Promise<boolean> {
    for (const deepLink of OpenAppTool.taoBaoItemDeepLinks(itemId)) {
      if (await OpenAppTool.open(deepLink)) return true;
    }
    return false;
  }

  /** Opens the link when the platform says it can; never fails. */
  private static async open(link: string): Promise<boolean> {
    try {
      if (!(await UrlLauncher.canLaunchUrl(link))) return false;
      return await UrlLauncher.launchUrl(link);
    } catch (error) {
      console.debug('OpenAppTool: could not open', link, String(error));
      return false;
    }
  }
}
