import { tr } from '@/l10n/app_localizations';

// Ending the application's process. A browser tab cannot be closed by a page it did not open, so
// the app shows a closed state of its own instead: a screen over everything that takes every tap.

export const APP_CLOSED_TEST_ID = 'app-closed';

export class AppProcess {
  /** Whether the app has been ended in this page. */
  static get isClosed(): boolean {
    return (
      typeof document !== 'undefined' &&
      document.querySelector(`[data-testid="${APP_CLOSED_TEST_ID}"]`) !== null
    );
  }

  /** Ends the app at once; `code` is the exit code a native shell would pass on. */
  static exit(code = 0): void {
    console.log(`AppProcess.exit(${code})`);
    if (typeof document === 'undefined' || AppProcess.isClosed) return;
    const screen = document.createElement('div');
    screen.dataset.testid = APP_CLOSED_TEST_ID;
    screen.setAttribute('role', 'status');
    screen.textContent = tr('应用已退出', '應用程式已結束', '應用程式已結束', 'The app has been closed');
    Object.assign(screen.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#000',
      color: '#888',
      fontSize: '14px',
    });
    document.body.appendChild(screen);
    document.getElementById('root')?.setAttribute('inert', '');
  }
}
