import { Loading } from '@/utils/loading';
import { WechatTool } from '@/utils/wechat_tool';
import { loginPageTexts } from './login_page_texts';

/** A tap on a messaging-app login control: the authorisation once the terms are ticked. */
export function startWechatLogin(checked: boolean): void {
  if (!checked) {
    Loading.toast(loginPageTexts().acceptTermsFirst);
    return;
  }
  WechatTool.wechatLogin().catch((error: unknown) =>
    console.warn('Login: the messaging-app login could not start:', String(error)),
  );
}
