/*
 * Checks the route table's size, its leading names and that every name yields a route carrying its
 * own settings; `console.debug` is muted because `getRoutes` logs each lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouteTable } from './app_route_table';

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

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
      // The arguments are a dummy that only has to come back on the route.
      const route = AppRouteTable.getRoutes({ name, arguments: { x: 1 } });
      expect(route?.name).toBe(name);
      expect(route?.arguments).toEqual({ x: 1 });
    }
  });
});
