/*
 * Runs `AppRouter` against a real navigator and the real route table, without rendering anything,
 * and judges the outcome by the names left on the stack. `start` fills the stack directly through
 * the navigator, so the router's login gate and its record of the last name handled play no part
 * until a test calls `AppRouter` itself. Login state, that record and the navigator key are all
 * shared statics, which is why they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '@/models/login_info';
import { useFreshStore } from '@/test/reset_app';
import { User } from '@/utils/user';
import { App } from './app';
import { AppRouteTable } from './app_route_table';
import { AppRouter } from './app_router';
import { NavigatorState } from './navigator/navigator_state';
import type { RouteName } from './route_arguments';

let nav: NavigatorState;
/**
 * Reads `nav` at call time, since `start` replaces it in each test.
 */
const names = () => nav.routes.map((r) => r.name);

/** A navigator holding `stack`, as the root view would have it. */
function start(...stack: RouteName[]) {
  // Pushes are not awaited because a push's promise settles when its route is popped.
  // "/task_detail" gets a `qid` to stand on the stack with; the other names go without arguments.
  nav = new NavigatorState(AppRouteTable.getRoutes);
  for (const name of stack) void nav.pushNamed(name, name === '/task_detail' ? { qid: 1 } : undefined);
  App.navigatorKey.currentState = nav;
}

const logIn = () => (User.loginInfo = new LoginInfo(7, 's'));

beforeEach(() => {
  useFreshStore();
  User.resetForTest();
  AppRouter.resetForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  App.navigatorKey.currentState = null;
  vi.restoreAllMocks();
});

describe('AppRouter.pushNamed: a name missing from the table', () => {
  it('answers none for a name missing from the table, and the push fails', async () => {
    expect(AppRouteTable.getRoutes({ name: '/nowhere' })).toBeUndefined();
    start('/splash_ad');
    logIn();
    await expect(AppRouter.pushNamed('/nowhere' as RouteName)).rejects.toThrow(/nowhere/);
  });
});

describe('AppRouter.pushNamed: the login gate', () => {
  it.each([
    ['/', true],
    ['/login', true],
    ['/login_phone', true],
    ['/login_code', true],
    ['/h5_page', true],
    ['/records', false],
    ['/mine', false],
    ['/task_detail', false],
    ['/user_setting', false],
    ['/withdraw_privacy_page', false],
  ] as [RouteName, boolean][])('logged out, %s is open: %s', async (name, open) => {
    // This "/login" went straight to the navigator, so the router has not handled it yet and a
    // redirect adds a second one. From ["/login"], a gated "/mine" gives ["/login", "/login"].
    start('/login');
    void AppRouter.pushNamed(name, { arguments: { qid: 1 } as never });
    // Gives the router's asynchronous part a turn before the stack is read; the push itself cannot
    // be awaited, as nothing pops it.
    await Promise.resolve();
    // "/" is left out of the stack check and is covered only by the name check below.
    if (open && name !== '/') expect(names().at(-1)).toBe(name);
    if (!open) expect(names()).toEqual(['/login', '/login']);
    expect(AppRouter.currentRouteName).toBe(open ? name : '/login');
  });

  it('right after launch a gated push opens the login screen; a repeat does nothing', async () => {
    start('/splash_ad', '/');
    const answer = AppRouter.pushNamed('/task_detail', { arguments: { qid: 9 } });
    await Promise.resolve();
    expect(names()).toEqual(['/splash_ad', '/', '/login']);
    // The redirect made "/login" the last name handled, so both a repeated gated push and an
    // explicit "/login" resolve at once and leave the stack alone.
    await expect(AppRouter.pushNamed('/task_detail', { arguments: { qid: 9 } })).resolves.toBeUndefined();
    await expect(AppRouter.pushNamed('/login')).resolves.toBeUndefined();
    expect(names()).toEqual(['/splash_ad', '/', '/login']);
    // The caller of the gated push is answered by the login screen that took its place, not by
    // "/task_detail".
    nav.pop('from login');
    await expect(answer).resolves.toBe('from login');
  });

  it('ignores "/login" while it is the last name handled, even logged in', async () => {
    start('/');
    logIn();
    void AppRouter.pushNamed('/login');
    await expect(AppRouter.pushNamed('/login')).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/login']);
  });

  it('answers none without a navigator', async () => {
    logIn();
    await expect(AppRouter.pushNamed('/statistics')).resolves.toBeUndefined();
    // Repeats the call logged out, so the missing navigator is covered on both sides of the login
    // gate.
    User.logout();
    await expect(AppRouter.pushNamed('/statistics')).resolves.toBeUndefined();
  });
});

describe('AppRouter.pushNamed: logged in', () => {
  beforeEach(logIn);

  it.each(['/records', '/mine', '/'] as RouteName[])(
    '%s pops back to the home frame and answers none',
    async (name) => {
      // Three routes lie above "/", and all of them must go. "/records" and "/mine" are also
      // recorded as "/", not under their own names.
      start('/', '/task_detail', '/statistics', '/history');
      await expect(AppRouter.pushNamed(name)).resolves.toBeUndefined();
      expect(names()).toEqual(['/']);
      expect(AppRouter.currentRouteName).toBe('/');
    },
  );

  it('removeUntil removes every route above "/" and wins over isReplace', async () => {
    start('/splash_ad', '/', '/task_detail', '/task_start');
    // Both routes above "/" go and "/splash_ad" below it stays. Had `isReplace` won, only
    // "/task_start" would have been dropped and "/task_detail" would remain.
    void AppRouter.pushNamed('/task_result', { arguments: { qid: 3 }, removeUntil: '/', isReplace: true });
    expect(names()).toEqual(['/splash_ad', '/', '/task_result']);
    expect(nav.currentRoute?.arguments).toEqual({ qid: 3 });
  });

  it('removeUntil without "/" on the stack leaves the new route alone', () => {
    // No "/" is there to stop the removal, so it runs through the whole stack.
    start('/login', '/user_setting');
    void AppRouter.pushNamed('/task_detail', { arguments: { qid: 1 }, removeUntil: '/' });
    expect(names()).toEqual(['/task_detail']);
  });

  it('isReplace replaces the top route', () => {
    start('/', '/battle_ranking', '/battle_start');
    void AppRouter.pushNamed('/battle_result', { isReplace: true });
    expect(names()).toEqual(['/', '/battle_ranking', '/battle_result']);
  });

  it('answers the result the pushed route is popped with', async () => {
    start('/');
    const answer = AppRouter.pushNamed<string>('/user_setting');
    await Promise.resolve();
    expect(AppRouter.currentRouteName).toBe('/user_setting');
    // `pop` answers whether the route closed, while the value passed to it travels through the
    // promise of the original push.
    await expect(AppRouter.pop('saved')).resolves.toBe(true);
    await expect(answer).resolves.toBe('saved');
  });

  it('pop answers false when the top route refuses to close', async () => {
    start('/', '/feedback');
    // The callback's false vetoes the pop, so the stack must stay as it was.
    nav.currentRoute!.addWillPopCallback(() => false);
    await expect(AppRouter.pop()).resolves.toBe(false);
    expect(names()).toEqual(['/', '/feedback']);
  });
});
