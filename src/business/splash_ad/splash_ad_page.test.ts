/*
 * Runs the splash's state without rendering it, on a real navigator and a faked clock, once logged
 * out and once logged in. Mounting starts both the preload and the one-second timer, and the test
 * then steps the clock to see the route stack change.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AppRouteTable } from '@/app/app_route_table';
import { AppRouter } from '@/app/app_router';
import { NavigatorState } from '@/app/navigator/navigator_state';
import { LoginInfo } from '@/models/login_info';
import { useFreshStore } from '@/test/reset_app';
import { User } from '@/utils/user';
import { SplashAdPageState, type FirstScreenName } from './splash_ad_page';

beforeEach(() => {
  useFreshStore();
  User.resetForTest();
  AppRouter.resetForTest();
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  preload = vi.fn(async (_name: FirstScreenName) => {});
});

let preload: Mock<(name: FirstScreenName) => Promise<void>>;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SplashAdPageState', () => {
  it.each([
    ['logged out', false, '/login'],
    ['logged in', true, '/'],
  ])('%s: after 1 s %s is the only route', (_name, loggedIn, target) => {
    // The login must be set before mounting, because the preload target is read from it there; it
    // is read again when the timer fires.
    if (loggedIn) User.loginInfo = new LoginInfo(1, 's');
    const nav = new NavigatorState(AppRouteTable.getRoutes);
    void nav.pushNamed('/splash_ad');
    const state = new SplashAdPageState({ navigator: nav, preload });
    state._mount();
    // The next screen's code is asked for while the splash shows.
    expect(preload).toHaveBeenCalledExactlyOnceWith(target);
    // 999 ms and then 1 ms pin the switch to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(nav.routes.map((r) => r.name)).toEqual(['/splash_ad']);
    vi.advanceTimersByTime(1);
    expect(nav.routes.map((r) => r.name)).toEqual([target]);
    // The splash replaces the stack directly: the router's record is untouched.
    expect(AppRouter.currentRouteName).toBe('/splash_ad');
  });
});
