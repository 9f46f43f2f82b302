/*
 * Wraps a page's content in a scrolling box that turns pointer drags, scrolling and taps into
 * refresh and load-more calls. The header and footer states live in the controller: the component
 * moves them to refreshing or loading before it calls the page's handler, and the page reports the
 * end through the same controller. Only the current drag and its pull distance are kept locally. A
 * refresh can also start from the page, as a request that the component picks up after a build.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '@/app/view_state';
import { SpinningCircle } from '@/components/loading/spinning_circle';
import { tr } from '@/l10n/app_localizations';
import { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';

/** How far the list is pulled down before a release refreshes it. */
const REFRESH_TRIGGER_DISTANCE = 80;
/** How far the list is pulled up past its end before a release loads more. */
const LOAD_TRIGGER_DISTANCE = 30;

/** The footer's text of a state, in the UI locale. */
export function footerText(status: LoadStatus): string {
  switch (status) {
    case LoadStatus.loading:
      // The texts are given in the order mainland Chinese, Taiwan, Hong Kong, English; the two
      // traditional forms differ for the state without more data.
      return tr('正在加载…', '正在載入…', '正在載入…', 'Loading...');
    case LoadStatus.noMore:
      return tr('没有更多数据了', '沒有更多資料了', '沒有更多數據', 'No more data');
    case LoadStatus.failed:
      return tr('加载更多失败', '載入更多失敗', '載入更多失敗', 'Failed to load more');
    // Idle and canLoading share this text, and only their icons tell them apart.
    default:
      return tr('加载更多', '載入更多', '載入更多', 'Load More');
  }
}

function FooterIcon(props: { status: LoadStatus }): ReactNode {
  const grey = { color: 'grey', fontSize: 16, lineHeight: 1 };
  switch (props.status) {
    case LoadStatus.idle:
      return <span style={grey}>↑</span>;
    case LoadStatus.canLoading:
      return <span style={grey}>⟳</span>;
    case LoadStatus.loading:
      return <SpinningCircle size={16} strokeWidth={1.6} color="grey" />;
    case LoadStatus.failed:
      return <span style={grey}>⚠</span>;
    default:
      // With no more data the footer shows its text without an icon.
      return null;
  }
}

