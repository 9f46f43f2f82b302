import type { AxiosStatic } from 'axios';
import { AppSettings } from '@/app/app_settings';
import { tr } from '@/l10n/app_localizations';
import { isJsonMap } from '@/models/json_reader';
import { WechatSdkHandle, type WechatAuthResponse } from '@/platform/wechat_sdk_handle';
import { DEFAULT_TOAST_DURATION_MS, Loading } from './loading';
import type { ScreenshotKey } from './screenshot_tool';

/** The capture and compression tools, loaded with the first share (the login screen needs none). */
const screenshotTool = async () => (await import('./screenshot_tool')).ScreenshotTool;

/** The largest share thumbnail the messaging app takes once registered, in bytes. */
export const WECHAT_THUMB_BYTE_LIMIT = 131072;
/** The limit while the registration has not answered. */
export const WECHAT_THUMB_BYTE_LIMIT_UNREGISTERED = 65536;
/** Time-out of each OAuth web call, as the request layer's. */
export const WECHAT_OAUTH_TIMEOUT_MS = 30_000;
/** The image service's resize of share thumbnails on the application's image hosts. */
export const THUMBNAIL_RESIZE_QUERY = '?x-oss-process=image/resize,w_750,h_600,m_fill/quality,q_60';

const AUTH_SCOPE = 'snsapi_userinfo';

