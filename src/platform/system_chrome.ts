/** Screen orientations the app may ask for. */
export enum DeviceOrientation {
  portraitUp = 'portrait-primary',
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** The platform's window settings. */
export class SystemChrome {
  /**
   * Asks the platform to show the app only in the given orientations. Browsers allow the lock only
   * in some states (installed app, full screen); elsewhere the request is refused and the layout
   * stays a portrait column anyway.
   */
  static async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      LockableOrientation | undefined;
    if (!orientation?.lock || orientations.length === 0) return;
    try {
      await orientation.lock(orientations[0]);
    } catch (error) {
      console.debug('SystemChrome: orientation lock refused:', String(error));
    }
  }
}
