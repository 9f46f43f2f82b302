/*
 * Shows the account header, the rows that lead to other screens, and a footer with the app
 * version. `UserPageState` holds what has to be fetched or followed: the package information
 * arrives asynchronously after mounting, and the dictation language's name is copied again at each
 * `LanguageModel` event. The user record is not copied; the page reads it from `User` at each
 * build and rebuilds through the notifier. Taps go through the state where there is more to do
 * than open a route.
 */
import type { ReactNode } from 'react';
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import { AppSettings } from '@/app/app_settings';
import { useListenable, useViewState, ViewState } from '@/app/view_state';
import { UserAvatar } from '@/components/user_avatar';
import { appSlogan } from '@/l10n/app_slogan';
import { useAppLocalizations } from '@/l10n/app_localizations_scope';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { LanguageModel } from '@/models/language_model';
import { PackageInfo } from '@/platform/package_info';
import { Analytics } from '@/utils/analytics';
import { User } from '@/utils/user';
import { legalPageUrl } from '@/utils/user_protocol_dialog';
import { ArrowTile } from './components/arrow_tile';
import { ANONYMOUS_NAME, userPageTexts } from './user_page_texts';

/** The help questions on the maker's web site. */
export const HELP_PAGE_PATH = '/license/velmora-qa.html';
/** What the footer shows for the version until the platform has told it. */
export const UNKNOWN_VERSION = 'Unknown';

const BLUE = '#0084ff';
const GREY_BACKGROUND = '#f5f5f5';

/**
 * The mine tab's state: the package information, the dictation language's name and the
 * subscription to its changes. It sends no request: it shows the user record `User` holds and
 * rebuilds whenever that record is replaced or the dictation language changes.
 */
export class UserPageState extends ViewState {
  /**
   * Stays undefined while the platform has not answered and after a failed read; `version` covers
   * both cases with `UNKNOWN_VERSION`.
   */
  packageInfo?: PackageInfo;
  /**
   * A copy of `User.languageName`, empty only until `initState` fills it; it changes only when
   * `initPageInfo` runs.
   */
  _currLanguageName = '';
  /**
   * The function that ends the event bus subscription, kept for `dispose`.
   */
  private languageChange?: () => void;

  /**
   * The package read is started but not awaited, so the language name is set during mounting
   * however long the platform takes to answer.
   */
  override initState(): void {
    void this.initPackageInfo();
    this.initPageInfo();
    // The event serves only as a signal: its language is ignored and the name is read again from
    // `User`, which keeps one source for both the first value and later ones.
    this.languageChange = App.eventBus.on(LanguageModel, () => this.initPageInfo());
  }

  /**
   * `initState` drops this promise, so failures have to be caught here; otherwise a failed read
   * would surface as an unhandled rejection.
   */
  async initPackageInfo(): Promise<void> {
    try {
      const info = await PackageInfo.fromPlatform();
      this.setState(() => (this.packageInfo = info));
    } catch (error) {
      // A failure is only logged, and the footer goes on showing "Unknown".
      console.warn('UserPage: the package information could not be read:', String(error));
    }
  }

  /**
   * Used both for the first value and for each later change, and wrapped in `setState` so that the
   * row's trailing text is rebuilt.
   */
  initPageInfo(): void {
    this.setState(() => (this._currLanguageName = User.languageName));
  }

  get version(): string {
    return this.packageInfo?.version ?? UNKNOWN_VERSION;
  }

  /** The name of the interface language: the follow-the-device entry when none is chosen. */
  get systemLanguageName(): string {
    // Worked out from the locale controller at each build, so unlike the dictation language it
    // needs no field and no event subscription here.
    return App.languageCodeToName(systemLocaleCtrl.locale);
  }

  /**
   * Waits for the pushed route's promise before rebuilding, so the header then reads the avatar
   * and name from `User` once more.
   */
  async openUserInfo(): Promise<void> {
    await AppRouter.pushNamed('/user_info_change');
    this.setState();
  }

