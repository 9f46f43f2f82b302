/*
 * Takes a mobile number and the user's consent, then opens the verification-code screen with that
 * number. Typing and ticking update LoginPhonePageState, whose canGoOn enables the step button,
 * while consent is checked only when the button is pressed. A second way in, through the messaging
 * app, appears once that app is found to be installed.
 */
import type { ReactNode } from 'react';
import { AppRouter } from '@/app/app_router';
import { useViewState, ViewState } from '@/app/view_state';
import { Loading } from '@/utils/loading';
import { LoginLogic } from '@/utils/login/login_logic';
import { LoginHeader } from './components/login_header';
import { LoginLicense } from './components/login_license';
import { LoginScaffold } from './components/login_scaffold';
import { LoginStepButton } from './components/login_step_button';
import { LoginTextField } from './components/login_text_field';
import { loginPageTexts } from './login_page_texts';
import { startWechatLogin } from './start_wechat_login';

/** A mainland mobile number: 1, a digit from 3 to 9, nine more digits. */
export const MOBILE_NUMBER_PATTERN =
  /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** The phone-number screen's state: the terms box, the typed number and the messaging app. */
export class LoginPhonePageState extends ViewState {
  /**
   * One instance serves the whole life of the state: dispose must remove the same listener from
   * the same handle that initState added it to.
   */
  readonly logic = new LoginLogic();
  checked = false;
  wxInstalled = false;
  /**
   * verify is true before any typing, so on its own it does not mean that a valid number is
   * present.
   */
  phone: { value: string | undefined; verify: boolean } = { value: undefined, verify: true };

  override initState(): void {
    this.logic.wechatHandle.addSubscriber(this.logic.wxResponseListener);
    // The question is put off to a later task, by which time the screen may have gone, hence the
    // mounted check. If the query fails, wxInstalled stays false and the messaging-app button is
    // not drawn.
    setTimeout(() => {
      if (!this.mounted) return;
      this.logic.wechatHandle.isWeChatInstalled().then(
        (installed) => this.setState(() => (this.wxInstalled = installed)),
        (error: unknown) =>
          console.warn('LoginPhonePage: the messaging app could not be asked:', String(error)),
      );
    }, 0);
  }

  get canGoOn(): boolean {
    // Both parts are needed: at the start verify is true but value is undefined. After the field
    // is emptied, value is '' and verify is false.
    return this.phone.verify && !!this.phone.value;
  }

  onPhoneChanged(text: string): void {
    // Value and verdict are replaced together, so they describe the same text. For example,
    // '1381234567' gives verify false, and an eleventh digit turns it true.
    this.setState(() => (this.phone = { value: text, verify: MOBILE_NUMBER_PATTERN.test(text) }));
  }

  onChecked(checked: boolean): void {
    this.setState(() => (this.checked = checked));
  }

  /**
   * Checks consent only. The number's validity rests on LoginStepButton, which passes no action
   * while canGoOn is false; another caller would have to check canGoOn first.
   */
  nextStep(): void {
    if (!this.checked) {
      Loading.toast(loginPageTexts().acceptTermsFirst);
      return;
    }
    // The number travels as the route's arguments, without the +86 shown before the field.
    void AppRouter.pushNamed('/login_code', { arguments: this.phone.value ?? '' });
  }

  onWechatTap(): void {
    startWechatLogin(this.checked);
  }

  override dispose(): void {
    this.logic.wechatHandle.removeSubscriber(this.logic.wxResponseListener);
  }
}

/** The phone-number screen ("/login_phone"). */
export function LoginPhonePage(): ReactNode {
  const state = useViewState(() => new LoginPhonePageState(undefined));
  const t = loginPageTexts();
  return (
    <LoginScaffold page="LoginPhonePage" justifyContent="space-evenly">
      <LoginHeader />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        <LoginTextField
          prefix="+86"
          hint={t.phoneHint}
          maxLength={11}
          onChanged={(text) => state.onPhoneChanged(text)}
        />
        <LoginLicense onChanged={(checked) => state.onChecked(checked)} />
      </div>
      <LoginStepButton title={t.next} enabled={state.canGoOn} onPressed={() => state.nextStep()} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, color: '#9e9e9e', fontSize: 13 }}>
          <span style={{ width: 40, height: 1, background: '#ddd' }} />
          {t.quickLogin}
          <span style={{ width: 40, height: 1, background: '#ddd' }} />
        </div>
        <div style={{ height: 44 }}>
          {state.wxInstalled && (
            <button
              type="button"
              aria-label={t.quickLogin}
              data-testid="login-phone-wechat"
              onClick={() => state.onWechatTap()}
              style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
            >
              <img src="assets/images/icon_wechat.png" alt="" width={44} height={44} />
            </button>
          )}
        </div>
      </div>
    </LoginScaffold>
  );
}
