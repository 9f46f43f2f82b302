import type { ReactNode } from 'react';
import { useViewState, ViewState } from '@/app/view_state';
import { Loading } from '@/utils/loading';
import { LoginLogic } from '@/utils/login/login_logic';
import { loginTexts } from '@/utils/login/login_texts';
import { LoginHeader } from './components/login_header';
import { LoginScaffold } from './components/login_scaffold';
import { LoginStepButton } from './components/login_step_button';
import { LoginTextField } from './components/login_text_field';
import { loginPageTexts } from './login_page_texts';

/** The phone number entered on the phone-number screen. */
export interface LoginCodePageProps {
  args: string;
}

/** Seconds before another code may be asked for. */
const RESEND_SECONDS = 60;
const CODE_PATTERN = /^\d{4}$/;

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** "138****5678" for a number longer than 10 characters; a shorter one as it is. */
export function maskPhone(phone: string): string {
  return phone.length > 10 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

/** The verification-code screen's state: the code, the verify id and the resend countdown. */
export class LoginCodePageState extends ViewState<LoginCodePageProps> {
  readonly logic = new LoginLogic();
  code?: string;
  codeValid = false;
  verifyId = 0;
  sendTime = 0;
  remaining = 0;
  private timer?: ReturnType<typeof setInterval>;

  override initState(): void {
    void this.getPhoneCode();
  }

  /** Sends a code; a sent one starts the countdown (a refusal the logic has already shown). */
  async getPhoneCode(): Promise<void> {
    const verifyId = await this.logic.requestPhoneCode(this.props.args);
    if (verifyId === undefined || this.isDisposed) return;
    this.verifyId = verifyId;
    this.sendTime = nowSeconds();
    this.countDown();
  }

  /** One timer at a time, ticking each second until the count passes below 0. */
  countDown(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      const remaining = this.sendTime + RESEND_SECONDS - nowSeconds();
      if (remaining < 0) this.stopTimer();
      this.setState(() => (this.remaining = remaining));
    }, 1000);
  }

  onSendTap(): void {
    if (this.remaining < 1) void this.getPhoneCode();
  }

  onCodeChanged(text: string): void {
    this.setState(() => {
      this.code = text;
      this.codeValid = CODE_PATTERN.test(text);
    });
  }

  verifyPhoneCode(): void {
    if (!this.codeValid || !this.code) {
      Loading.toast(loginTexts().wrongCode);
      return;
    }
    void this.logic.requestVerifyPhoneCode(this.props.args, this.code, this.verifyId);
  }

  /** Whether a countdown timer runs (tests). */
  get counting(): boolean {
    return this.timer !== undefined;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.stopTimer();
  }
}

/** The verification-code screen ("/login_code"), for the number in `args`. */
export function LoginCodePage(props: LoginCodePageProps): ReactNode {
  const state = useViewState(() => new LoginCodePageState(props));
  const t = loginPageTexts();
  const counting = state.remaining > 0;
  return (
    <LoginScaffold page="LoginCodePage" justifyContent="space-around">
      <LoginHeader />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <div style={{ fontSize: 15, color: '#333' }}>{t.codeSentTo}</div>
        <div data-testid="login-code-phone" style={{ fontSize: 13, fontWeight: 700, color: '#9e9e9e' }}>
          {`+86 ${maskPhone(props.args)}`}
        </div>
      </div>
      <LoginTextField
        hint={t.codeHint}
        maxLength={11}
        onChanged={(text) => state.onCodeChanged(text)}
        suffix={
          <button
            type="button"
            data-testid="login-code-send"
            onClick={() => state.onSendTap()}
            style={{
              border: 'none',
              background: 'transparent',
              color: counting ? '#9e9e9e' : 'var(--velmora-primary)',
              fontSize: 14,
              whiteSpace: 'nowrap',
              cursor: counting ? 'default' : 'pointer',
            }}
          >
            {counting ? `${state.remaining}S` : t.getCode}
          </button>
        }
      />
      <LoginStepButton title={t.signIn} enabled={state.codeValid} onPressed={() => state.verifyPhoneCode()} />
      {/* The free space below: an empty item that takes its share of the spread, not all of it. */}
      <div aria-hidden="true" />
    </LoginScaffold>
  );
}
