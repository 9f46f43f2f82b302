import { ChangeNotifier } from '@/app/change_notifier';

/**
 * The pen connection service. This is the least that start-up and the root view need until the
 * service itself is built: it is never set up, so the lifecycle leaves the pen alone.
 */
export class DeviceManageService {
  /** The observable connected-pen state, provided above the root view. */
  static readonly deviceState = new ChangeNotifier();

  /** Whether the pen SDK has been set up. */
  static get isSetup(): boolean {
    return false;
  }

  /** Sets up the pen SDK. */
  static async setup(): Promise<void> {}

  /** Reconnects the paired pen when auto-reconnect is allowed. */
  static async autoConnectPairedDevice(): Promise<void> {}
}
