import { App } from '@/app/app';
import { AppRouter, HOME_ROUTE } from '@/app/app_router';
import { isJsonMap, type JsonMap } from '@/models/json_reader';
import { LoginInfo } from '@/models/login_info';
import type { WechatResponse, WechatResponseListener, WechatSdkHandle } from '@/platform/wechat_sdk_handle';
import { Loading } from '@/utils/loading';
import { describeError } from '@/utils/request/describe_error';
import type { VELResponse } from '@/utils/request/vel_http_session';
import { User } from '@/utils/user';
import { WechatTool } from '@/utils/wechat_tool';
import type { LoginRuqest } from './login_ruqest';
import { loginTexts } from './login_texts';

/** Send-code reply codes that are not a verify id. */
const SEND_FAILED_CODE = 160038;
const SEND_RESTRICTED_CODES: readonly number[] = [160039, 160040, 160041];

/** WeChat's error codes of an authorisation answer. */
const WX_OK = 0;
const WX_USER_CANCEL = -2;
const WX_AUTH_DENIED = -4;

/** A text field of the messaging app's user information: empty when missing or null. */
function textField(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Error(`"${key}" of the user information is not a text`);
  return value;
}

function intField(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`"${key}" of the user information is not an integer`);
  }
  return value;
}

/** The login calls, loaded with the first one: the login screen shows without the request layer. */
const loginRuqest = async () => (await import('./login_ruqest')).LoginRuqest;

/**
 * The login paths shared by the three login screens: SMS code, one-click carrier token and the
 * messaging app's authorisation, each ending in one user-API login whose reply `_login` turns
 * into the login record, the user record and the home frame as the only route. Every failure is
 * caught, logged without its secrets, and shown as a toast; the server's message is never shown.
 */
export class LoginLogic {
  /** Loads the login calls' code ahead of the first call; a failure is left to that call. */
  static preload(): Promise<void> {
    return loginRuqest().then(
      () => undefined,
      (error: unknown) => console.debug('preloading the login calls failed:', String(error)),
    );
  }

  /** The screen's messaging-app SDK handle: the shared one when it exists, else a new one. */
  readonly wechatHandle: WechatSdkHandle = WechatTool.handle();
  private _wxResponseListener?: WechatResponseListener;

  /** The screen's listener of the messaging app's answers, made on first use. */
  get wxResponseListener(): WechatResponseListener {
    return (this._wxResponseListener ??= (response) => void this.onWechatResponse(response));
  }

  /** Asks for a code to be sent to the number; answers the verify id, or none. */
  async requestPhoneCode(phone: string): Promise<number | undefined> {
    const t = loginTexts();
    try {
      const res = await (await loginRuqest()).getPhoneCode(phone).request({ loadingTitle: t.sendingCode });
      const data = res.data;
      if (data === undefined || data === null) {
        Loading.toast(t.getCodeFailed);
        return undefined;
      }
      const code = isJsonMap(data) ? data.code : undefined;
      if (typeof code !== 'number' || !Number.isInteger(code)) {
        throw new Error('the send-code reply has no integer "code"');
      }
      if (code === SEND_FAILED_CODE) {
        Loading.toast(t.sendFailed);
        return undefined;
      }
      if (SEND_RESTRICTED_CODES.includes(code)) {
        Loading.toast(t.sendRestricted);
        return undefined;
      }
      if (code > 0) {
        Loading.toast(t.codeSent);
        return code;
      }
      Loading.toast(t.alreadyRegistered);
      return undefined;
    } catch (error) {
      console.warn('LoginLogic: sending the code failed:', describeError(error));
      Loading.toast(t.getCodeFailed);
      return undefined;
    }
  }

  /** Checks a typed code; a right one goes on to the login with the number. */
  async requestVerifyPhoneCode(phone: string, code: string, verifyId: number): Promise<void> {
    const t = loginTexts();
    try {
      const res = await (
        await loginRuqest()
      )
        .checkPhoneCode(code, verifyId)
        .request({ loadingTitle: t.signingIn });
      const data = res.data;
      if (isJsonMap(data) && data.code === 1) {
        void this.requestPhoneLogin(phone);
        return;
      }
      Loading.toast(t.wrongCode);
    } catch (error) {
      console.warn('LoginLogic: checking the code failed:', describeError(error));
      Loading.toast(t.verifyFailed);
    }
  }

