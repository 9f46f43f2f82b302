import { devDefaults } from './dev_defaults';

// Deployment settings, read from the build's environment (VITE_… variables). Addresses left unset
// point at the page's own origin, where the local stand-in serves the app and every service it
// talks to. Keys left unset take the development values that the stand-in shares, in development
// and test builds only: a production build must be given every key (vite.config.ts stops it
// otherwise), and holds no development value it was not given.

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** A key's development value, outside production builds (where it is dropped from the bundle). */
function devKey(name: keyof typeof devDefaults): string {
  return import.meta.env.MODE === 'production' ? '' : devDefaults[name];
}

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
}

function host(): string {
  return typeof location !== 'undefined' ? location.host : '127.0.0.1';
}

export const AppSettings = {
  /** The main API server's base address (an origin, optionally with a path, no trailing "/"). */
  get mainApiBase(): string {
    return setting('VITE_MAIN_API_BASE', `${origin()}/main`);
  },
  /** The user API server's base address. */
  get userApiBase(): string {
    return setting('VITE_USER_API_BASE', `${origin()}/user`);
  },
  get mainApiKey(): string {
    return setting('VITE_MAIN_API_KEY', devKey('mainApiKey'));
  },
  get userApiKey(): string {
    return setting('VITE_USER_API_KEY', devKey('userApiKey'));
  },
  /** Host (and port) of the cloud recognition service. */
  get recognitionHost(): string {
    return setting('VITE_RECOGNITION_HOST', host());
  },
  /**
   * Plain ws:// to the recognition host: on by default in development and test builds, and in any
   * build only when VITE_RECOGNITION_INSECURE is "true". The client uses it for a loopback host
   * only (the local stand-in), never across a network.
   */
  get recognitionAllowInsecure(): boolean {
    const fallback = import.meta.env.MODE !== 'production' ? 'true' : 'false';
    return setting('VITE_RECOGNITION_INSECURE', fallback) === 'true';
  },
  get recognitionAppKey(): string {
    return setting('VITE_RECOGNITION_APP_KEY', devKey('recognitionAppKey'));
  },
  get recognitionHmacKey(): string {
    return setting('VITE_RECOGNITION_HMAC_KEY', devKey('recognitionHmacKey'));
  },
  get wechatAppId(): string {
    return setting('VITE_WECHAT_APP_ID', devKey('wechatAppId'));
  },
  get wechatAppSecret(): string {
    return setting('VITE_WECHAT_APP_SECRET', devKey('wechatAppSecret'));
  },
  get wechatUniversalLink(): string {
    return setting('VITE_WECHAT_UNIVERSAL_LINK', devKey('wechatUniversalLink'));
  },
  /** Origin of the messaging app's OAuth web API. */
  get wechatOAuthBase(): string {
    return setting('VITE_WECHAT_OAUTH_BASE', `${origin()}/wechat`);
  },
  /** The product's web page that mini-program cards carry. */
  get wechatWebPageUrl(): string {
    return setting('VITE_WECHAT_WEB_PAGE_URL', `${origin()}/site/`);
  },
  /** The mini-program's original id ("gh_" and 12 hexadecimal digits). */
  get wechatMiniProgramId(): string {
    return setting('VITE_WECHAT_MINI_PROGRAM_ID', 'gh_000000000000');
  },
  /** The application's image hosts (comma-separated), whose pictures get the thumbnail resize. */
  get wechatImageHosts(): string[] {
    return setting('VITE_WECHAT_IMAGE_HOSTS', host())
      .split(',')
      .map((h) => h.trim())
      .filter((h) => h !== '');
  },
  get oneClickSdkKey(): string {
    return setting('VITE_ONE_CLICK_SDK_KEY', devKey('oneClickSdkKey'));
  },
  get speechAppKey(): string {
    return setting('VITE_SPEECH_APP_KEY', devKey('speechAppKey'));
  },
  get speechSecretKey(): string {
    return setting('VITE_SPEECH_SECRET_KEY', '');
  },
  get analyticsAppId(): string {
    return setting('VITE_ANALYTICS_APP_ID', devKey('analyticsAppId'));
  },
  /** The copyright line at the foot of the mine tab. */
  get copyrightNotice(): string {
    return setting('VITE_COPYRIGHT_NOTICE', 'Copyright © 2025 Velmora. All rights reserved.');
  },
  /** The maker's web site with the legal pages and the help questions. */
  get legalPagesBase(): string {
    return setting('VITE_LEGAL_PAGES_BASE', `${origin()}/site`);
  },
  get penPermissionPageUrl(): string {
    return setting('VITE_PEN_PERMISSION_PAGE_URL', `${origin()}/site/help/pen-permission.html`);
  },
  get penIntroPageUrl(): string {
    return setting('VITE_PEN_INTRO_PAGE_URL', `${origin()}/site/help/pen-intro.html`);
  },
  /** The JD shop's web host that serves coupon pages; links holding it open in the JD app. */
  get jdCouponHost(): string {
    return setting('VITE_JD_COUPON_HOST', 'coupon.m.jd.com');
  },
  /** The Taobao shop's web host that serves coupon pages; links holding it open in the Taobao app. */
  get taobaoCouponHost(): string {
    return setting('VITE_TAOBAO_COUPON_HOST', 'uland.taobao.com');
  },
  /** The Tmall web host of item pages, the base of the Taobao and Tmall item deep links. */
  get tmallItemHost(): string {
    return setting('VITE_TMALL_ITEM_HOST', 'detail.tmall.com');
  },
  /** The application's version name and build number. */
  get appVersion(): string {
    return setting('VITE_APP_VERSION', '1.0.0');
  },
  get appBuildNumber(): string {
    return setting('VITE_APP_BUILD_NUMBER', '1');
  },
  /** True in development and test builds: the test controls of the simulated native sides exist. */
  get testControls(): boolean {
    return import.meta.env.MODE === 'test' || import.meta.env.DEV;
  },
};
