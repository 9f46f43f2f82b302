import type { ReactNode } from 'react';
import { useNavigator } from '@/app/navigator/navigator_context';
import type { NavigatorState } from '@/app/navigator/navigator_state';
import { useViewState, ViewState } from '@/app/view_state';
import { appSlogan } from '@/l10n/app_slogan';
import { User } from '@/utils/user';

/** How long the splash shows. */
export const SPLASH_DURATION_MS = 1000;

/** The screens the splash hands over to. */
export type FirstScreenName = '/' | '/login';

/** What the splash needs: the navigator it replaces, and the look-ahead of the next screen's code. */
export interface SplashAdPageProps {
  navigator: NavigatorState;
  /** Loads the code of the screen the splash hands over to (the route table's). */
  preload: (name: FirstScreenName) => Promise<void>;
}

/** Height of the white band at the bottom that holds the logo and the slogan. */
const BAND_HEIGHT = 80;

/**
 * The splash's state: after one second the whole stack is replaced by the home frame ("/") or, with
 * nobody logged in, the login screen. This goes to the navigator directly: the login gate and the
 * router's route record are not involved.
 */
export class SplashAdPageState extends ViewState<SplashAdPageProps> {
  private timer?: ReturnType<typeof setTimeout>;

  override initState(): void {
    this.timer = setTimeout(() => this.leave(), SPLASH_DURATION_MS);
    // The next screen's code loads while the splash shows, so it appears as soon as the splash ends.
    void this.props.preload(this.target);
  }

  private get target(): FirstScreenName {
    return User.loginInfo ? '/' : '/login';
  }

  override dispose(): void {
    clearTimeout(this.timer);
  }

  private leave(): void {
    void this.props.navigator.pushNamedAndRemoveUntil(this.target, () => false);
  }
}

/** The first screen: the logo and the slogan at the bottom of a white page, for one second. */
export function SplashAdPage(props: Pick<SplashAdPageProps, 'preload'>): ReactNode {
  const navigator = useNavigator();
  useViewState(() => new SplashAdPageState({ navigator, preload: props.preload }));
  return (
    <div
      data-page="SplashAdPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <div style={{ flex: 1, background: '#fff' }} />
      <div
        style={{
          height: BAND_HEIGHT,
          flexShrink: 0,
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: 4,
          boxSizing: 'border-box',
        }}
      >
        <img src="assets/images/icon_logo.png" alt="Velmora" style={{ height: 30 }} />
        <span style={{ color: '#999999', fontSize: 10, lineHeight: 3.0 }}>{appSlogan()}</span>
      </div>
    </div>
  );
}