/** The classic load-more footer. */
export function RefreshFooter(props: { status: LoadStatus }): ReactNode {
  return (
    <div
      className="velmora-refresh-footer"
      data-testid="refresh-footer"
      data-status={props.status}
      style={{
        height: 60,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <FooterIcon status={props.status} />
      <span style={{ color: 'grey', fontSize: 16 }}>{footerText(props.status)}</span>
    </div>
  );
}

export interface CustomRefresherProps {
  children?: ReactNode;
  controller: RefreshController;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** Whether pull-up (load more) is on. Pull-down refresh is always on. */
  enablePullUp?: boolean;
}

/**
 * A pull-to-refresh list: pull down at the top to refresh, reach the end (or pull past it) to load
 * more. The page drives the states through the controller.
 */
export function CustomRefresher(props: CustomRefresherProps): ReactNode {
  const controller = useListenable(props.controller);
  const scroller = useRef<HTMLDivElement>(null);
  // Where the list stood is recorded once at the press, so a drag that starts mid-list never
  // becomes a pull, even if the list reaches an end on the way. Null means no press is active.
  const drag = useRef<{ y: number; atTop: boolean; atBottom: boolean } | null>(null);
  const [pull, setPull] = useState(0);
  const onRefresh = useRef(props.onRefresh);
  // Renewed on each build, so a timer set by an earlier build still calls the handler the page
  // passed last.
  onRefresh.current = props.onRefresh;
  const requested = useRef<ReturnType<typeof setTimeout>>(undefined);

  // A refresh the page asked for: to the top over its duration, then the refresh handler.
  useEffect(() => {
    // This effect has no dependency list and runs after each build; it relies on the controller
    // handing a request over only once, or each build would start the timer again.
    const request = controller._takeRequest();
    if (!request) return;
    // A newer request replaces the pending one. As this comes before the `needCallback` test, a
    // request that only shows the header also cancels an earlier callback.
    clearTimeout(requested.current);
    scroller.current?.scrollTo?.({ top: 0, behavior: request.duration > 0 ? 'smooth' : 'auto' });
    if (!request.needCallback) return;
    requested.current = setTimeout(() => onRefresh.current?.(), request.duration);
  });
  // Kept apart with an empty list so that it runs at unmount only; as a cleanup of the effect
  // above it would cancel the pending timer at the next build.
  useEffect(() => () => clearTimeout(requested.current), []);

  const startRefresh = () => {
    if (controller.headerStatus === RefreshStatus.refreshing) return;
    // The status is set before the handler runs, so a handler that completes at once is not
    // overwritten by a late "refreshing".
    controller._setHeader(RefreshStatus.refreshing);
    props.onRefresh?.();
  };
  // Scrolling and pulling load only from idle or canLoading. A failed load restarts only with
  // `retry`, which the tap passes, so scroll events at the end do not repeat a failing request.
  // While loading or without more data, nothing starts.
  const startLoad = (retry = false) => {
    if (!props.enablePullUp) return;
    const status = controller.footerStatus;
    const ready =
      status === LoadStatus.idle ||
      status === LoadStatus.canLoading ||
      (retry && status === LoadStatus.failed);
    if (!ready) return;
    if (controller.headerStatus === RefreshStatus.refreshing) return;
    // Set before the handler is called, so further scroll events at the end find the loading state
    // and stop.
    controller._setFooter(LoadStatus.loading);
    props.onLoading?.();
  };

  // One pixel of slack is needed because `scrollTop` can be fractional: 1000 - 399.5 - 600 leaves
  // 0.5 at the very end.
  const atBottom = (el: HTMLDivElement) => el.scrollHeight - el.scrollTop - el.clientHeight <= 1;

  return (
    <div
      ref={scroller}
      className="velmora-refresher"
      data-testid="refresher"
      style={{ height: '100%', overflowY: 'auto', position: 'relative', overscrollBehavior: 'contain' }}
      onScroll={(e) => {
        // Reaching the end of a list that scrolls loads more.
        const el = e.currentTarget;
        // A list shorter than its box also counts as being at the bottom, so the height test keeps
        // it from loading here; it loads by a pull or a tap instead.
        if (el.scrollHeight > el.clientHeight && atBottom(el)) startLoad();
      }}
      onPointerDown={(e) => {
        const el = e.currentTarget;
        drag.current = { y: e.clientY, atTop: el.scrollTop <= 0, atBottom: atBottom(el) };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        const dy = e.clientY - d.y;
        if (d.atTop && dy > 0) {
          // The header follows at half the finger's travel and stops at 120: 150 px gives 75, and
          // 300 px gives 120 instead of 150.
          setPull(Math.min(dy / 2, REFRESH_TRIGGER_DISTANCE * 1.5));
        } else if (d.atBottom && dy < -LOAD_TRIGGER_DISTANCE && props.enablePullUp) {
          // Only idle is armed, so a pull does not hide a running load, a failure or the end of
          // the data.
          if (controller.footerStatus === LoadStatus.idle) controller._setFooter(LoadStatus.canLoading);
        }
      }}
      onPointerUp={() => {
        drag.current = null;
        // `pull` is already half the travel, so the threshold is halved as well: 80 px of finger
        // travel gives 40 and refreshes.
        if (pull >= REFRESH_TRIGGER_DISTANCE / 2) startRefresh();
        setPull(0);
        if (controller.footerStatus === LoadStatus.canLoading) startLoad();
      }}
      onPointerCancel={() => {
        drag.current = null;
        setPull(0);
        // A cancelled gesture starts nothing, so an armed footer goes back to idle here instead of
        // loading.
        if (controller.footerStatus === LoadStatus.canLoading) controller._setFooter(LoadStatus.idle);
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {(pull > 0 || controller.headerStatus === RefreshStatus.refreshing) && (
          <div
            className="velmora-refresh-header"
            data-testid="refresh-header"
            style={{
              height: controller.isRefresh ? 50 : pull,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
              flex: 'none',
            }}
          >
            <div
              style={{
                width: 36,
                height: 36,
                borderRadius: '50%',
                background: '#ffffff',
                boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SpinningCircle size={20} strokeWidth={2.5} color="#0084ff" />
            </div>
          </div>
        )}
        <div style={{ flex: 'none' }}>{props.children}</div>
        {props.enablePullUp && (
          // The footer stays at the bottom of the view when the content is short.
          <div style={{ marginTop: 'auto' }} onClick={() => startLoad(true)}>
            <RefreshFooter status={controller.footerStatus} />
          </div>
        )}
      </div>
    </div>
  );
}
