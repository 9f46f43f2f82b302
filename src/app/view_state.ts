import { useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './change_notifier';

/**
 * The state object of a page: plain TypeScript that a unit test can drive without a DOM. It loads
 * data in `initState`, changes fields through `setState`, and cleans up in `dispose`. Once disposed,
 * `setState` does nothing, so a late reply never touches a closed page.
 */
export class ViewState<P = unknown> {
  private _mounted = false;
  private _initialised = false;
  private _disposed = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /** Tells the view to re-render. */
  readonly changes = new ChangeNotifier();

  constructor(public props: P) {}

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** True from `initState` until `dispose`: the page is shown. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Called once after the view is mounted. */
  initState(): void | Promise<void> {}

  /** Called once when the view goes away. */
  dispose(): void {}

  /** Runs `run` after `ms` milliseconds, unless the page has gone by then. */
  later(ms: number, run: () => void): void {
    if (this._disposed) return;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }

  /** Runs `fn` and re-renders the view; ignored once the page is gone. */
  setState(fn?: () => void): void {
    if (this.isDisposed || (this._initialised && !this._mounted)) return;
    fn?.();
    this.changes.notifyListeners();
  }

  /** @internal used by `useViewState`. */
  _mount(): void {
    if (this._initialised) return;
    this._initialised = true;
    this._mounted = true;
    void this.initState();
  }

  /** @internal used by `useViewState`. */
  _unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._disposed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this.changes.dispose();
    this.dispose();
  }
}

/**
 * Creates a page's state object once per mounted view, calls `initState` after mount and `dispose`
 * on unmount, and re-renders the view on every `setState`. Under React's development double mount
 * the first state is disposed and a fresh one is made, so no state object is ever revived.
 */
export function useViewState<S extends ViewState<unknown>>(create: () => S): S {
  const ref = useRef<S | null>(null);
  if (ref.current === null || ref.current.isDisposed) ref.current = create();
  const state = ref.current;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let current = ref.current!;
    const revived = current.isDisposed;
    if (revived) {
      current = create();
      ref.current = current;
    }
    current.changes.addListener(rerender);
    current._mount();
    if (revived) rerender();
    return () => {
      current.changes.removeListener(rerender);
      current._unmount();
    };
    // The state object lives as long as the view: it is made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}

/**
 * Subscribes a view to a `ChangeNotifier`; the view re-renders on each notification. The snapshot is
 * the notifier's own count of notifications, so a change made while React re-subscribes (a child's
 * mount effect opening a dialog, say) is still seen.
 */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}
