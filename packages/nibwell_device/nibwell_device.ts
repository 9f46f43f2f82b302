// The pen plug-in's public face: the facade `NibwellManager`, the listeners `NibwellDataCallback`,
// the one dispatcher of callbacks, the enumerations read from the records and the record helpers.

import {
  NBWFDevice,
  NBWFDevicePoint,
  NibwellCallbackApi,
  NibwellHostApi,
  type NBWFDeviceState,
  type NBWFMatrixOfflineTrailInfo,
  type NBWFOffsetAdjustSampling,
} from './nibwell';
import { NBWDeviceType } from './nibwell_device_type';
import type { Size } from './nibwell_point_convert_tool';
import { isPosition } from './record_position';

// ---- enumerations read from the records' numbers

export enum NBWDeviceState {
  none = 0,
  connecting = 1,
  faile = 2,
  disconnect = 3,
  connected = 4,
}

export enum NBWDeviceCleanDataState {
  onlyCleanData = 0,
  cleanDataAndNote = 1,
  cleanDataAndNewNote = 2,
}

export enum NBWDeviceHardwareState {
  powerOff = 0,
  standby,
  initBtn,
  offline,
  active,
  lowPowerActive,
  otaMode,
  otaWaitSwitch,
  tryingPowerOff,
  nrfTest,
  syncMode,
  dfuMode,
  sensorUpdate,
  sensorCalibra,
  pairing,
}

export enum NBWDevicePairType {
  noPair = 0,
  canPair = 1,
  paired = 2,
}

/** The enumerations' readings of record numbers, and their debug texts ("NBWDeviceState.connected"). */
export const NibwellEnums = {
  /** Absent reads as none; outside 0..4 is no state (undefined). */
  deviceState(status: number | undefined): NBWDeviceState | undefined {
    if (status === undefined) return NBWDeviceState.none;
    return isPosition(status, 4) ? (status as NBWDeviceState) : undefined;
  },
  /** Outside 0..2 is no state (undefined). */
  cleanDataState(value: number): NBWDeviceCleanDataState | undefined {
    return isPosition(value, 2) ? (value as NBWDeviceCleanDataState) : undefined;
  },
  /** 0 to 14 by position, 15 or more powerOff, negative no state (undefined). */
  hardwareState(value: number): NBWDeviceHardwareState | undefined {
    if (!Number.isInteger(value) || value < 0) return undefined;
    return value > NBWDeviceHardwareState.pairing
      ? NBWDeviceHardwareState.powerOff
      : (value as NBWDeviceHardwareState);
  },
  /** Absent or outside 0..2 reads as noPair. */
  pairType(value: number | undefined): NBWDevicePairType {
    return isPosition(value, 2) ? (value as NBWDevicePairType) : NBWDevicePairType.noPair;
  },
  text(enumName: string, values: Record<number, string>, value: number): string {
    return `${enumName}.${values[value]}`;
  },
};

// ---- record helpers

export const NBWFDeviceEx = {
  /** The pen's paper size; no size gives (0, 0), a missing side gives 0. */
  deviceSize(device: NBWFDevice): Size {
    return { width: device.size?.width ?? 0, height: device.size?.height ?? 0 };
  },
  /** True for the dot-matrix model codes (89, 116, 121, 124 to 131, 137, 140, 142). */
  isDotMatrixPen(device: NBWFDevice): boolean {
    return NBWDeviceType.isDotMatrix(device.type);
  },
};

export const NBWFDevicePointEx = {
  clone(point: NBWFDevicePoint): NBWFDevicePoint {
    return new NBWFDevicePoint({
      x: point.x,
      y: point.y,
      s: point.s,
      p: point.p,
      w: point.w,
      deviceType: point.deviceType,
      latticeType: point.latticeType,
      page: point.page,
    });
  },
};

// ---- listeners

export type NibwellDataCallbackSlots = {
  getBLEOpen?: (isOpen: boolean) => void;
  discoverDevice?: (device: NBWFDevice) => void;
  disappearDevice?: (device: NBWFDevice) => void;
  getDeviceBattery?: (battery: number) => void;
  getDeviceOptimizedPoint?: (point: NBWFDevicePoint) => void;
  getDeviceCleanDataState?: (state: NBWDeviceCleanDataState) => void;
  onGetMatrixCameraInfo?: (a: number, b: number, c: number, d: number) => void;
  onGetDeviceHardwareState?: (state: NBWDeviceHardwareState) => void;
};

