import type { NBWFDevice, NBWFDeviceFields } from '../../../../packages/nibwell_device/nibwell';

// What the simulated pen and its development panel share. The panel steers the pen through
// `PenDevControls` alone, so the simulated pen can load the panel without the panel loading it.

/** What happens when the app asks to connect a pen. */
export type PenConnectOutcome = 'connected' | 'failed' | 'noAnswer' | 'disconnected';

/** A point of a scripted stroke, in the pen's paper units. */
export interface PenStrokePoint {
  x: number;
  y: number;
}

/** The controls of the simulated pen that the development panel uses (`PenNativeSide` has them). */
export interface PenDevControls {
  readonly bluetoothOn: boolean;
  readonly sdkInitialized: boolean;
  readonly scanning: boolean;
  /** The connected pen's record. */
  readonly connected: NBWFDevice | undefined;
  addPen(fields: NBWFDeviceFields, options?: { outcome?: PenConnectOutcome }): NBWFDevice;
  setBluetooth(on: boolean): Promise<void>;
  setBattery(level: number): Promise<void>;
  enterPairingMode(): Promise<void>;
  requestClean(state?: number): Promise<void>;
  penDisconnected(): Promise<void>;
  playStroke(points: readonly PenStrokePoint[], sampleIntervalMs?: number): Promise<number>;
}
