import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { AppLocalizationsScope } from '@/l10n/app_localizations_scope';
import { effectiveLocaleName, systemLocaleCtrl } from '@/l10n/locale_controller';
import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from '@/platform/app_lifecycle';
import { PenServiceLoader } from '@/utils/device_connect/pen_service_loader';
import { Loading } from '@/utils/loading';
import { retryUnloadedStartSteps } from '@/utils/sdk_init';
import { User } from '@/utils/user';
import { UserProtocolManager } from '@/utils/user_protocol_manager';
import { App, PHONE_COLUMN_MAX_WIDTH } from './app';
import { AppRouteTable } from './app_route_table';
import { themeCssVariables } from './app_theme';
import { NavigatorView } from './navigator/navigator_view';
import { useListenable, useViewState, ViewState } from './view_state';
import './my_app.css';
import './word_fonts.css';

/** The route the navigator starts with. */
export const INITIAL_ROUTE = '/splash_ad';

/** Whether the pen service has been set up (never before its code is loaded). */
const penIsSetUp = () => PenServiceLoader.loaded?.service.isSetup === true;

/**
 * The root view's state: sets the UI locale at set-up, follows the application lifecycle (pen
 * heartbeat, pen reconnection, user-record refresh) and ends the pen process when the view goes.
 * The pen's code is not loaded for any of it: while it is not loaded no pen has been started.
 */
export class MyAppState extends ViewState<Record<string, never>> implements AppLifecycleObserver {
  override initState(): void {
    AppLifecycle.addObserver(this);
    systemLocaleCtrl.setLocaleCode(App.getSystemLanguageCode());
  }

  override dispose(): void {
    AppLifecycle.removeObserver(this);
    this.exitPenProcess();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case AppLifecycleState.resumed:
        retryUnloadedStartSteps();
        if (penIsSetUp()) this.allowHeartbeat(true);
        void this._autoConnect();
        User.refreshUserInfoInBackground();
        break;
      case AppLifecycleState.paused:
        if (penIsSetUp()) this.allowHeartbeat(false);
        break;
      default:
        break;
    }
  }

  /** The page is unloaded: the root view goes away with it. */
  didLeave(): void {
    this.exitPenProcess();
  }

  /** Reconnects the paired pen when the pen SDK is set up, consent is given and no pen is connected. */
  async _autoConnect(): Promise<void> {
    const pen = PenServiceLoader.loaded;
    if (!pen?.service.isSetup || !UserProtocolManager.shared.isAgreeProtocol) return;
    try {
      const device = await pen.manager.connectedDevice();
      if (device == null) pen.service.autoConnectPairedDevice();
    } catch (error) {
      console.debug('autoConnect:', String(error));
    }
  }

  private allowHeartbeat(allow: boolean): void {
    Promise.resolve()
      .then(() => PenServiceLoader.loaded?.manager.allowDeviceHeartbeatSend(allow))
      .catch((error: unknown) => console.debug('allowDeviceHeartbeatSend:', String(error)));
  }

  private exitPenProcess(): void {
    Promise.resolve()
      .then(() => PenServiceLoader.loaded?.manager.exitPenProcess())
      .catch((error: unknown) => console.debug('exitPenProcess:', String(error)));
  }
}

/** What the root view shows: the navigator with the initial route, wrapped in the loading overlay. */
function RootBody(): ReactNode {
  const loadingBuilder = Loading.init();
  return loadingBuilder(
    <NavigatorView
      navigatorKey={App.navigatorKey}
      initialRoute={INITIAL_ROUTE}
      onGenerateRoute={AppRouteTable.getRoutes}
    />,
  );
}

/**
 * The root view: applies the theme and the UI locale around the navigator. It re-renders as a whole
 * on every change of the UI locale; the navigator stays mounted, so its stack is kept.
 */
export function MyApp(): ReactNode {
  // Listen first: the state's set-up sets the locale, and that change must reach this view.
  useListenable(systemLocaleCtrl);
  useViewState(() => new MyAppState({}));
  const localeName = effectiveLocaleName(systemLocaleCtrl.locale);
  const l10n = lookupAppLocalizations(localeName);

  useEffect(() => {
    document.title = l10n.title;
    document.documentElement.lang = localeName.replace(/_/g, '-');
  }, [l10n, localeName]);

  const style = {
    ...themeCssVariables(App.themeData),
    '--velmora-column-width': `${PHONE_COLUMN_MAX_WIDTH}px`,
  } as CSSProperties;

  return (
    <div className="velmora-root" data-velmora-root="" data-locale={localeName} style={style}>
      <AppLocalizationsScope l10n={l10n}>
        <RootBody />
      </AppLocalizationsScope>
    </div>
  );
}
