import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '@/models/login_info';
import { useFreshStore } from '@/test/reset_app';
import { User } from '@/utils/user';
import { App } from './app';
import { AppRouteTable } from './app_route_table';
import { AppRouter } from './app_router';
import { NavigatorState } from './navigator/navigator_state';
import type { RouteName } from './route_arguments';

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

describe('the route table', () => {
  it('holds the 35 names in table order and builds a page route for each', () => {
    expect(AppRouteTable.routeNames).toHaveLength(35);
    expect(AppRouteTable.routeNames.slice(0, 6)).toEqual([
      '/splash_ad',
      '/',
      '/mine',
      '/records',
      '/h5_page',
      '/login',
    ]);
    for (const name of AppRouteTable.routeNames) {
      const route = AppRouteTable.getRoutes({ name, arguments: { x: 1 } });
      expect(route?.name).toBe(name);
      expect(route?.arguments).toEqual({ x: 1 });
    }
  });

  it('answers none for a name missing from the table, and the push fails', async () => {
    expect(AppRouteTable.getRoutes({ name: '/nowhere' })).toBeUndefined();
    const nav = new NavigatorState(AppRouteTable.getRoutes);
    void nav.pushNamed('/splash_ad');
    App.navigatorKey.currentState = nav;
    User.loginInfo = new LoginInfo(7, 's');
    await expect(AppRouter.pushNamed('/nowhere' as RouteName)).rejects.toThrow(/nowhere/);
  });
});
