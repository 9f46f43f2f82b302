import { createElement, lazy, type ComponentType, type ReactNode } from 'react';

/** Counts the requests to load failed screens again; a screen compares it with its own. */
let reloadRequests = 0;

/**
 * A screen loaded on first use, as a chunk of its own. A load that fails stays failed (so the
 * error reaches the route's error boundary once, not in a loop of renders) until
 * `reloadFailedScreens`, after which the next render loads it again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let failed = false;
  let seenRequests = reloadRequests;
  const fresh = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  let Lazy = fresh();
  return function LazyScreen(props: P): ReactNode {
    if (failed && seenRequests !== reloadRequests) {
      failed = false;
      Lazy = fresh();
    }
    seenRequests = reloadRequests;
    return createElement(Lazy, props);
  };
}

/** Lets every screen whose load failed try again at its next render (a route's "重试"). */
export function reloadFailedScreens(): void {
  reloadRequests += 1;
}
