/** The application's lifecycle states. A page maps onto them by its visibility. */
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
  detached = 'detached',
}

/** One observer of the application's lifecycle. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
  /** The page is being unloaded for good (not kept for the back button). */
  didLeave?(): void;
}

/**
 * The page lifecycle as application lifecycle: the page becoming visible is `resumed`, becoming
 * hidden is `paused`, and a page hide that does not keep the page is leaving the application.
 */
export class AppLifecycle {
  private static observers: AppLifecycleObserver[] = [];
  private static installed = false;

  static addObserver(observer: AppLifecycleObserver): void {
    AppLifecycle.install();
    if (!AppLifecycle.observers.includes(observer)) AppLifecycle.observers.push(observer);
  }

  static removeObserver(observer: AppLifecycleObserver): void {
    AppLifecycle.observers = AppLifecycle.observers.filter((o) => o !== observer);
  }

  private static install(): void {
    if (AppLifecycle.installed || typeof document === 'undefined') return;
    AppLifecycle.installed = true;
    document.addEventListener('visibilitychange', () => {
      AppLifecycle.dispatch(
        document.visibilityState === 'visible' ? AppLifecycleState.resumed : AppLifecycleState.paused,
      );
    });
    window.addEventListener('pagehide', (event: PageTransitionEvent) => {
      if (event.persisted) return;
      for (const observer of [...AppLifecycle.observers]) observer.didLeave?.();
    });
  }

  private static dispatch(state: AppLifecycleState): void {
    for (const observer of [...AppLifecycle.observers]) observer.didChangeAppLifecycleState(state);
  }
}
