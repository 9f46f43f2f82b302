import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigatorState } from './navigator_state';
import type { Route, WillPopCallback } from './route';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);

/** The navigator the calling view is shown in. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: the view is not inside a navigator');
  return navigator;
}

/** The route the calling view belongs to. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute: the view is not inside a route');
  return route;
}

/**
 * Lets the calling view refuse to close its route: `callback` answers false to keep it open. It
 * applies to the back button, to a barrier tap and to every `maybePop`.
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => route.addWillPopCallback(() => latest.current()), [route]);
}
