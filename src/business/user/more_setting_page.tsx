/*
 * Draws a list of rows that open other screens or legal documents, and carries out logout and
 * account deletion. The component keeps one state object through `useViewState`; taps reach its
 * methods or the router. Both methods end in `logoutToLogin`, and the signed-in user comes from
 * the shared `User.loginInfo`.
 */
import type { ReactNode } from 'react';
import { AppRouter } from '@/app/app_router';
import { useViewState, ViewState } from '@/app/view_state';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { useAppLocalizations } from '@/l10n/app_localizations_scope';
import { DEFAULT_TOAST_DURATION_MS, Loading } from '@/utils/loading';
import { describeError } from '@/utils/request/describe_error';
import { ReqOL } from '@/utils/request/req_ol';
import { User } from '@/utils/user';
import {
  openLegalPage,
  PRIVACY_POLICY_PATH,
  protocolDialogTexts,
  USER_AGREEMENT_PATH,
} from '@/utils/user_protocol_dialog';
import { ArrowTile } from './components/arrow_tile';
import { moreSettingTexts } from './more_setting_texts';
import { SETTING_GREY } from './setting_state';
import { removeAccountLocalData } from './tools/account_local_data';
import { askToLogout, logoutToLogin } from './tools/leave_to_login';

/** The paths of the two lists on the maker's web site. */
export const COLLECTED_INFO_PATH = '/license/velmora-collected-personal-info.html';
export const SHARED_SDK_PATH = '/license/velmora-shared-sdk.html';

/**
 * Shared by the deletion row, the confirm label of its dialog and the logout button.
 */
const RED = '#ff0000';

/**
 * The further settings screen's state ("/more_setting"): the legal pages, consent withdrawal,
 * logout and account deletion.
 */
export class MoreSettingPageState extends ViewState {
  async logout(): Promise<void> {
    if (!(await askToLogout())) return;
    logoutToLogin();
    // The UID line reads `User.loginInfo` during render, so it needs a redraw once the login has
    // been cleared.
    this.setState();
  }

  /**
   * Deletes the account once the user has typed their UID exactly: "/users/closed", then, only when
   * that succeeded, "/users/delete"; after both, what this device keeps of the account. The result
   * shows as a toast while this screen is still shown (else the spinner just goes); the user is
   * logged out and sees the login screen in every case.
   */
  async removeAccount(): Promise<void> {
    // Held in a local variable because the ID is needed again after several awaits, when
    // `User.loginInfo` may have changed.
    const login = User.loginInfo;
    // A user ID of 0 counts as not signed in: no question is asked and nothing is sent.
    if (!login || login.userId === 0) return;
    const t = moreSettingTexts();
    const confirmed = await CustomAlert.confirm(t.deleteQuestion, t.deleteQuestionTitle, {
      showInputText: t.deleteHint,
      checkInputText: String(login.userId),
      confirmButtonText: <span style={{ color: RED }}>{t.deleteConfirm}</span>,
    });
    if (!confirmed) return;

    // Shown only after the confirmation, so a cancelled dialog leaves no spinner behind.
    Loading.show();
    let failed = false;
    // One try covers both requests. If closing fails, the second is not sent; if closing succeeds
    // and deleting fails, the result is still a failure and the local data stays.
    try {
      await ReqOL.closedUser().request();
      await ReqOL.deleteUser().request();
    } catch (error) {
      console.warn('MoreSettingPage: deleting the account failed:', describeError(error));
      failed = true;
    }
    // Awaited before the toast, so success is announced after the clean-up. A key that cannot be
    // removed is logged in there and does not turn the result into a failure.
    if (!failed) await removeAccountLocalData(login.userId);
    // Read only now, since the user may have left the screen during the requests.
    if (this.mounted) {
      Loading.toast(failed ? t.deleteFailed : t.deleteDone);
      // Leaving at once would replace this screen while the success toast is up, so the method
      // waits for the toast's duration. A failure goes to the login screen without waiting.
      if (!failed) await new Promise((resolve) => setTimeout(resolve, DEFAULT_TOAST_DURATION_MS));
    } else {
      Loading.dismiss();
    }
    logoutToLogin();
  }
}

/** The further settings screen ("/more_setting"). */
export function MoreSettingPage(): ReactNode {
  useAppLocalizations();
  const state = useViewState(() => new MoreSettingPageState(undefined));
  // Fetched on each render and not kept in the state, so the texts are in the language set at that
  // moment.
  const t = moreSettingTexts();
  const documents = protocolDialogTexts();
  // The column fills the height, and the empty `flex: 1` block takes up the spare room, which
  // pushes the UID line and the logout button to the bottom. The button uses `content-box`, so the
  // safe-area padding is added to its height: an inset of 34px gives 60 + 34 = 94px, with the
  // label still centred in the upper 60.
  return (
    <LoadingScaffold
      appBar={customAppbar({ title: t.moreTitle, backgroundColor: 0xffffffff })}
      backgroundColor={SETTING_GREY}
    >
      <div data-page="MoreSettingPage" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ArrowTile title={t.complaints} onTap={() => void AppRouter.pushNamed('/feedback')} />
        <div style={{ height: 12 }} />
        <ArrowTile
          title={t.agreement}
          onTap={() => openLegalPage(documents.userAgreement, USER_AGREEMENT_PATH)}
        />
        <ArrowTile
          title={t.privacy}
          onTap={() => openLegalPage(documents.privacyPolicy, PRIVACY_POLICY_PATH)}
        />
        <ArrowTile title={t.withdrawal} onTap={() => void AppRouter.pushNamed('/withdraw_privacy_page')} />
        <ArrowTile
          title={t.collectedInfo}
          onTap={() => openLegalPage(t.collectedInfo, COLLECTED_INFO_PATH)}
        />
        <ArrowTile title={t.sharedSdk} onTap={() => openLegalPage(t.sharedSdk, SHARED_SDK_PATH)} />
        <div style={{ height: 12 }} />
        <ArrowTile
          title={t.deleteAccount}
          color={RED}
          arrow={false}
          onTap={() => void state.removeAccount()}
        />
        <div style={{ flex: 1 }} />
        <div style={{ textAlign: 'center', fontSize: 12, color: '#bbbbbb', padding: '12px 0' }}>
          UID:{User.loginInfo?.userId ?? ''}
        </div>
        <button
          type="button"
          onClick={() => void state.logout()}
          style={{
            flex: 'none',
            height: 60,
            border: 'none',
            background: RED,
            color: '#ffffff',
            fontSize: 18,
            cursor: 'pointer',
            paddingBottom: 'var(--velmora-safe-bottom, 0px)',
            boxSizing: 'content-box',
          }}
        >
          {t.logout}
        </button>
      </div>
    </LoadingScaffold>
  );
}
