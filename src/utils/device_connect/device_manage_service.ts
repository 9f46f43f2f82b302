import { tr } from '@/l10n/app_localizations';
import { Loading } from '@/utils/loading';
import {
  NBWDeviceHardwareState,
  NBWDeviceState,
  NibwellDataCallback,
  NibwellManager,
  type NBWFDevice,
} from 'nibwell_device';
import { DeviceState } from './device_state';
import { DiscoverDevices } from './discover_devices';
import { PenServiceLoader } from './pen_service_loader';

/** How long a connection attempt may wait for its outcome, in milliseconds. */
export const CONNECT_TIMEOUT_MS = 10_000;

/** Told once of the outcome of a connection to one pen. */
export type DeviceStateHandler = (state: NBWDeviceState, device?: NBWFDevice) => void;

/** The key under which the outcome handlers of a pen without uuid wait. */
const NO_UUID_KEY = '\u0000no-uuid';

const handlerKey = (device: NBWFDevice) => device.uuid ?? NO_UUID_KEY;

/** Starts a plug-in call without waiting; the pen manager swallows its failures. */
function start(call: Promise<unknown>): void {
  call.catch((error: unknown) => console.debug('DeviceManageService:', String(error)));
}

/**
 * The one owner of the smart-pen connection: sets the pen plug-in up and releases it, keeps the
 * pens a scan finds, connects the pen the user picks (giving up after 10 s), reconnects the paired
 * pen when that is allowed, disconnects on the user's command and follows the pen's pairing mode.
 * Its `deviceState` is provided above the root view.
 */
export class DeviceManageService {
  private static _isSetup = false;
  private static _isConnecting = false;
  private static _userDisconnected = false;
  private static _autoReconnect = true;
  private static _connectAttempt = 0;
  /** The pen of the user's attempt under way (none for a reconnection the plug-in started itself). */
  private static _attemptDevice?: NBWFDevice;
  /** A failed pick's reconnection of the paired pen, held back while the user chooses from the list. */
  private static _reconnectWhenListCloses = false;
  private static _devices?: DiscoverDevices;
  private static _deviceStateHandlers?: Map<string, DeviceStateHandler[]>;
  /** The one pen listener; a set-up after a release reuses it. */
  private static _callback?: NibwellDataCallback;

  /** True once `setup` has finished, until `releaseSdk`. */
  static get isSetup(): boolean {
    return DeviceManageService._isSetup;
  }

  /** The observable connected-pen state. */
  static get deviceState(): DeviceState {
    return DeviceState.shared;
  }

  private static get devices(): DiscoverDevices {
    return (DeviceManageService._devices ??= new DiscoverDevices());
  }

  private static get handlers(): Map<string, DeviceStateHandler[]> {
    return (DeviceManageService._deviceStateHandlers ??= new Map());
  }

  /** Starts the pen plug-in and listens to it; a failure of the plug-in's start reaches the caller. */
  static async setup(): Promise<void> {
    await NibwellManager.initSDK();
    const S = DeviceManageService;
    if (!S._callback || S._callback.disposed) {
      S._callback = new NibwellDataCallback((state, device) => S._onGetDeviceState(state, device), {
        discoverDevice: (device) => S.devices.add(device),
        disappearDevice: (device) => S.devices.remove(device),
        getBLEOpen: (isOpen) => S._onBLEOpen(isOpen),
        onGetDeviceHardwareState: (state) => S._onGetDeviceHardwareState(state),
        onGetMatrixCameraInfo: () => {},
      });
    }
    S._isSetup = true;
  }

  /**
   * Connects a pen; `handler` is told the outcome once (connected, or failed when the plug-in
   * reports a failure or nothing arrives within 10 s). While an attempt is under way a second call
   * does nothing and answers false.
   */
  static connect(device: NBWFDevice, handler: DeviceStateHandler): boolean {
    const S = DeviceManageService;
    if (S._isConnecting) return false;
    S._startAttempt(() => S._onConnectFailed(device));
    S._attemptDevice = device;
    start(NibwellManager.stopScan());
    const key = handlerKey(device);
    const list = S.handlers.get(key) ?? [];
    list.push(handler);
    S.handlers.set(key, list);
    start(NibwellManager.connectDevice(device));
    return true;
  }

  /** The user's own disconnect: no automatic reconnection follows it. */
  static disconnect(): Promise<void> {
    DeviceManageService._userDisconnected = true;
    DeviceManageService._autoReconnect = false;
    return NibwellManager.disconnectDevice();
  }

  /** Switches the pen service off: the pen is disconnected and the pen process ended. */
  static releaseSdk(): void {
    DeviceManageService._isSetup = false;
    start(NibwellManager.disconnectDevice());
    start(NibwellManager.exitPenProcess());
  }

  /** Asks the plug-in to reconnect the paired pen, while reconnecting is allowed and the service is on. */
  static autoConnectPairedDevice(): void {
    const S = DeviceManageService;
    // A released service keeps its listener; its late events must not start the pen again.
    if (!S._autoReconnect || !S._isSetup) return;
    start(NibwellManager.autoConnectPairedDevice());
  }

  static get isConnected(): boolean {
    return DeviceManageService.deviceState.isConnected;
  }

  static get connectedDevice(): NBWFDevice | undefined {
    return DeviceManageService.deviceState.connectedDevice;
  }

  /** The paired pens of the current scan (a copy). */
  static get pairedDeviceList(): NBWFDevice[] {
    return [...DeviceManageService.devices.paired];
  }

