/*
 * Opens the web page screen through a real navigator and checks both outcomes: a web address ends
 * up in a sandboxed frame, while any of the listed other schemes leaves no frame and no open
 * screen.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '@/app/global_key';
import type { NavigatorState } from '@/app/navigator/navigator_state';
import { Loading } from '@/utils/loading';
import { H5Page } from './h5_page';
import { mountNavigator } from '@/test/mount_navigator';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Any route name but `/h5_page` builds the home paragraph, which gives the navigator a root to
 * fall back to.
 */
function mount() {
  return mountNavigator(
    (s) =>
      s.name === '/h5_page' ? <H5Page args={s.arguments as { title: string; url: string }} /> : <p>home</p>,
    { navigatorKey: new GlobalKey<NavigatorState>() },
  );
}

describe('H5Page', () => {
  it('loads the address with a cache-buster in a frame that may run scripts but not as the app', () => {
    const nav = mount();
    act(
      () =>
        void nav.pushNamed('/h5_page', { title: '用户协议', url: 'http://127.0.0.1/site/a.html?v=2#top' }),
    );
    const frame = screen.getByTitle('用户协议');
    // The address already has a query, so the 17 digits are joined with `&`. They must come before
    // `#top`, since a fragment is not sent to the server.
    expect(frame.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1\/site\/a\.html\?v=2&\d{17}#top$/);
    // An exact match, because adding `allow-same-origin` would let the page keep its real origin.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(screen.getByText('用户协议')).toBeVisible();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<b>x</b>',
    'file:///etc/hosts',
    'taobao://x',
  ])('refuses %s: a toast, no frame, and the screen closes', (url) => {
    const toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const nav = mount();
    act(() => void nav.pushNamed('/h5_page', { title: 'x', url }));
    expect(toast).toHaveBeenCalledOnce();
    expect(document.querySelector('iframe')).toBeNull();
    // Only the root route is left, so the screen removed itself while opening.
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});