/** One listener of pen callbacks; registered when made, unregistered by `dispose`. */
export class NibwellDataCallback {
  getBLEOpen?: (isOpen: boolean) => void;
  discoverDevice?: (device: NBWFDevice) => void;
  disappearDevice?: (device: NBWFDevice) => void;
  getDeviceState?: (state: NBWDeviceState, device: NBWFDevice | undefined) => void;
  getDeviceEvent?: (event: number) => void;
  getDeviceBattery?: (battery: number) => void;
  getDevicePoint?: (point: NBWFDevicePoint) => void;
  getDeviceOptimizedPoint?: (point: NBWFDevicePoint) => void;
  getDevicePageNumber?: (page: number) => void;
  getDevicePenState?: (state: number) => void;
  getDeviceCleanDataState?: (state: NBWDeviceCleanDataState) => void;
  getSyncNoteState?: (state: number) => void;
  getSyncNoteTrail?: (trail: string) => void;
  getNoteCount?: (count: number) => void;
  offsetAdjustStateChanged?: (state: number) => void;
  offsetAdjustDidSampled?: (sampled: number) => void;
  offsetAdjustSampling?: (sampling: NBWFOffsetAdjustSampling) => void;
  nibWellMatrixOfflineTrailInfo?: (info: NBWFMatrixOfflineTrailInfo) => void;
  nibWellMatrixOfflineTrail?: (
    blockId: number,
    isStart: boolean,
    index: number,
    isEnd: boolean,
    trail: string,
  ) => void;
  nibWellMatrixOfflineTrailDelete?: (blockId: number, success: boolean) => void;
  onGetSleepTime?: (time: number) => void;
  onGetBookId?: (bookId: number) => void;
  onGetMatrixCameraInfo?: (a: number, b: number, c: number, d: number) => void;
  onGetDeviceHardwareState?: (state: NBWDeviceHardwareState) => void;

  private _disposed = false;

  constructor(
    getDeviceState?: ((state: NBWDeviceState, device: NBWFDevice | undefined) => void) | null,
    slots: NibwellDataCallbackSlots = {},
  ) {
    this.getDeviceState = getDeviceState ?? undefined;
    this.getBLEOpen = slots.getBLEOpen;
    this.discoverDevice = slots.discoverDevice;
    this.disappearDevice = slots.disappearDevice;
    this.getDeviceBattery = slots.getDeviceBattery;
    this.getDeviceOptimizedPoint = slots.getDeviceOptimizedPoint;
    this.getDeviceCleanDataState = slots.getDeviceCleanDataState;
    this.onGetMatrixCameraInfo = slots.onGetMatrixCameraInfo;
    this.onGetDeviceHardwareState = slots.onGetDeviceHardwareState;
    _NibwellDataCallbackManager.share.addCallback(this);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    if (this._disposed) return;
    this.getBLEOpen = undefined;
    this.discoverDevice = undefined;
    this.disappearDevice = undefined;
    this.getDeviceState = undefined;
    this.getDeviceEvent = undefined;
    this.getDeviceBattery = undefined;
    this.getDevicePoint = undefined;
    this.getDeviceOptimizedPoint = undefined;
    this.getDevicePageNumber = undefined;
    this.getDevicePenState = undefined;
    this.getDeviceCleanDataState = undefined;
    this.getSyncNoteState = undefined;
    this.getSyncNoteTrail = undefined;
    this.getNoteCount = undefined;
    this.offsetAdjustStateChanged = undefined;
    this.offsetAdjustDidSampled = undefined;
    this.offsetAdjustSampling = undefined;
    this.nibWellMatrixOfflineTrailInfo = undefined;
    this.nibWellMatrixOfflineTrail = undefined;
    this.nibWellMatrixOfflineTrailDelete = undefined;
    this.onGetSleepTime = undefined;
    this.onGetBookId = undefined;
    this.onGetMatrixCameraInfo = undefined;
    this.onGetDeviceHardwareState = undefined;
    this._disposed = true;
    _NibwellDataCallbackManager.share.removeCallback(this);
  }
}

