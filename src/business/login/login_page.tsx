import type { ReactNode } from 'react';
import { App } from '@/app/app';
import { AppRouter, HOME_ROUTE } from '@/app/app_router';
import type { FirstScreenName } from '@/business/splash_ad/splash_ad_page';
import { useViewState, ViewState } from '@/app/view_state';
import type { EventSubscription } from 'message_channels/event_channel';
import { ATAuthHelper } from '@/utils/atauth_helper';
import { Loading } from '@/utils/loading';
import { LoginLogic } from '@/utils/login/login_logic';
import { UserProtocolGate } from '@/utils/user_protocol_gate';
import { LoginHeader } from './components/login_header';
import { LoginLicense } from './components/login_license';
import { LoginWideButton } from './components/login_wide_button';
import { loginPageTexts } from './login_page_texts';
import { startWechatLogin } from './start_wechat_login';

/** The longest the screen waits for the browser to be idle before it loads ahead all the same. */
export const LOOK_AHEAD_MS = 1000;

const WECHAT_GREEN = 0xff49ca58;
const BUTTON_GREY = 0xff9e9e9e;
const WHITE = 0xffffffff;

/**
 * The login screen's state: the terms box, whether the messaging app is installed and whether
 * one-click login is available, and the subscriptions `setupSDK` makes once consent exists.
 */
/** The login screen's arguments from the route table. */
export interface LoginPageProps {
  /** Loads a first screen's code ahead of it (the route table's look-ahead). */
  preload?: (name: FirstScreenName) => Promise<void>;
}

export class LoginPageState extends ViewState<LoginPageProps | undefined> {
  readonly logic = new LoginLogic();
  checked = false;
  wxInstalled = false;
  oneClickAvailable = false;
  private envSubscription?: EventSubscription;
  private tokenSubscription?: EventSubscription;

  /**
   * While the user reads the screen, the code that a sign-in needs comes ahead, so that the home
   * frame shows as soon as the login answers: the home frame's chunks and the login calls.
   */
  override initState(): void {
    const lookAhead = () => {
      if (this.isDisposed) return;
      void this.props?.preload?.(HOME_ROUTE);
      void LoginLogic.preload();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(lookAhead, { timeout: LOOK_AHEAD_MS });
    else this.later(LOOK_AHEAD_MS, lookAhead);
  }

  /** Sets the messaging app and the one-click SDK up for this screen (after consent). */
  async setupSDK(): Promise<void> {
    if (this.isDisposed) return;
    this.logic.wechatHandle.addSubscriber(this.logic.wxResponseListener);
    try {
      const installed = await this.logic.wechatHandle.isWeChatInstalled();
      this.setState(() => (this.wxInstalled = installed));
    } catch (error) {
      console.warn('LoginPage: the messaging app could not be asked:', String(error));
    }
    if (this.isDisposed) return;
    this.setState(() => (this.oneClickAvailable = ATAuthHelper.lastCheckLoginEnvResult ?? false));
    this.envSubscription = ATAuthHelper.checkLoginEnvSream.listen((available) => {
      if (!this.mounted) return;
      this.setState(() => (this.oneClickAvailable = available));
      if (available) {
        ATAuthHelper.accelerateLoginPage().catch((error: unknown) =>
          console.warn('LoginPage: preparing the one-click page failed:', String(error)),
        );
      }
    });
    this.tokenSubscription = ATAuthHelper.loginTokenSream.listen((token) => {
      void this.logic.atAuthLoginCallback(token);
    });
    ATAuthHelper.checkLoginEnv().catch((error: unknown) =>
      console.warn('LoginPage: the one-click environment check failed:', String(error)),
    );
  }

  onChecked(checked: boolean): void {
    this.setState(() => (this.checked = checked));
  }

  onWechatTap(): void {
    startWechatLogin(this.checked);
  }

  onOneClickTap(): void {
    if (!this.oneClickAvailable) {
      Loading.toast(loginPageTexts().oneClickUnavailable);
      return;
    }
    ATAuthHelper.getLoginToken(this.checked).catch((error: unknown) =>
      console.warn('LoginPage: the one-click token request failed:', String(error)),
    );
  }

  override dispose(): void {
    this.logic.wechatHandle.removeSubscriber(this.logic.wxResponseListener);
    void this.envSubscription?.cancel();
    void this.tokenSubscription?.cancel();
  }
}

/** The login screen ("/login"): the messaging app, one-click login and the way to the number. */
export function LoginPage(props: LoginPageProps): ReactNode {
  const state = useViewState(() => new LoginPageState(props));
  const t = loginPageTexts();
  const primary = App.themeData.primaryColor;
  return (
    <main
      data-page="LoginPage"
      style={{
        // Its own stacking context, so the consent layer covers this screen and nothing above it.
        position: 'relative',
        isolation: 'isolate',
        minHeight: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        padding: '24px 0',
      }}
    >
      <LoginHeader />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20 }}>
        <LoginWideButton
          title={t.wechatLogin}
          icon="assets/images/icon_login_wx_small.png"
          background={state.wxInstalled ? WECHAT_GREEN : BUTTON_GREY}
          color={WHITE}
          width={300}
          onPressed={() => state.onWechatTap()}
        />
        <LoginWideButton
          title={t.oneClickLogin}
          icon="assets/images/icon_login_phone.png"
          background={state.oneClickAvailable ? primary : BUTTON_GREY}
          color={WHITE}
          width={300}
          onPressed={() => state.onOneClickTap()}
        />
        <LoginLicense width={300} onChanged={(checked) => state.onChecked(checked)} />
      </div>
      <button
        type="button"
        className="velmora-hit-target"
        onClick={() => void AppRouter.pushNamed('/login_phone')}
        style={{ border: 'none', background: 'transparent', color: 'var(--velmora-primary)', fontSize: 14 }}
      >
        {t.otherMethods}
      </button>
      <UserProtocolGate onAgreed={() => state.setupSDK()} />
    </main>
  );
}