  /** Logs in with the checked number as the account. */
  async requestPhoneLogin(phone: string): Promise<void> {
    await this.signIn((calls) => calls.create(phone), loginTexts().loginFailed, 'the login with the number');
  }

  /** The one-click SDK's token (none when it obtained none): logs in with it. */
  async atAuthLoginCallback(token: string | null | undefined): Promise<void> {
    const t = loginTexts();
    Loading.dismiss();
    if (!token) {
      Loading.toast(t.oneClickFailed);
      return;
    }
    await this.signIn((calls) => calls.createForAliPns(token), t.oneClickFailed, 'the one-click login');
  }

  /** Sends a login under the "signing in" overlay and ends it in `_login`; a failed send shows `failText`. */
  private async signIn(
    login: (calls: typeof LoginRuqest) => LoginRuqest,
    failText: string,
    what: string,
  ): Promise<void> {
    try {
      const res = await login(await loginRuqest()).request({ loadingTitle: loginTexts().signingIn });
      void this._login(res);
    } catch (error) {
      console.warn(`LoginLogic: ${what} failed:`, describeError(error));
      Loading.toast(failText);
    }
  }

  /**
   * One answer of the messaging app. Only the answer to the authorisation this app started counts
   * (its state), and only once however many screens listen.
   */
  private async onWechatResponse(response: WechatResponse): Promise<void> {
    if (response.type !== 'auth') return;
    if (!WechatTool.acceptAuthResponse(response)) return;
    const t = loginTexts();
    if (response.errCode === WX_OK && response.code) {
      const userInfo = await WechatTool.getWeChatAccessToken(response.code);
      if (userInfo === undefined) {
        Loading.toast(t.userInfoFailed);
        return;
      }
      void this._requestWechatLogin(userInfo);
    } else if (response.errCode === WX_AUTH_DENIED) {
      Loading.toast(t.authDenied);
    } else if (response.errCode === WX_USER_CANCEL) {
      Loading.toast(t.authCancelled);
    }
  }

  /** Logs in with the messaging app's user information (its JSON text). */
  async _requestWechatLogin(userInfo: string): Promise<void> {
    try {
      const json: unknown = JSON.parse(userInfo);
      if (!isJsonMap(json)) throw new Error('the user information is not a JSON object');
      const openid = textField(json, 'openid');
      if (openid === '') throw new Error('the user information has no openid');
      const options = {
        avatar: textField(json, 'headimgurl'),
        country: textField(json, 'country'),
        province: textField(json, 'province'),
        city: textField(json, 'city'),
        extId: textField(json, 'unionid'),
        username: textField(json, 'nickname'),
        sex: intField(json, 'sex'),
      };
      // No title: the overlay of the code exchange is still up.
      const res = await (await loginRuqest()).create(openid, options).request();
      void this._login(res);
    } catch (error) {
      console.warn('LoginLogic: the messaging-app login failed:', describeError(error));
      Loading.dismiss();
    }
  }

  /**
   * The common end of every login: the reply's "data" becomes the login record, the user record is
   * fetched once, and the home frame replaces every route. A failed login leaves no record behind.
   */
  async _login(res: VELResponse<unknown>): Promise<void> {
    const t = loginTexts();
    let recordSet = false;
    try {
      const data = isJsonMap(res.data) ? res.data.data : undefined;
      if (!isJsonMap(data)) {
        Loading.toast(t.loginFailed);
        return;
      }
      User.loginInfo = LoginInfo.fromJson({ ...data });
      recordSet = true;
      const record = await User.updateUserInfo();
      if (!record) {
        recordSet = false;
        User.loginInfo = undefined;
        Loading.toast(t.loginFailed);
        return;
      }
      Loading.toast(t.loggedIn);
      await new Promise((resolve) => setTimeout(resolve, 0));
      const navigator = App.currentState;
      if (!navigator) throw new Error('there is no navigator to open the home frame on');
      AppRouter.currentRouteName = HOME_ROUTE;
      void navigator.pushNamedAndRemoveUntil(HOME_ROUTE, () => false);
      recordSet = false;
    } catch (error) {
      console.warn('LoginLogic: the login failed:', describeError(error));
      if (recordSet) User.loginInfo = undefined;
      Loading.toast(t.loginFailed);
    }
  }
}
