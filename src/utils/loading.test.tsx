/*
 * Drives the real overlay controller and view through the static `Loading` calls and checks the
 * DOM that results. Each test mounts a tree with `mountRoot`, changes the overlay inside `act` so
 * that React has rendered before the assertion, and steps fake timers through the toast durations.
 * The controller is one module-level object shared by the tests, so the hook after each of them
 * empties it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading, TipType } from './loading';

// The order matters: `dismiss` runs while the fake clock is still installed, so a pending toast
// timer is cleared on the clock that created it.
afterEach(() => {
  act(() => Loading.dismiss());
  cleanup();
  vi.useRealTimers();
});

function mountRoot(onTap = vi.fn()) {
  const builder = Loading.init();
  render(
    <>
      {builder(
        <button type="button" onClick={onTap}>
          screen
        </button>,
      )}
    </>,
  );
  return onTap;
}

describe('Loading', () => {
  it('a toast goes after 1 s; a second one replaces the first and keeps its own time', () => {
    vi.useFakeTimers();
    mountRoot();
    act(() => Loading.toast('first'));
    // A plain toast: the text alone, no icon.
    expect(screen.getByTestId('loading-toast')).toHaveTextContent(/^first$/);
    act(() => vi.advanceTimersByTime(600));
    act(() => Loading.toast('second', { type: TipType.success }));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByTestId('loading-toast')).toHaveAttribute('data-tip-type', 'success');
    // The second toast began at 600 ms and ends at 1600 ms. A timer left over from the first would
    // fire at 1000 ms, within this step.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a toast of 2 s stays past 1 s', () => {
    vi.useFakeTimers();
    mountRoot();
    act(() => Loading.toast('long', { duration: 2000 }));
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByText('long')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('long')).toBeNull();
  });

  it('the spinner stays until dismissed, blocks taps, and is replaced by a toast', () => {
    vi.useFakeTimers();
    const onTap = mountRoot();
    act(() => Loading.show({ title: '上传中' }));
    expect(screen.getByTestId('loading-spinner')).toHaveTextContent('上传中');
    // `fireEvent` dispatches straight to the element without hit testing, so this covers only the
    // click handler; the `pointerEvents` check below covers the blocking.
    fireEvent.click(screen.getByTestId('loading-overlay'));
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.getByTestId('loading-spinner')).toBeInTheDocument();
    expect(screen.getByTestId('loading-overlay')).toHaveStyle({ pointerEvents: 'auto' });
    expect(onTap).not.toHaveBeenCalled();
    act(() => Loading.toast('done'));
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    act(() => Loading.show());
    expect(screen.queryByTestId('loading-overlay-text')).toBeNull();
    act(() => Loading.dismiss());
    expect(Loading.isShow).toBe(false);
  });
});