  /** The pairable pens of the current scan (a copy). */
  static get canPairDeviceList(): NBWFDevice[] {
    return [...DeviceManageService.devices.canPair];
  }

  /** `listener` runs after every change of either list. */
  static addDeviceListListener(listener: () => void): void {
    DeviceManageService.devices.addListener(listener);
  }

  static removeDeviceListListener(listener: () => void): void {
    const S = DeviceManageService;
    S.devices.removeListener(listener);
    if (S._reconnectWhenListCloses && !S.devices.hasListeners) {
      S._reconnectWhenListCloses = false;
      S.autoConnectPairedDevice();
    }
  }

  // ---- pen events

  private static _onConnectFailed(device: NBWFDevice): void {
    const S = DeviceManageService;
    S._endAttempt();
    S._cbDeviceStateHandler(NBWDeviceState.faile, device);
    if (S._isSetup) start(NibwellManager.scanDevices());
    // While the pairing dialog lists pens the user is choosing one: the paired pen coming back now
    // would close the dialog with a pen they did not pick. It is asked for once the list goes.
    if (S.devices.hasListeners) S._reconnectWhenListCloses = true;
    else S.autoConnectPairedDevice();
  }

  /**
   * Tells the handlers waiting for a pen (by default the pen given), once each, and forgets them.
   * `device` is what they are told.
   */
  private static _cbDeviceStateHandler(
    state: NBWDeviceState,
    device: NBWFDevice | undefined,
    waitingFor: NBWFDevice | undefined = device,
  ): void {
    if (!waitingFor) return;
    const key = handlerKey(waitingFor);
    const list = DeviceManageService.handlers.get(key) ?? [];
    DeviceManageService.handlers.delete(key);
    for (const handler of list) handler(state, device);
  }

  private static _onGetDeviceState(state: NBWDeviceState, device: NBWFDevice | undefined): void {
    const S = DeviceManageService;
    switch (state) {
      case NBWDeviceState.none:
        break;
      case NBWDeviceState.connecting:
        // A reconnection the plug-in started by itself gets the same 10-second bound, so that an
        // attempt that never reports back cannot block every later connect.
        if (!S._isConnecting) S._startAttempt(() => S._endAttempt());
        break;
      case NBWDeviceState.faile:
        // The attempt stays under way until its 10-second check ends it.
        S._cbDeviceStateHandler(NBWDeviceState.faile, device);
        break;
      case NBWDeviceState.disconnect:
        S.deviceState._updateDevice(undefined);
        if (S._userDisconnected) S._userDisconnected = false;
        else S.autoConnectPairedDevice();
        break;
      case NBWDeviceState.connected: {
        const picked = S._attemptDevice;
        S._autoReconnect = true;
        S._reconnectWhenListCloses = false;
        S._endAttempt();
        S.deviceState._updateDevice(device);
        S.devices.clean();
        // Every end of an attempt settles it: a report without uuid can only be the picked pen;
        // another pen connected in its place means the pick failed.
        if (picked && !device?.uuid)
          S._cbDeviceStateHandler(NBWDeviceState.connected, device ?? picked, picked);
        else if (picked && handlerKey(picked) !== handlerKey(device!))
          S._cbDeviceStateHandler(NBWDeviceState.faile, picked);
        S._cbDeviceStateHandler(NBWDeviceState.connected, device);
        start(NibwellManager.stopScan());
        break;
      }
    }
  }

  /** Starts a connection attempt; `onTimeout` runs when it still has no outcome after 10 s. */
  private static _startAttempt(onTimeout: () => void): void {
    const S = DeviceManageService;
    S._isConnecting = true;
    const attempt = ++S._connectAttempt;
    setTimeout(() => {
      if (S._isConnecting && S._connectAttempt === attempt) onTimeout();
    }, CONNECT_TIMEOUT_MS);
  }

  /** Ends the attempt under way; its pending 10-second check then does nothing. */
  private static _endAttempt(): void {
    DeviceManageService._connectAttempt++;
    DeviceManageService._isConnecting = false;
    DeviceManageService._attemptDevice = undefined;
  }

  private static _onBLEOpen(isOpen: boolean): void {
    if (isOpen && !DeviceManageService.isConnected) DeviceManageService.autoConnectPairedDevice();
  }

  private static _onGetDeviceHardwareState(state: NBWDeviceHardwareState): void {
    console.debug('收到设备硬件状态', NBWDeviceHardwareState[state]);
    if (state !== NBWDeviceHardwareState.pairing) return;
    Loading.toast(
      tr('设备已进入配对模式', '裝置已進入配對模式', '設備已進入配對模式', 'Device has entered pairing mode'),
    );
    DeviceManageService._autoReconnect = false;
  }

  /** Back to a fresh process (tests): not set up, no listener, no pens, no pending attempt. */
  static resetForTest(): void {
    const S = DeviceManageService;
    S._callback?.dispose();
    S._callback = undefined;
    S._isSetup = false;
    S._isConnecting = false;
    S._userDisconnected = false;
    S._autoReconnect = true;
    S._connectAttempt = 0;
    S._attemptDevice = undefined;
    S._reconnectWhenListCloses = false;
    S._devices = undefined;
    S._deviceStateHandlers = undefined;
    DeviceState.resetForTest();
  }
}

PenServiceLoader._announce({ service: DeviceManageService, manager: NibwellManager });
