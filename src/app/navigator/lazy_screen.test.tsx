/*
 * Checks when lazyScreen calls its loader and what the user sees meanwhile. Each test wraps a
 * mocked loader in a screen of its own, so call counts and failures are not shared. The Suspense
 * fallback makes any waiting visible as text.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Calling `shown()` gives the component itself, which is what the loader must resolve to.
 */
const shown = () => () => <p>the screen</p>;
const inSuspense = (node: ReactNode) => <Suspense fallback={<p>waiting</p>}>{node}</Suspense>;

describe('lazyScreen', () => {
  it('a preloaded screen renders in the same pass, without a frame of waiting; its code is loaded once', async () => {
    const load = vi.fn(async () => shown());
    const Screen = lazyScreen(load);
    await Screen.preload();
    act(() => void render(inSuspense(<Screen />)));
    // The query does not wait, so a screen that suspended for even one turn would fail here.
    expect(screen.getByText('the screen')).toBeVisible();
    expect(screen.queryByText('waiting')).toBeNull();
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload is logged and forgotten: the screen loads again when it is first shown', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<() => ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(shown());
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalled();
    // The preload never started React's lazy component, so no failure is held there and no
    // `reloadFailedScreens` is needed.
    render(inSuspense(<Screen />));
    expect(await screen.findByText('the screen')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
