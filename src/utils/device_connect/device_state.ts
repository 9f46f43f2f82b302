import { ChangeNotifier } from '@/app/change_notifier';
import type { NBWFDevice } from 'nibwell_device';
import { PenServiceLoader } from './pen_service_loader';

/** Delay of the refresh that every read schedules, in milliseconds. */
export const DEVICE_STATE_REFRESH_MS = 100;

/**
 * The observable connected-pen state: whether a pen is connected and which one. Listeners are told
 * only when the connected flag changes. Every read schedules a refresh from the plug-in, so a pen
 * that was dropped without an event is noticed shortly after someone looks.
 */
export class DeviceState extends ChangeNotifier {
  private static _shared?: DeviceState;
  private _isConnected = false;
  private _connectedDevice: NBWFDevice | undefined;

  /** The app's one pen state, provided above the root view. */
  static get shared(): DeviceState {
    return (DeviceState._shared ??= new DeviceState());
  }

  /** A fresh pen state for the next test. */
  static resetForTest(): void {
    DeviceState._shared = undefined;
  }

  get isConnected(): boolean {
    const value = this._isConnected;
    this._getDevice();
    return value;
  }

  get connectedDevice(): NBWFDevice | undefined {
    const value = this._connectedDevice;
    this._getDevice();
    return value;
  }

  /** Asks the plug-in for the connected pen about 100 ms from now and stores the answer. */
  _getDevice(): void {
    setTimeout(() => {
      setTimeout(() => {
        PenServiceLoader.load()
          .then(({ manager }) => manager.connectedDevice())
          .catch(() => undefined)
          .then((device) => this._updateDevice(device))
          .catch((error: unknown) => console.debug('DeviceState refresh:', String(error)));
      }, DEVICE_STATE_REFRESH_MS);
    }, 0);
  }

  /**
   * Stores the pen; the connected flag is true when a pen is given and the pen manager reports a
   * connection. Listeners hear of a change of that flag only.
   */
  _updateDevice(device: NBWFDevice | undefined): void {
    this._connectedDevice = device;
    const connected = device != null && PenServiceLoader.loaded?.manager.isConnected === true;
    if (connected === this._isConnected) return;
    this._isConnected = connected;
    this.notifyListeners();
  }
}