function notInstalledText(): string {
  return tr(
    '没有安装微信，请安装微信后使用该功能',
    '未安裝微信，請安裝微信後再使用此功能',
    '沒有安裝微信，請安裝微信後使用該功能',
    'WeChat is not installed. Please install it to use this feature.',
  );
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The HTTP client's code, loaded with the first call: the login screen shows without it. */
let loadedAxios: AxiosStatic | undefined;

/** A fresh HTTP client for one call outside the request layer. */
async function webClient() {
  loadedAxios ??= (await import('axios')).default;
  return loadedAxios.create({ timeout: WECHAT_OAUTH_TIMEOUT_MS });
}

/** A failure as one line without the request's address (whose query holds secrets). */
function failureText(error: unknown): string {
  if (loadedAxios?.isAxiosError(error))
    return `${error.code ?? 'error'} (status ${error.response?.status ?? 'none'})`;
  return error instanceof Error ? error.name : 'error';
}

/**
 * The application's one place of contact with the messaging app: registration, the installed
 * check, the login authorisation and its code exchange over the OAuth web API, and mini-program
 * cards. No code, token, openid or reply body is ever logged.
 */
export class WechatTool {
  private static _sharedHandle?: WechatSdkHandle;
  private static _thumbByteLimit?: number;
  /** The state of the authorisation that is waiting for its answer. */
  private static _pendingAuthState?: string;

  /** The application's shared SDK handle; none until `registerApp`. */
  static get sharedHandle(): WechatSdkHandle | undefined {
    return WechatTool._sharedHandle;
  }

  /** The shared handle when it exists, else a new one (every handle hears every answer). */
  static handle(): WechatSdkHandle {
    return WechatTool._sharedHandle ?? new WechatSdkHandle();
  }

  /** The byte limit of share thumbnails, set by `registerApp` once the registration answered. */
  static get thumbByteLimit(): number | undefined {
    return WechatTool._thumbByteLimit;
  }

  /**
   * Registers the application with the SDK (configured application id and universal link, Android
   * and iOS on), then sets the share-thumbnail limit. A failure reaches the caller and leaves the
   * limit unset.
   */
  static async registerApp(): Promise<void> {
    const handle = (WechatTool._sharedHandle ??= new WechatSdkHandle());
    await handle.registerApi({
      appId: AppSettings.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: AppSettings.wechatUniversalLink,
    });
    WechatTool._thumbByteLimit = WECHAT_THUMB_BYTE_LIMIT;
  }

  /** Whether the messaging app is installed. */
  static get isInstalled(): Promise<boolean> {
    return WechatTool.handle().isWeChatInstalled();
  }

  /** True when installed; else the not-installed toast, and false once it has been shown. */
  static async _checkWxInstall(): Promise<boolean> {
    if (await WechatTool.isInstalled) return true;
    Loading.toast(notInstalledText());
    await new Promise((resolve) => setTimeout(resolve, DEFAULT_TOAST_DURATION_MS));
    return false;
  }

  /**
   * Starts a login authorisation with a fresh random state; the answer reaches every subscribed
   * listener. Without the messaging app, the not-installed toast.
   */
  static async wechatLogin(): Promise<void> {
    const handle = WechatTool.handle();
    if (!(await handle.isWeChatInstalled())) {
      Loading.toast(notInstalledText());
      return;
    }
    const state = randomState();
    WechatTool._pendingAuthState = state;
    await handle.sendAuth({ scope: AUTH_SCOPE, state });
  }

  /**
   * Whether an authorisation answer is the one awaited: its state is that of the pending request.
   * It is accepted once; every later copy of it (another listening screen) and any answer with
   * another state is refused.
   */
  static acceptAuthResponse(response: WechatAuthResponse): boolean {
    const pending = WechatTool._pendingAuthState;
    if (pending === undefined || response.state !== pending) return false;
    WechatTool._pendingAuthState = undefined;
    return true;
  }

  /**
   * Exchanges an authorisation code for the user information: shows the overlay (which the caller
   * replaces or dismisses), then the OAuth token call and the user-information call. Answers the
   * user-information JSON text, or none on any failure.
   */
  static async getWeChatAccessToken(code: string): Promise<string | undefined> {
    Loading.show();
    try {
      const query = new URLSearchParams();
      query.append('appid', AppSettings.wechatAppId);
      query.append('secret', AppSettings.wechatAppSecret);
      query.append('code', code);
      query.append('grant_type', 'authorization_code');
      const response = await (
        await webClient()
      ).get<string>(`${AppSettings.wechatOAuthBase}/sns/oauth2/access_token?${query.toString()}`, {
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
      });
      const json: unknown = JSON.parse(String(response.data));
      if (!isJsonMap(json)) throw new Error('the token reply is not a JSON object');
      const accessToken = typeof json.access_token === 'string' ? json.access_token : undefined;
      const openid = typeof json.openid === 'string' ? json.openid : '';
      return await WechatTool.getWeChatUserInfo(accessToken, openid);
    } catch (error) {
      console.warn('WechatTool: the code exchange failed:', failureText(error));
      return undefined;
    }
  }

  /**
   * The user information for a token: the reply text, or none without a token, on a failure, on an
   * error reply, or when the reply holds no non-empty "openid".
   */
  static async getWeChatUserInfo(
    accessToken: string | undefined,
    openid: string,
  ): Promise<string | undefined> {
    if (!accessToken) return undefined;
    try {
      const query = new URLSearchParams();
      query.append('access_token', accessToken);
      query.append('openid', openid);
      const response = await (
        await webClient()
      ).get<string>(`${AppSettings.wechatOAuthBase}/sns/userinfo?${query.toString()}`, {
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
      });
      const text = String(response.data);
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new Error('the user information is not a JSON object');
      const errcode = json.errcode;
      if (errcode !== undefined && errcode !== null && errcode !== 0) {
        throw new Error('the user information was refused');
      }
      if (typeof json.openid !== 'string' || json.openid === '') {
        throw new Error('the user information has no openid');
      }
      return text;
    } catch (error) {
      console.warn('WechatTool: the user information failed:', failureText(error));
      return undefined;
    }
  }

  // ---- mini-program cards

  private static get limit(): number {
    return WechatTool._thumbByteLimit ?? WECHAT_THUMB_BYTE_LIMIT_UNREGISTERED;
  }

  private static async shareCard(
    path: string,
    title: string | undefined,
    description: string | undefined,
    thumbnail: Uint8Array | undefined,
  ): Promise<boolean> {
    return WechatTool.handle().shareMiniProgram({
      webPageUrl: AppSettings.wechatWebPageUrl,
      miniProgramType: 0,
      userName: AppSettings.wechatMiniProgramId,
      path,
      title: title ?? null,
      description: description ?? null,
      thumbnail: thumbnail ?? null,
      withShareTicket: false,
      scene: 0,
    });
  }

  /**
   * Shares a mini-program card with a thumbnail: the bytes of an application asset, or with `url`
   * the downloaded picture (none when the download fails). A thumbnail over the limit is
   * re-encoded to fit. Answers the SDK's answer; false without the messaging app, and false (never
   * a rejection) when the installed check or the share fails.
   */
  static async shareMiniApp(
    asset: string,
    path: string,
    options: { title?: string; description?: string; url?: string } = {},
  ): Promise<boolean> {
    try {
      if (!(await WechatTool._checkWxInstall())) return false;
      let bytes =
        options.url !== undefined
          ? await WechatTool.fetchImageAsUint8List(options.url)
          : await WechatTool.fetchBytes(`/${asset}`);
      const limit = WechatTool.limit;
      if (bytes && bytes.length > limit) bytes = await (await screenshotTool()).compressImage(bytes, limit);
      return await WechatTool.shareCard(path, options.title, options.description, bytes);
    } catch (error) {
      console.warn('WechatTool: sharing the card failed:', failureText(error));
      return false;
    }
  }

  /** Shares a card with a capture of a view as its picture; false when anything fails. */
  static async shareViewToMiniApp(path: string, title: string, key: ScreenshotKey): Promise<boolean> {
    try {
      if (!(await WechatTool._checkWxInstall())) return false;
      const bytes = await (await screenshotTool()).screenshotViewAndCompress(key, WechatTool.limit);
      if (!bytes) return false;
      return await WechatTool.shareCard(path, title, undefined, bytes);
    } catch (error) {
      console.warn('WechatTool: sharing the view failed:', failureText(error));
      return false;
    }
  }

  /** A picture's bytes (resized on the application's image hosts), or none. */
  static async fetchImageAsUint8List(url: string): Promise<Uint8Array | undefined> {
    const onImageHost = AppSettings.wechatImageHosts.some((host) => host && url.indexOf(host, 1) >= 1);
    return WechatTool.fetchBytes(onImageHost ? `${url}${THUMBNAIL_RESIZE_QUERY}` : url);
  }

  private static async fetchBytes(url: string): Promise<Uint8Array | undefined> {
    try {
      const response = await (await webClient()).get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
      if (response.status !== 200 || !(response.data instanceof ArrayBuffer)) return undefined;
      return new Uint8Array(response.data);
    } catch (error) {
      console.warn('WechatTool: the picture download failed:', failureText(error));
      return undefined;
    }
  }

  /** Back to a fresh process (tests). */
  static resetForTest(): void {
    WechatTool._sharedHandle = undefined;
    WechatTool._thumbByteLimit = undefined;
    WechatTool._pendingAuthState = undefined;
  }
}
