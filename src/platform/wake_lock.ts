/**
 * Keeps the screen on while an answering screen wants it (the Screen Wake Lock API). The browser
 * lets the lock go whenever the page is hidden; it is taken again when the page shows again, as
 * long as it is still wanted. A refusal (no API, a page not shown, a policy) is only logged.
 */
export class WakeLock {
  private static wanted = false;
  private static sentinel?: WakeLockSentinel;
  private static requesting?: Promise<void>;
  private static listening = false;

  /** Whether the screen is being kept on now (tests and the debug log). */
  static get isHeld(): boolean {
    return WakeLock.sentinel !== undefined && !WakeLock.sentinel.released;
  }

  /** Keeps the screen on from now until `disable`. */
  static enable(): Promise<void> {
    WakeLock.wanted = true;
    WakeLock.listen();
    return WakeLock.acquire();
  }

  /** Lets the screen turn off again. */
  static async disable(): Promise<void> {
    WakeLock.wanted = false;
    const sentinel = WakeLock.sentinel;
    WakeLock.sentinel = undefined;
    try {
      await sentinel?.release();
    } catch (error) {
      console.debug('WakeLock: release failed:', String(error));
    }
  }

  private static listen(): void {
    if (WakeLock.listening || typeof document === 'undefined') return;
    WakeLock.listening = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && WakeLock.wanted) void WakeLock.acquire();
    });
  }

  private static acquire(): Promise<void> {
    if (WakeLock.isHeld) return Promise.resolve();
    return (WakeLock.requesting ??= WakeLock.request().finally(() => (WakeLock.requesting = undefined)));
  }

  private static async request(): Promise<void> {
    const api = typeof navigator !== 'undefined' ? navigator.wakeLock : undefined;
    if (!api) {
      console.debug('WakeLock: this browser cannot keep the screen on');
      return;
    }
    try {
      const sentinel = await api.request('screen');
      if (!WakeLock.wanted) {
        await sentinel.release();
        return;
      }
      WakeLock.sentinel = sentinel;
      sentinel.addEventListener('release', () => {
        if (WakeLock.sentinel === sentinel) WakeLock.sentinel = undefined;
      });
    } catch (error) {
      console.debug('WakeLock: refused:', String(error));
    }
  }

  /** Back to the start (tests). */
  static resetForTest(): void {
    WakeLock.wanted = false;
    WakeLock.sentinel = undefined;
    WakeLock.requesting = undefined;
  }
}
