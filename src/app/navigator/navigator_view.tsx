import { Suspense, useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { useListenable } from '../view_state';
import type { GlobalKey } from '../global_key';
import { DialogRoute } from './dialog_route';
import { HistoryBridge } from './history_bridge';
import { NavigatorContext, RouteContext } from './navigator_context';
import { NavigatorState, type RouteFactory } from './navigator_state';
import type { Route } from './route';
import { RouteErrorBoundary } from './route_error_boundary';

export interface NavigatorViewProps {
  /** Set to the navigator while the view is shown. */
  navigatorKey?: GlobalKey<NavigatorState>;
  /** The name of the first route. */
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  /** Whether the browser's back button pops the top route (off in component tests). */
  browserHistory?: boolean;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * Each route is a stacking context of its own, so a layer raised inside a page (a loading blocker's
 * z-index) stays under the routes above it, such as a bottom sheet.
 */
const routeLayer: CSSProperties = { ...fill, isolation: 'isolate' };

/**
 * The view of the navigator's stack. Every route stays mounted, so pages below the top keep their
 * state, as on a phone; only the top page and the dialogs above it are shown.
 */
export function NavigatorView({
  navigatorKey,
  initialRoute,
  onGenerateRoute,
  browserHistory = true,
}: NavigatorViewProps) {
  const [navigator] = useState(() => {
    const state = new NavigatorState(onGenerateRoute);
    state.push(state.generate(initialRoute));
    return state;
  });
  useListenable(navigator);

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.currentState = navigator;
    return () => {
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [navigatorKey, navigator]);

  useEffect(() => {
    if (!browserHistory || typeof window === 'undefined') return;
    const bridge = new HistoryBridge(navigator);
    return () => bridge.dispose();
  }, [browserHistory, navigator]);

  const routes = navigator.routes;
  let firstShown = routes.length - 1;
  while (firstShown > 0 && !routes[firstShown].opaque) firstShown -= 1;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        data-navigator=""
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        {routes.map((route, index) => (
          <RouteView key={route.id} route={route} shown={index >= firstShown} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

const alignments = { center: 'center', top: 'flex-start', bottom: 'flex-end' } as const;

// Not memoised: a re-render of the root (a new UI locale) reaches every page.
function RouteView({ route, shown }: { route: Route; shown: boolean }) {
  const content = (
    <RouteErrorBoundary route={route}>
      <Suspense fallback={null}>{route.build()}</Suspense>
    </RouteErrorBoundary>
  );
  const hidden: CSSProperties = shown ? {} : { display: 'none' };
  return (
    <RouteContext.Provider value={route}>
      {route instanceof DialogRoute ? (
        <div
          data-route={route.name ?? 'dialog'}
          role="presentation"
          aria-hidden={!shown}
          style={{ ...routeLayer, ...hidden }}
        >
          <div
            data-barrier=""
            aria-label={route.barrierLabel}
            style={{ ...fill, background: route.barrierColor }}
            onClick={() => {
              if (route.barrierDismissible && route.isCurrent) void route.navigator?.maybePop();
            }}
          />
          <div
            style={{
              ...fill,
              display: 'flex',
              flexDirection: 'column',
              // A bottom sheet spans the width; its height may be given in `cqh` of this layer.
              alignItems: route.alignment === 'bottom' ? 'stretch' : 'center',
              justifyContent: alignments[route.alignment],
              containerType: 'size',
              pointerEvents: 'none',
            }}
          >
            <div style={{ pointerEvents: 'auto', maxWidth: '100%' }}>{content}</div>
          </div>
        </div>
      ) : (
        <div
          data-route={route.name ?? ''}
          aria-hidden={!shown}
          style={{ ...routeLayer, ...hidden, overflow: 'auto', background: '#fff' }}
        >
          {content}
        </div>
      )}
    </RouteContext.Provider>
  );
}
