/** Screen orientations the app may ask for. */
export enum DeviceOrientation {
  portraitUp = 'portrait-primary',
  landscapeLeft = 'landscape-primary',
  landscapeRight = 'landscape-secondary',
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** The lock value that allows every orientation given. */
function lockValue(orientations: DeviceOrientation[]): string {
  return orientations.length > 1 && !orientations.includes(DeviceOrientation.portraitUp)
    ? 'landscape'
    : orientations[0];
}

/** The platform's window settings. */
export class SystemChrome {
  /**
   * Asks the platform to show the app only in the given orientations. Browsers allow the lock only
   * in some states (installed app, full screen): a landscape request first asks for full screen.
   * Elsewhere the request is refused and the layout follows whatever the screen is.
   */
  static async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      LockableOrientation | undefined;
    if (!orientation?.lock || orientations.length === 0) return;
    const landscape = !orientations.includes(DeviceOrientation.portraitUp);
    try {
      if (landscape && typeof document !== 'undefined' && !document.fullscreenElement) {
        await document.documentElement.requestFullscreen?.();
      }
    } catch (error) {
      console.debug('SystemChrome: full screen refused:', String(error));
    }
    try {
      await orientation.lock(lockValue(orientations));
    } catch (error) {
      console.debug('SystemChrome: orientation lock refused:', String(error));
    }
    if (!landscape && typeof document !== 'undefined' && document.fullscreenElement) {
      await document.exitFullscreen?.().catch((error: unknown) => {
        console.debug('SystemChrome: leaving full screen failed:', String(error));
      });
    }
  }
}
