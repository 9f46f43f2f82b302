/*
 * Opens bottom sheets in a real browser, because the checks need actual layout: element boxes,
 * window size and container-relative heights. A fresh navigator is mounted before a test, the
 * sheet is pushed onto it as a route, and its rectangle is compared with the window. The first
 * test also follows the promise from show until a barrier tap settles it.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '@/app/app';
import { mountNavigator } from '@/test/mount_navigator';
import { BottomSheet } from './bottom_sheet';

// The navigator fills its container; give the container the whole window.
const fullHeight = document.createElement('style');
// The sheet's fractional height is relative to its container, so a container without a full height
// would make the comparison with window.innerHeight fail.
fullHeight.textContent = 'body { margin: 0 } body > div { height: 100vh }';

beforeAll(() => document.head.append(fullHeight));
// BottomSheet.show rejects when no navigator is shown, so one must be mounted first.
beforeEach(() => mountNavigator());
afterEach(cleanup);
afterAll(() => fullHeight.remove());

describe('BottomSheet', () => {
  it('spans the width at the bottom edge, at its share of the height, and closes on a tap above it', async () => {
    // The initial value satisfies the compiler, and would fail the check for undefined below if
    // show were never reached.
    let closed: Promise<unknown> = Promise.resolve('open');
    act(() => {
      closed = BottomSheet.show(() => <p>the words</p>, { height: { fraction: 0.9 } });
    });
    const sheet = screen.getByTestId('bottom-sheet').getBoundingClientRect();
    expect(sheet.width).toBeCloseTo(window.innerWidth, 0);
    // The fraction 0.9 becomes 90cqh, so in an 800px window the sheet is 720px high. Zero digits
    // of precision tolerate a difference below half a pixel.
    expect(sheet.height).toBeCloseTo(window.innerHeight * 0.9, 0);
    expect(sheet.bottom).toBeCloseTo(window.innerHeight, 0);
    expect(screen.getByText('the words')).toBeVisible();

    // Calls click on the barrier element directly, so no pointer position above the sheet is
    // needed; the async act lets the closing updates settle.
    await act(async () => document.querySelector<HTMLElement>('[data-barrier]')!.click());
    await expect(closed).resolves.toBeUndefined();
    // Only the navigator's first route is left, so the sheet's route was really removed and not
    // just hidden.
    expect(App.currentState?.routes).toHaveLength(1);
  });

  it('takes a height in pixels', () => {
    act(() => void BottomSheet.show(() => <p>sources</p>, { height: { px: 200 } }));
    expect(screen.getByTestId('bottom-sheet').getBoundingClientRect().height).toBeCloseTo(200, 0);
  });
});