// ---- the dispatcher

/**
 * The one receiver of pen callbacks: keeps the listeners (registration order, none twice) and the
 * connected flag, and hands each callback to every live listener that fills the slot. Listeners
 * added or removed during a dispatch take effect in a later task.
 */
export class _NibwellDataCallbackManager implements NibwellCallbackApi {
  private static _share?: _NibwellDataCallbackManager;

  static get share(): _NibwellDataCallbackManager {
    return (_NibwellDataCallbackManager._share ??= new _NibwellDataCallbackManager());
  }

  private readonly callbacks: NibwellDataCallback[] = [];
  private dispatching = false;
  private _isConnected = false;

  /** Whether the last connection state the pen reported was connected; only the pen's reports set it. */
  get isConnected(): boolean {
    return this._isConnected;
  }

  /** The listeners in order (a copy). */
  get listeners(): NibwellDataCallback[] {
    return [...this.callbacks];
  }

  addCallback(callback: NibwellDataCallback): void {
    if (this.dispatching) {
      setTimeout(() => this.addCallback(callback), 0);
      return;
    }
    this._register();
    if (!this.callbacks.includes(callback)) this.callbacks.push(callback);
  }

  removeCallback(callback: NibwellDataCallback): void {
    if (this.dispatching) {
      setTimeout(() => this.removeCallback(callback), 0);
      return;
    }
    const index = this.callbacks.indexOf(callback);
    if (index >= 0) this.callbacks.splice(index, 1);
  }

  private _register(): void {
    NibwellCallbackApi.setup(this);
  }

  /** Calls `call` for each live listener whose slot is filled, in order; a failing slot ends the pass. */
  private dispatch<K extends keyof NibwellDataCallback>(
    slot: K,
    call: (fn: NonNullable<NibwellDataCallback[K]>) => void,
  ): void {
    this.dispatching = true;
    try {
      const list = this.callbacks;
      for (let i = 0; i < list.length; i++) {
        const callback = list[i];
        if (callback.disposed) continue;
        const fn = callback[slot];
        if (fn) call(fn as NonNullable<NibwellDataCallback[K]>);
      }
    } finally {
      this.dispatching = false;
    }
  }

  getBLEOpen(isOpen: boolean): void {
    this.dispatch('getBLEOpen', (fn) => fn(isOpen));
  }

  discoverDevice(device: NBWFDevice): void {
    this.dispatch('discoverDevice', (fn) => fn(device));
  }

  disappearDevice(device: NBWFDevice): void {
    this.dispatch('disappearDevice', (fn) => fn(device));
  }

  getDeviceState(state: NBWFDeviceState): void {
    const status = NibwellEnums.deviceState(state.status);
    if (status === undefined) return;
    this._isConnected = status === NBWDeviceState.connected;
    this.dispatch('getDeviceState', (fn) => fn(status, state.device));
  }

  getDeviceBattery(battery: number): void {
    this.dispatch('getDeviceBattery', (fn) => fn(battery));
  }

  getDeviceOptimizedPoint(point: NBWFDevicePoint): void {
    if (point.deviceType != null && !NBWDeviceType.isDotMatrix(point.deviceType)) {
      const x = point.x;
      point.x = point.y;
      point.y = x;
    }
    this.dispatch('getDeviceOptimizedPoint', (fn) => fn(NBWFDevicePointEx.clone(point)));
  }

  getDeviceCleanDataState(value: number): void {
    const state = NibwellEnums.cleanDataState(value);
    if (state === undefined) return;
    this.dispatch('getDeviceCleanDataState', (fn) => fn(state));
  }

  onGetMatrixCameraInfo(a: number, b: number, c: number, d: number): void {
    this.dispatch('onGetMatrixCameraInfo', (fn) => fn(a, b, c, d));
  }

  onGetDeviceHardwareState(value: number): void {
    const state = NibwellEnums.hardwareState(value);
    if (state === undefined) return;
    this.dispatch('onGetDeviceHardwareState', (fn) => fn(state));
  }

