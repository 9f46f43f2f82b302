import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '@/test/mount_navigator';
import { GlobalKey } from '../global_key';
import { lazyScreen } from './lazy_screen';
import type { NavigatorState } from './navigator_state';

let broken: boolean;
let renders: number;

/** A screen that throws while `broken` is set. */
function Fragile() {
  // Counted before the throw, so failed renders count too.
  renders += 1;
  if (broken) throw new Error('the screen is broken');
  return <p>fragile shown</p>;
}

/**
 * Names other than "/fragile" get a plain page, which leaves a healthy route below the failing
 * one.
 */
function mount() {
  return mountNavigator((s) => (s.name === '/fragile' ? <Fragile /> : <p>{`page ${s.name}`}</p>), {
    navigatorKey: new GlobalKey<NavigatorState>(),
  });
}

beforeEach(() => {
  broken = true;
  renders = 0;
  // React reports the caught error, and the boundary logs it.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, while the console is still silenced.
  cleanup();
  vi.restoreAllMocks();
});

describe('a route whose screen fails', () => {
  it('shows the abnormal view in its place and keeps the other routes', async () => {
    const nav = mount();
    // The void keeps the callback from returning the push's result, so act stays synchronous and
    // the failure view can be queried on the next line.
    act(() => void nav.pushNamed('/fragile'));
    const failed = screen.getByTestId('route-failed');
    expect(failed).toBeVisible();
    expect(screen.getByTestId('abnormal')).toHaveAttribute('data-abnormal-type', 'serverError');
    expect(screen.getByRole('button', { name: '重试' })).toBeVisible();
    expect(console.warn).toHaveBeenCalledWith(
      'Route /fragile: the screen failed:',
      'Error: the screen is broken',
      expect.any(String),
    );

    // "返回" closes it: the page below is as it was.
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('page /')).toBeVisible();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('"重试" mounts the screen again: still broken it fails again, mended it shows', async () => {
    const nav = mount();
    act(() => void nav.pushNamed('/fragile'));
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByTestId('route-failed')).toBeVisible();
    broken = false;
    // Taken after the failed attempts, so a higher count can only come from the mended retry.
    const before = renders;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('fragile shown')).toBeVisible();
    expect(renders).toBeGreaterThan(before);
    expect(screen.queryByTestId('route-failed')).toBeNull();
  });

  it('a screen whose code cannot load shows the view once, and "重试" loads it again', async () => {
    const load = vi
      .fn<() => Promise<() => ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <p>loaded at last</p>);
    // Made once, outside the builder: a lazy component created on each render would be a new type
    // each time and would not keep its load state.
    const Screen = lazyScreen(load);
    mountNavigator(() => <Screen />, { navigatorKey: new GlobalKey<NavigatorState>() });
    expect(await screen.findByTestId('route-failed')).toBeVisible();
    // The first route has nothing to go back to.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // One load, not a loop of them.
    expect(load).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('loaded at last')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offline, the view says there is no network', async () => {
    // This is the browser's navigator, not the route stack. The boundary reads it while rendering
    // the failure, so it is stubbed before the push.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const nav = mount();
    act(() => void nav.pushNamed('/fragile'));
    expect(screen.getByTestId('abnormal')).toHaveAttribute('data-abnormal-type', 'noInternet');
  });
});
