/*
 * Checks the two-step opening of a screen from the page's address: capture takes the name from the
 * address and rewrites it to the root, and a later open pushes it once. The router's push is
 * replaced by a recorder, so neither navigator nor login gate takes part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouteTable } from './app_route_table';
import { AppRouter } from './app_router';
import { ADDRESS_ROUTES, LaunchRoute } from './launch_route';

afterEach(() => {
  window.history.replaceState(null, '', '/');
  // Empties the pending screen, which is static and would leak into the next test; it runs before
  // the mocks are restored so that a leftover name meets the recorder.
  LaunchRoute.open();
  vi.restoreAllMocks();
});

function openedAt(address: string): string[] {
  // The state object is a marker, to show that rewriting the address keeps the history entry's
  // state.
  window.history.replaceState({ kept: 1 }, '', address);
  const pushed: string[] = [];
  vi.spyOn(AppRouter, 'pushNamed').mockImplementation(async (name) => void pushed.push(name));
  LaunchRoute.capture();
  return pushed;
}

describe('LaunchRoute', () => {
  // Matching is exact, so the trailing slash in "/battle_ranking/" is enough to leave the address
  // alone, while query and fragment are ignored for the match and kept in the address.
  it.each([
    ['/battle_ranking', ['/battle_ranking'], '/'],
    ['/more_setting?x=1#top', ['/more_setting'], '/?x=1#top'],
    ['/task_detail', [], '/task_detail'],
    ['/records', [], '/records'],
    ['/login', [], '/login'],
    ['/battle_ranking/', [], '/battle_ranking/'],
    ['/no_such_screen', [], '/no_such_screen'],
    ['/', [], '/'],
  ])('opened at %s pushes %j once the home frame shows; the address reads %s', (address, pushes, shown) => {
    const pushed = openedAt(address);
    expect(pushed).toEqual([]);
    expect(`${location.pathname}${location.search}${location.hash}`).toBe(shown);
    expect(window.history.state).toEqual({ kept: 1 });
    LaunchRoute.open();
    // The second call finds nothing pending, so the expected list still holds one push at most.
    LaunchRoute.open();
    expect(pushed).toEqual(pushes);
  });

  it('takes only routes of the table, and not the start, the tabs or the login', () => {
    const excluded = ['/splash_ad', '/', '/mine', '/records', '/login', '/login_phone'];
    expect(ADDRESS_ROUTES.every((name) => AppRouteTable.routeNames.includes(name))).toBe(true);
    expect(ADDRESS_ROUTES.filter((name) => excluded.includes(name))).toEqual([]);
  });
});