  /**
   * The analytics event is sent before the navigation starts, and the route's promise is not
   * awaited.
   */
  openHistory(): void {
    Analytics.onEvent('Task', { click: 'history' });
    void AppRouter.pushNamed('/history', { arguments: { count: 0 } });
  }

  /**
   * The caller passes the row's own label, so the page opened carries the same title in the
   * current UI language.
   */
  openHelp(title: string): void {
    void AppRouter.pushNamed('/h5_page', { arguments: { title, url: legalPageUrl(HELP_PAGE_PATH) } });
  }

  /**
   * The optional call covers a state disposed before `initState` has subscribed. Without this step
   * the bus would keep calling `initPageInfo` on a state that is gone.
   */
  override dispose(): void {
    this.languageChange?.();
  }
}

/**
 * `flex: 'none'` keeps the full height inside the column, which would otherwise shrink the gap
 * when space is short; being mere spacing, it is hidden from screen readers.
 */
function Gap({ height }: { height: number }): ReactNode {
  return <div aria-hidden="true" style={{ height, flex: 'none' }} />;
}

/** The mine tab: the user's avatar and name, the rows to the account's screens, and the footer. */
export function UserPage(): ReactNode {
  useAppLocalizations();
  // Rebuilds the page when the user record is replaced, which is why `info` below can be read
  // straight from `User` without being kept in the state.
  useListenable(User.userInfoChangeNotifier);
  const state = useViewState(() => new UserPageState(undefined));
  const t = userPageTexts();
  const info = User.userInfo;
  // Tests for truth rather than using `??`, so an empty username falls back to `ANONYMOUS_NAME`
  // just as a missing record does.
  const name = info?.username ? info.username : ANONYMOUS_NAME;
  // The column fills the full height, and the growing empty block after the last row takes up the
  // spare room, which holds the footer at the bottom.
  return (
    <div
      data-page="UserPage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        height: '100%',
        background: GREY_BACKGROUND,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          height: 110,
          padding: '0 0 0 20px',
          background: `${BLUE} url("assets/images/icon_user_background.png") no-repeat right center / auto 100%`,
        }}
      >
        <button
          type="button"
          aria-label={name}
          data-testid="user-header"
          onClick={() => void state.openUserInfo()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            flex: 1,
            minWidth: 0,
            height: '100%',
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            textAlign: 'left',
          }}
        >
          <UserAvatar url={info?.avatar} width={50} height={50} />
          <span
            data-testid="user-name"
            style={{
              flex: 1,
              minWidth: 0,
              color: '#ffffff',
              fontSize: 15,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', height: '100%', padding: '0 20px' }}>
            <img
              src="assets/images/icon_more.png"
              alt=""
              style={{ width: 8, height: 14, filter: 'brightness(0) invert(1)' }}
            />
          </span>
        </button>
      </div>
      <Gap height={12} />
      <ArrowTile title={t.tasks} onTap={() => void AppRouter.pushNamed('/task_list')} />
      <ArrowTile title={t.vocabulary} onTap={() => state.openHistory()} />
      <Gap height={12} />
      <ArrowTile title={t.help} onTap={() => state.openHelp(t.help)} />
      <ArrowTile title={t.linking} onTap={() => void AppRouter.pushNamed('/bind')} />
      <Gap height={12} />
      <ArrowTile
        title={t.dictationSettings}
        trailingText={state._currLanguageName}
        onTap={() => void AppRouter.pushNamed('/user_setting')}
      />
      <ArrowTile
        title={t.systemSettings}
        trailingText={state.systemLanguageName}
        onTap={() => void AppRouter.pushNamed('/system_setting')}
      />
      <ArrowTile title={t.moreSettings} onTap={() => void AppRouter.pushNamed('/more_setting')} />
      <div style={{ flex: 1 }} />
      <footer
        style={{
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
          padding: '12px 0 16px',
          fontSize: 11,
          color: '#bbbbbb',
        }}
      >
        <img src="assets/images/icon_user_logo.png" alt="Velmora" style={{ height: 24 }} />
        <span>{appSlogan()}</span>
        <span>{AppSettings.copyrightNotice}</span>
        <span data-testid="user-version">Version:{state.version}</span>
      </footer>
    </div>
  );
}
