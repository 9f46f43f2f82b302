import { createElement, lazy, type ComponentType, type ReactNode } from 'react';

/** Counts the requests to load failed screens again; a screen compares it with its own. */
let reloadRequests = 0;

/** A screen whose code is loaded on first use; `preload` fetches it ahead of that. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code (once); answers when it is loaded, never rejects. */
  preload(): Promise<void>;
};

type Loaded<P> = { default: ComponentType<P> };

/**
 * A screen loaded on first use, as a chunk of its own. A load that fails stays failed (so the
 * error reaches the route's error boundary once, not in a loop of renders) until
 * `reloadFailedScreens`, after which the next render loads it again. A screen loaded ahead
 * (`preload`) renders at once when it is first shown, without a frame of waiting.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let failed = false;
  let seenRequests = reloadRequests;
  let pending: Promise<Loaded<P>> | undefined;
  let loaded: Loaded<P> | undefined;

  // One load at a time; a failed one is forgotten, so the next asks again. A screen that failed
  // while shown keeps its failure (React holds it) until a reload is requested.
  const loadOnce = (): Promise<Loaded<P>> =>
    (pending ??= load().then(
      (component) => (loaded = { default: component }),
      (error: unknown) => {
        failed = true;
        pending = undefined;
        throw error;
      },
    ));
  // A loaded screen answers through a thenable that calls back at once, so React renders it in
  // the same pass instead of suspending for a turn.
  const fresh = () =>
    lazy(() =>
      loaded ? ({ then: (done: (m: Loaded<P>) => void) => done(loaded!) } as Promise<Loaded<P>>) : loadOnce(),
    );
  let Lazy = fresh();

  const Screen = function LazyScreen(props: P): ReactNode {
    if (failed && seenRequests !== reloadRequests) {
      failed = false;
      Lazy = fresh();
    }
    seenRequests = reloadRequests;
    return createElement(Lazy, props);
  } as LazyScreen<P>;
  Screen.preload = () =>
    loadOnce().then(
      () => undefined,
      (error: unknown) => console.debug('preloading a screen failed:', String(error)),
    );
  return Screen;
}

/** Lets every screen whose load failed try again at its next render (a route's "重试"). */
export function reloadFailedScreens(): void {
  reloadRequests += 1;
}
