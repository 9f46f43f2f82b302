import type { CSSProperties, ReactNode } from 'react';
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import { AppSettings } from '@/app/app_settings';
import { useRoute } from '@/app/navigator/navigator_context';
import { tr } from '@/l10n/app_localizations';

/** Path of the user agreement below the legal pages' base address. */
export const USER_AGREEMENT_PATH = '/license/velmora.html';
/** Path of the privacy policy below the legal pages' base address. */
export const PRIVACY_POLICY_PATH = '/license/velmora-permission.html';

const LINK_COLOR = 'rgb(40, 148, 255)';
const DIVIDER_COLOR = '#eeeeee';

/** The texts of the consent dialog in the current UI language. */
export function protocolDialogTexts() {
  return {
    introduction: tr(
      '为向您提供更好的听写服务，我们可能会收集您的个人信息，并承诺将根据您的意愿和相关法律，严格保管并审慎使用您的个人信息。请您在使用前认真阅读',
      '為提供更好的聽寫服務，我們可能會蒐集您的個人資訊，並承諾依據您的意願與相關法令，妥善保管及審慎使用您的個人資訊。使用前請詳閱',
      '為向您提供更好的聽寫服務，我們可能會收集您的個人資訊，並承諾將按照您的意願和相關法律，妥善保管及審慎使用您的個人資訊。請您在使用前認真閱讀',
      'To provide you with better dictation services, we may collect your personal information and undertake to securely store and carefully use your personal information in accordance with your preferences and applicable laws.',
    ),
    userAgreement: tr('用户协议', '使用者協議', '用戶協議', 'User Agreement'),
    joining: tr('和', '和', '和', '&'),
    privacyPolicy: tr('隐私协议', '隱私協議', '私隱協議', 'Privacy Policy'),
    closing: tr(
      '，如果同意，请点击下方“同意”按钮开启使用“Velmora”。',
      '，如您同意，請點擊下方「同意」按鈕開始使用Velmora。',
      '，如果同意，請點擊下方「同意」按鈕開啟使用「Velmora」。',
      ', Tap the "Agree" button to start using Velmora.',
    ),
    refuse: tr('暂不同意', '暫不同意', '暫不同意', 'Refuse'),
    agree: tr('同意', '同意', '同意', 'Agree'),
  };
}

/** The address of a legal page, from its path below the legal pages' base address. */
export function legalPageUrl(path: string): string {
  return `${AppSettings.legalPagesBase}${path}`;
}

/** Opens a legal page in the web page screen, above whatever shows. */
export function openLegalPage(title: string, path: string): void {
  void AppRouter.pushNamed('/h5_page', { arguments: { title, url: legalPageUrl(path) } });
}

const buttonStyle: CSSProperties = {
  flex: 1,
  height: '100%',
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  textAlign: 'center',
  cursor: 'pointer',
  padding: 0,
};

/**
 * The consent dialog's content: the paragraph with its two links, then the refusal and the
 * agreement. It closes its route with false or true.
 */
export function UserProtocolDialog(): ReactNode {
  const route = useRoute();
  // Closes this dialog itself, whatever lies above it.
  const close = (agreed: boolean) => route.navigator?.removeRoute(route, agreed);
  const t = protocolDialogTexts();
  const link = (name: string, path: string) => (
    <a
      href={legalPageUrl(path)}
      style={{ color: LINK_COLOR, textDecoration: 'none' }}
      onClick={(event) => {
        event.preventDefault();
        openLegalPage(name, path);
      }}
    >
      {`《${name}》`}
    </a>
  );
  return (
    <div
      data-testid="user-protocol-dialog"
      style={{
        width: App.screenWidth - 40,
        height: 280,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, overflowY: 'auto', padding: '36px 15px 15px 20px' }}>
        <p
          data-testid="user-protocol-text"
          style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: '#333333' }}
        >
          {t.introduction}
          {link(t.userAgreement, USER_AGREEMENT_PATH)}
          {t.joining}
          {link(t.privacyPolicy, PRIVACY_POLICY_PATH)}
          {t.closing}
        </p>
      </div>
      <div style={{ height: 0.5, background: DIVIDER_COLOR, flex: 'none' }} />
      <div style={{ height: 46, display: 'flex', flex: 'none' }}>
        <button type="button" style={{ ...buttonStyle, color: '#333333' }} onClick={() => close(false)}>
          {t.refuse}
        </button>
        <div style={{ width: 0.5, background: DIVIDER_COLOR }} />
        <button type="button" style={{ ...buttonStyle, color: LINK_COLOR }} onClick={() => close(true)}>
          {t.agree}
        </button>
      </div>
    </div>
  );
}
