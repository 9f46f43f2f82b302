import type { NibwellManager } from 'nibwell_device';

/** What the start-up and the root view ask of the pen device service (`DeviceManageService`). */
export interface PenDeviceService {
  readonly isSetup: boolean;
  setup(): Promise<void>;
  autoConnectPairedDevice(): void;
}

/** The pen's code: the service over the pen plug-in and the plug-in's manager. */
export interface PenService {
  service: PenDeviceService;
  manager: typeof NibwellManager;
}

/**
 * Loads the pen's code (the pen plug-in package and the service over it) on first use, so that the
 * first screens go without it. The service's module announces itself when it runs, by whatever road
 * it was loaded (this loader, or a screen that imports it).
 */
export class PenServiceLoader {
  private static _loaded?: PenService;

  /**
   * Imports the service's module. The start-up installs it (this module sits below the service, so it
   * cannot name the service's module itself); until then a load fails.
   */
  static importService: () => Promise<unknown> = () =>
    Promise.reject(new Error('the pen service cannot be loaded before the start-up'));

  /** The pen's code once it has been loaded; none before, when no pen can have been set up. */
  static get loaded(): PenService | undefined {
    return PenServiceLoader._loaded;
  }

  /** Loads the pen's code (once) and answers it. */
  static async load(): Promise<PenService> {
    if (PenServiceLoader._loaded) return PenServiceLoader._loaded;
    await PenServiceLoader.importService();
    if (!PenServiceLoader._loaded) throw new Error('the pen service did not announce itself');
    return PenServiceLoader._loaded;
  }

  /** Called by the service's module when it runs. */
  static _announce(pen: PenService): void {
    PenServiceLoader._loaded = pen;
  }
}