  // Callbacks that reach no listener: decoded and checked by the channel handler, then dropped.
  getDeviceEvent(): void {}
  getDevicePoint(): void {}
  getDevicePageNumber(): void {}
  getDevicePenState(): void {}
  getSyncNoteState(): void {}
  getSyncNoteTrail(): void {}
  getNoteCount(): void {}
  offsetAdjustStateChanged(): void {}
  offsetAdjustDidSampled(): void {}
  offsetAdjustSampling(): void {}
  nibWellMatrixOfflineTrailInfo(): void {}
  nibWellMatrixOfflineTrail(): void {}
  nibWellMatrixOfflineTrailDelete(): void {}
  onGetSleepTime(): void {}
  onGetBookId(): void {}

  /** A fresh dispatcher (tests): no listeners, not connected. */
  static resetForTest(): void {
    _NibwellDataCallbackManager._share = undefined;
  }
}

// ---- the facade

/** The fixed stroke width sent by `setStrokeWidth`. */
const STROKE_WIDTH = 60.0;

function ignored(operation: string): (error: unknown) => void {
  return (error) => console.debug(`NibwellManager.${operation} failed (ignored):`, String(error));
}

/**
 * The facade of the pen plug-in's host calls. `initSDK` and `exitPenProcess` pass a failure to
 * their caller; `connectedDevice` answers none and `getBLEIsOpen` false on failure; the others
 * ignore failures.
 */
export class NibwellManager {
  private static _manager?: NibwellHostApi;

  static get manager(): NibwellHostApi {
    return (NibwellManager._manager ??= new NibwellHostApi());
  }

  /** Whether the last connection state reported by the pen was connected. */
  static get isConnected(): boolean {
    return _NibwellDataCallbackManager.share.isConnected;
  }

  static initSDK(): Promise<void> {
    return NibwellManager.manager.initSDK();
  }

  static getBLEIsOpen(): Promise<boolean> {
    return NibwellManager.manager.getBLEIsOpen().catch((error: unknown) => {
      ignored('getBLEIsOpen')(error);
      return false;
    });
  }

  static scanDevices(): Promise<void> {
    return NibwellManager.manager.scanDevices().catch(ignored('scanDevices'));
  }

  static stopScan(): Promise<void> {
    return NibwellManager.manager.stopScan().catch(ignored('stopScan'));
  }

  static connectDevice(device: NBWFDevice): Promise<void> {
    return NibwellManager.manager.connectDevice(device).catch(ignored('connectDevice'));
  }

  static disconnectDevice(): Promise<void> {
    return NibwellManager.manager.disconnectDevice().catch(ignored('disconnectDevice'));
  }

  static autoConnectPairedDevice(): Promise<void> {
    return NibwellManager.manager.autoConnectPairedDevice(true).catch(ignored('autoConnectPairedDevice'));
  }

  /** The connected pen, or none (undefined) when none is connected or the call fails. */
  static connectedDevice(): Promise<NBWFDevice | undefined> {
    return NibwellManager.manager.connectedDevice().catch((error: unknown) => {
      ignored('connectedDevice')(error);
      return undefined;
    });
  }

  static allowDeviceHeartbeatSend(allow: boolean): Promise<void> {
    return NibwellManager.manager.allowDeviceHeartbeatSend(allow).catch(ignored('allowDeviceHeartbeatSend'));
  }

  /**
   * Ends the pen's separate process. A caller that awaits it gets its failure; a caller that does
   * not still has the failure logged, never left as an unhandled rejection.
   */
  static exitPenProcess(): Promise<void> {
    const call = NibwellManager.manager.exitPenProcess();
    call.catch((error: unknown) => console.error('NibwellManager.exitPenProcess failed:', error));
    return call;
  }

  static setStrokeWidth(): Promise<void> {
    return NibwellManager.manager.setStrokeWidth(STROKE_WIDTH).catch(ignored('setStrokeWidth'));
  }

  static reportOptimizePoint(): Promise<void> {
    return NibwellManager.manager.reportOptimizePoint(true).catch(ignored('reportOptimizePoint'));
  }

  static openReportData(): Promise<void> {
    return NibwellManager.manager.openReportData().catch(ignored('openReportData'));
  }

  /** Part of the pen set-up sequence; sends nothing. */
  static reportOriginalPoint(): Promise<void> {
    return Promise.resolve();
  }
}
