/*
 * Tests the navigator's stack without any view. `stack` builds a navigator by pushing names from
 * the bottom up, and `names` reads it back in the same order. Closing a route settles the promise
 * its push returned, so tests check both the remaining names and the answer. The factory knows
 * every name but one, which covers the failing lookup.
 */
import { describe, expect, it } from 'vitest';
import { DialogRoute } from './dialog_route';
import { NavigatorState, withName } from './navigator_state';
import { PageRoute } from './page_route';

const page = (name: string) => new PageRoute(() => null, { name });
const factory = (settings: { name?: string }) =>
  settings.name === '/missing' ? undefined : page(settings.name!);
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

function stack(...routeNames: string[]): NavigatorState {
  const nav = new NavigatorState(factory);
  for (const name of routeNames) void nav.pushNamed(name);
  return nav;
}

describe('NavigatorState', () => {
  it('answers a push with the result the route is popped with', async () => {
    const nav = stack('/');
    const answer = nav.pushNamed<string>('/a');
    expect(nav.pop('picked')).toBe(true);
    await expect(answer).resolves.toBe('picked');
    expect(names(nav)).toEqual(['/']);
  });

  it('maybePop answers false and closes nothing when the route refuses', async () => {
    const nav = stack('/');
    const route = page('/form');
    const answer = nav.push(route);
    let allow = false;
    // The callback reads `allow` each time it is asked, so the same route can first refuse and
    // later consent.
    route.addWillPopCallback(() => Promise.resolve(allow));
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['/', '/form']);
    allow = true;
    await expect(nav.maybePop(5)).resolves.toBe(true);
    await expect(answer).resolves.toBe(5);
  });

  it('never pops the first route', async () => {
    const nav = stack('/');
    expect(nav.pop()).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(false);
    // The predicate accepts nothing, so only the length check in `popUntil` keeps the first route.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });

  it('replaces the top route, closing it with the given result', async () => {
    const nav = stack('/');
    const old = nav.pushNamed('/a');
    // The second argument is the new route's arguments; the third closes the old route.
    void nav.pushReplacementNamed('/b', undefined, 'replaced');
    expect(names(nav)).toEqual(['/', '/b']);
    await expect(old).resolves.toBe('replaced');
  });

  // In the first row `/b` and `/a` go, the search stops at `/`, and `/splash` below it stays
  // without being asked.
  it.each([
    ['down to "/"', ['/splash', '/', '/a', '/b'], withName('/'), ['/splash', '/', '/c']],
    ['everything when no route is kept', ['/splash', '/a'], () => false, ['/c']],
  ])('pushes and removes %s', async (_name, start, keep, expected) => {
    const nav = stack(...start);
    // The promise is taken before the push, because afterwards the top is `/c`; in both rows the
    // old top is removed.
    const removed = nav.routes.slice(-1)[0].popped;
    void nav.pushNamedAndRemoveUntil('/c', keep);
    expect(names(nav)).toEqual(expected);
    await expect(removed).resolves.toBeUndefined();
  });

  it('pops until a named route, dialogs included', () => {
    const nav = stack('/', '/a');
    void nav.push(new DialogRoute({ builder: () => null }));
    nav.popUntil(withName('/'));
    expect(names(nav)).toEqual(['/']);
  });

  it('fails a push of an unknown name', () => {
    // The lookup throws before a promise exists, so the call is wrapped in a function instead of
    // being awaited.
    expect(() => stack('/').pushNamed('/missing')).toThrow(/missing/);
  });

  it('removes a route from the middle of the stack', async () => {
    const nav = stack('/', '/a', '/b');
    // Keep the route object first: after the removal, index 1 holds `/b`.
    const middle = nav.routes[1];
    nav.removeRoute(middle, 'gone');
    expect(names(nav)).toEqual(['/', '/b']);
    await expect(middle.popped).resolves.toBe('gone');
    expect(middle.isActive).toBe(false);
  });
});
