/*
 * Checks the footer's wording per locale and state, then drives the rendered list from both sides:
 * through its controller, as a page does, and through taps and pointer events, as a user does. The
 * results are read from the footer's text and status attribute, the presence of the header, and
 * the number of handler calls. Fake timers pin down the two delays, 300 ms each in these tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { CustomRefresher, footerText } from './custom_refresher';
import { LoadStatus, RefreshController } from './refresh_controller';

afterEach(cleanup);
// The locale controller is shared by the module, so the locale set by the tests is taken back at
// the end.
afterAll(() => systemLocaleCtrl.setLocale(undefined));

describe('the footer texts', () => {
  const S = LoadStatus;
  it.each([
    ['zh', S.idle, '加载更多'],
    ['zh', S.canLoading, '加载更多'],
    ['zh', S.loading, '正在加载…'],
    ['zh', S.noMore, '没有更多数据了'],
    ['zh', S.failed, '加载更多失败'],
    ['zh_Hant_TW', S.idle, '載入更多'],
    ['zh_Hant_TW', S.loading, '正在載入…'],
    ['zh_Hant_TW', S.noMore, '沒有更多資料了'],
    ['zh_Hant_TW', S.failed, '載入更多失敗'],
    ['zh_Hant_HK', S.canLoading, '載入更多'],
    ['zh_Hant_HK', S.loading, '正在載入…'],
    ['zh_Hant_HK', S.noMore, '沒有更多數據'],
    ['zh_Hant_HK', S.failed, '載入更多失敗'],
    ['en', S.idle, 'Load More'],
    ['en', S.loading, 'Loading...'],
    ['en', S.noMore, 'No more data'],
    ['en', S.failed, 'Failed to load more'],
  ])('%s %s: %s', (locale, status, text) => {
    systemLocaleCtrl.setLocale(locale);
    expect(footerText(status)).toBe(text);
  });
});

describe('CustomRefresher', () => {
  it('shows the state the page reports, in the locale of each build', () => {
    systemLocaleCtrl.setLocale('zh_Hant_HK');
    const controller = new RefreshController();
    render(
      <CustomRefresher controller={controller} enablePullUp>
        <p>row</p>
      </CustomRefresher>,
    );
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('載入更多');
    // Controller calls go through `act` so that the build they cause is finished before the footer
    // is read.
    act(() => controller.loadNoData());
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('沒有更多數據');
    act(() => systemLocaleCtrl.setLocale('zh_Hant_TW'));
    act(() => controller.loadFailed());
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('載入更多失敗');
  });

  it('retries a failed load on a tap and returns to idle 300 ms after a load completes', () => {
    // The clock is faked before the controller is used, so the delay that begins at `loadComplete`
    // can be stepped by hand.
    vi.useFakeTimers();
    const controller = new RefreshController();
    const onLoading = vi.fn();
    render(
      <CustomRefresher controller={controller} enablePullUp onLoading={onLoading}>
        <p>row</p>
      </CustomRefresher>,
    );
    act(() => controller.loadFailed());
    // The click bubbles from the footer to the wrapper around it, whose handler asks for a retry;
    // that is the one way out of the failed state by user action.
    fireEvent.click(screen.getByTestId('refresh-footer'));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'loading');
    act(() => controller.loadComplete());
    act(() => vi.advanceTimersByTime(299));
    // At 299 ms the footer still reads as loading, and the 300th millisecond brings it back to
    // idle.
    expect(screen.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'loading');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'idle');
    vi.useRealTimers();
  });

  it('refreshes on a pull down at the top, and has no footer without pull-up', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <CustomRefresher controller={controller} onRefresh={onRefresh}>
        <p>row</p>
      </CustomRefresher>,
    );
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    const list = screen.getByTestId('refresher');
    // No layout exists here, so the scroll offset is 0 and the press counts as being at the top.
    // Moving 150 px gives a pull of 75, above the 40 needed at release.
    fireEvent.pointerDown(list, { clientY: 0 });
    fireEvent.pointerMove(list, { clientY: 150 });
    fireEvent.pointerUp(list, { clientY: 150 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The release sets the pull back to 0, so from here the header is held open by the refreshing
    // status alone, until the controller reports completion.
    expect(screen.getByTestId('refresh-header')).toBeInTheDocument();
    act(() => controller.refreshCompleted());
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });

  it('carries out a requested refresh: the header at once, the handler once when the animation ends', () => {
    vi.useFakeTimers();
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <CustomRefresher controller={controller} onRefresh={onRefresh}>
        <p>row</p>
      </CustomRefresher>,
    );
    act(() => controller.requestRefresh({ duration: 300 }));
    expect(screen.getByTestId('refresh-header')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(299));
    // The header shows while the scroll to the top is still under way, but the page's handler has
    // to wait for the full duration.
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A request that only shows the header calls nothing; nor does a later build.
    act(() => controller.refreshCompleted());
    // This request returns before a timer is set, so the second that passes next adds no call and
    // the count stays at the one from the first request.
    act(() => controller.requestRefresh({ needCallback: false }));
    act(() => vi.advanceTimersByTime(1000));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-header')).toBeInTheDocument();
    vi.useRealTimers();
  });
});
