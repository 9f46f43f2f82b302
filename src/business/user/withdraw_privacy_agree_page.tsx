import type { ReactNode } from 'react';
import { useViewState, ViewState } from '@/app/view_state';
import { CustomButton, CustomButtonType } from '@/components/custom_button/custom_button';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { useAppLocalizations } from '@/l10n/app_localizations_scope';
import { Analytics } from '@/utils/analytics';
import { UserProtocolManager } from '@/utils/user_protocol_manager';
import { moreSettingTexts } from './more_setting_texts';
import { askToLogout, logoutToLogin } from './tools/leave_to_login';

/**
 * The consent withdrawal screen's state ("/withdraw_privacy_page"). Withdrawing takes the consent
 * back for good: the analytics SDK stops gathering, and the stored flag is cleared, so the login
 * screen asks for it as on a first start and no outside service reports anything until the user
 * agrees again.
 */
export class WithdrawPrivacyAgreePageState extends ViewState {
  async withdraw(): Promise<void> {
    if (!(await askToLogout())) return;
    // The analytics SDK stops gathering device data now; it starts again only after a new consent.
    Analytics.stop();
    try {
      await UserProtocolManager.shared.withdraw();
    } catch (error) {
      console.warn('WithdrawPrivacyAgreePage: the stored consent could not be removed:', String(error));
    }
    logoutToLogin();
    this.setState();
  }
}

/** The consent withdrawal screen ("/withdraw_privacy_page"). */
export function WithdrawPrivacyAgreePage(): ReactNode {
  useAppLocalizations();
  const state = useViewState(() => new WithdrawPrivacyAgreePageState(undefined));
  const t = moreSettingTexts();
  return (
    <LoadingScaffold appBar={customAppbar({ title: t.withdrawal })} backgroundColor="#ffffff">
      <div
        data-page="WithdrawPrivacyAgreePage"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          padding: 20,
        }}
      >
        <h2 style={{ margin: '0 0 12px', fontSize: 17, fontWeight: 'bold', color: '#333333' }}>
          {t.withdrawHeading}
        </h2>
        <p style={{ margin: 0, fontSize: 15, lineHeight: 1.6, color: '#333333' }}>{t.withdrawExplanation}</p>
        <div style={{ flex: 1 }} />
        {CustomButton.normal(t.withdrawButton, () => void state.withdraw(), '100%', {
          plain: true,
          type: CustomButtonType.info,
        })}
        <div style={{ height: 40 }} />
      </div>
    </LoadingScaffold>
  );
}
