import { App } from '@/app/app';
import { ViewState } from '@/app/view_state';
import { Permission, PermissionHandler, PermissionStatus } from '@/platform/permission_handler';
import { Loading } from '@/utils/loading';
import { PermissionUtil } from '@/utils/permission_util';
import { CONNECT_DEVICE_NAME_KEY } from '@/utils/user';
import { NBWDeviceState, NibwellManager, type NBWFDevice } from 'nibwell_device';
import { deviceConnectTexts } from './device_connect_texts';
import { DeviceManageService } from './device_manage_service';

/** The steps of pairing: Bluetooth and location, switch the pen on, pick a pen. */
export const STEP_BLE = 1;
export const STEP_POWER_ON = 2;
export const STEP_PICK = 3;

/** The permissions read at set-up, each with the one asked for when it is not granted. */
const PERMISSION_CHECKS: ReadonlyArray<readonly [tested: Permission, requested: Permission]> = [
  [Permission.location, Permission.locationWhenInUse],
  [Permission.bluetoothScan, Permission.bluetoothScan],
  [Permission.bluetoothConnect, Permission.bluetoothConnect],
  [Permission.bluetoothAdvertise, Permission.bluetoothAdvertise],
];

async function isGranted(permission: Permission): Promise<boolean> {
  try {
    return (await PermissionHandler.status(permission)) === PermissionStatus.granted;
  } catch (error) {
    console.debug('permission status:', String(error));
    return false;
  }
}

/** Starts a plug-in call without waiting for it. */
function start(call: Promise<unknown>): void {
  call.catch((error: unknown) => console.debug('DeviceConnect:', String(error)));
}

/** Distance of a pen from its signal strength: 10 ^ ((|rssi| − 38) / 190), one decimal. */
export function penDistance(rssi: number | undefined): string | undefined {
  if (rssi == null) return undefined;
  return Math.pow(10, (Math.abs(rssi) - 38) / 190).toFixed(1);
}

/**
 * The content width of the pen dialogs (pairing and answer method): in landscape the screen
 * height / 1.2, else 0.8 × the screen width, at most 420.
 */
export function penDialogContentWidth(): number {
  const screenWidth = App.getScreenWidth();
  const screenHeight = App.getScreenHeight();
  if (screenWidth > screenHeight) return screenHeight / 1.2;
  return Math.min(0.8 * screenWidth, 420);
}

/** The size of the dialog's content: in landscape as high as the screen, else 1.3 × its width, at most 500. */
export function deviceConnectContentSize(): { width: number; height: number } {
  const width = penDialogContentWidth();
  const screenHeight = App.getScreenHeight();
  if (App.getScreenWidth() > screenHeight) return { width, height: screenHeight };
  return { width, height: Math.min(1.3 * width, 500) };
}

export interface DeviceConnectProps {
  /** Closes the dialog's own route with the connected pen (nothing when it is no longer shown). */
  close: (device: NBWFDevice | undefined) => void;
}

/**
 * The pairing dialog's state: readies Bluetooth and the permissions, walks through the three steps,
 * keeps copies of the scanned pen lists, connects the tapped pen and closes at most once with the
 * connected pen.
 */
export class DeviceConnectState extends ViewState<DeviceConnectProps> {
  step = STEP_BLE;
  bleOpen = false;
  paired: NBWFDevice[] = [];
  canPair: NBWFDevice[] = [];
  /** A connection started from this dialog is under way. */
  connecting = false;
  private readonly _deviceState = DeviceManageService.deviceState;
  private mayClose = true;

  override initState(): void {
    DeviceManageService.addDeviceListListener(this._deviceListChanged);
    this._deviceState.addListener(this._deviceStateChanged);
    void this._checkBle();
  }

  override dispose(): void {
    this.mayClose = false;
    this._deviceState.removeListener(this._deviceStateChanged);
    DeviceManageService.removeDeviceListListener(this._deviceListChanged);
    start(NibwellManager.stopScan());
    // The spinner belongs to this dialog; it must not outlive it.
    if (this.connecting) Loading.dismiss();
  }

  async _checkBle(): Promise<void> {
    const bleOpen = await NibwellManager.getBLEIsOpen();
    this.setState(() => (this.bleOpen = bleOpen));
    let advertiseGranted = false;
    for (const [tested, requested] of PERMISSION_CHECKS) {
      const granted = await isGranted(tested);
      if (tested === Permission.bluetoothAdvertise) advertiseGranted = granted;
      if (!granted) await PermissionUtil.requestPermission(requested);
    }
    if (bleOpen && advertiseGranted && this.mounted && this.step < STEP_POWER_ON) {
      this.setState(() => (this.step = STEP_POWER_ON));
    }
  }

  /** The Next button. */
  async _nextStep(): Promise<void> {
    const texts = deviceConnectTexts();
    if (this.step === STEP_BLE) {
      const bleOpen = await NibwellManager.getBLEIsOpen();
      this.setState(() => (this.bleOpen = bleOpen));
      if (!bleOpen) {
        if (this.mounted) Loading.toast(texts.bluetoothToast);
        return;
      }
      const granted = await PermissionUtil.checkPermissions([Permission.location, Permission.locationAlways]);
      if (!this.mounted) return;
      if (granted) this.setState(() => (this.step = Math.min(this.step + 1, STEP_PICK)));
      else Loading.toast(texts.locationToast);
    } else if (this.step === STEP_POWER_ON) {
      this.setState(() => (this.step = STEP_PICK));
      start(NibwellManager.scanDevices());
    }
  }

  private readonly _deviceListChanged = (): void => {
    this.setState(() => {
      this.paired = DeviceManageService.pairedDeviceList;
      this.canPair = DeviceManageService.canPairDeviceList;
    });
  };

  /** A pen that connects by itself (automatic reconnection) closes the dialog. */
  private readonly _deviceStateChanged = (): void => {
    if (!this.mounted || this.connecting) return;
    if (this._deviceState.isConnected) void this._goBack();
  };

  /** A tap on a listed pen. */
  _connectDevice(device: NBWFDevice): void {
    const texts = deviceConnectTexts();
    Loading.show({ title: texts.connecting });
    const started = DeviceManageService.connect(device, (state, reported) => {
      const shown = this.mounted;
      if (state === NBWDeviceState.connected) {
        App.localStorage
          .setString(CONNECT_DEVICE_NAME_KEY, reported?.name ?? device.name ?? '')
          .catch((error: unknown) => console.debug('store pen name:', String(error)));
      }
      this.connecting = false;
      // The dialog may have been closed by the back action meanwhile: then it closes nothing.
      if (!shown) return;
      Loading.dismiss();
      if (state !== NBWDeviceState.faile) {
        void this._goBack();
        return;
      }
      Loading.toast(texts.failed);
      // Another pen may have connected while this attempt was under way: it closes the dialog now.
      this._deviceStateChanged();
    });
    if (started) this.connecting = true;
    // A reconnection the plug-in runs by itself is under way; its outcome reaches this dialog
    // through the pen state, so no spinner of ours waits for it.
    else if (!this.connecting) Loading.dismiss();
  }

  /** Closes the dialog once, with the connected pen; also the close icon. */
  async _goBack(): Promise<void> {
    start(NibwellManager.stopScan());
    if (!this.mayClose) return;
    this.mayClose = false;
    this.props.close(DeviceManageService.connectedDevice);
  }
}
