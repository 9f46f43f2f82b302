import {
  _NibwellCallbackCodec,
  _NibwellHostCodec,
  NBWFDevice,
  NBWFDevicePoint,
  NBWFDeviceState,
  NIBWELL_CALLBACK_PREFIX,
  NIBWELL_HOST_OPERATIONS,
  NIBWELL_HOST_PREFIX,
  type NBWFDeviceFields,
  type NibwellCallbackName,
  type NibwellHostOperation,
  NBWDeviceHardwareState,
  NBWDeviceState,
} from 'nibwell_device';
import { Float64 } from 'message_channels/float64';
import { NativePlatform } from 'message_channels/native_platform';
import { registerTestControl } from '../test_controls';
import type { PenConnectOutcome, PenDevControls, PenStrokePoint } from './pen_dev_controls';

export interface SimulatedPenOptions {
  /** The outcome of a connection to this pen (connected by default). */
  outcome?: PenConnectOutcome;
  /** Whether the pen is in range, so a scan finds it (true by default). */
  inRange?: boolean;
}

interface SimulatedPen {
  device: NBWFDevice;
  outcome: PenConnectOutcome;
  inRange: boolean;
}

/** One host call as the simulated SDK received it (arguments decoded; doubles as `Float64`). */
export interface PenHostCall {
  operation: NibwellHostOperation;
  args: unknown[] | null;
}

interface PenFailure {
  code: string;
  message?: string | null;
  details?: unknown;
}

const NIB_DOWN = 17;
const NIB_UP = 16;

const keyOf = (device: NBWFDevice) => device.uuid ?? '';

/**
 * The simulated smart-pen SDK. It answers the 13 host channels in bytes of the host codec and
 * reports to the app on the callback channels in bytes of the callback codec, as the native SDK
 * does: scanning finds the pens in range, a connection reports connecting and then its outcome,
 * an optimised sample arrives for every point of a scripted stroke once reporting is on. Tests
 * (and the development panel) steer it through its control methods.
 */
export class PenNativeSide implements PenDevControls {
  bluetoothOn = true;
  sdkInitialized = false;
  scanning = false;
  heartbeat = false;
  reportData = false;
  optimizePoint = false;
  strokeWidth: number | undefined;
  /** The connected pen's record. */
  connected: NBWFDevice | undefined;
  /** Delay between "connecting" and the outcome of a connection, in milliseconds. */
  connectDelayMs = 0;
  /** Every host call received, oldest first. */
  readonly calls: PenHostCall[] = [];

  private readonly pens = new Map<string, SimulatedPen>();
  private pairedKey: string | undefined;
  private readonly failures = new Map<NibwellHostOperation, PenFailure>();
  private readonly silenced = new Set<NibwellHostOperation>();

  /** Installs the handlers of the host channels (again after `NativePlatform.reset`). */
  install(): void {
    for (const operation of NIBWELL_HOST_OPERATIONS) {
      const channel = NIBWELL_HOST_PREFIX + operation;
      if (this.silenced.has(operation)) {
        NativePlatform.setMessageHandler(channel, null);
        continue;
      }
      NativePlatform.setMessageHandler(channel, (bytes) => {
        const message = _NibwellHostCodec.instance.decodeMessage(bytes);
        const args = Array.isArray(message) ? message : null;
        this.calls.push({ operation, args });
        const failure = this.failures.get(operation) ?? this.refusedBeforeStart(operation);
        const reply = failure
          ? new Map([
              [
                'error',
                new Map<string, unknown>([
                  ['code', failure.code],
                  ['message', failure.message ?? null],
                  ['details', failure.details ?? null],
                ]),
              ],
            ])
          : this.answer(operation, args);
        return _NibwellHostCodec.instance.encodeMessage(reply);
      });
    }
  }

  /** A real pen SDK answers nothing but its start (and its end) before `initSDK`. */
  private refusedBeforeStart(operation: NibwellHostOperation): PenFailure | undefined {
    if (this.sdkInitialized || operation === 'initSDK' || operation === 'exitPenProcess') return undefined;
    return { code: 'SDK_NOT_INITIALIZED', message: `${operation} before initSDK` };
  }

  private answer(operation: NibwellHostOperation, args: unknown[] | null): Map<string, unknown> {
    const ok = new Map<string, unknown>();
    const first = args?.[0];
    switch (operation) {
      case 'initSDK':
        this.sdkInitialized = true;
        return ok;
      case 'getBLEIsOpen':
        return new Map([['result', this.bluetoothOn]]);
      case 'scanDevices':
        if (!this.bluetoothOn) return ok;
        this.scanning = true;
        for (const pen of this.pens.values()) {
          if (pen.inRange) this.later(() => this.callback('discoverDevice', [pen.device]));
        }
        return ok;
      case 'stopScan':
        this.scanning = false;
        return ok;
      case 'connectDevice':
        if (first instanceof NBWFDevice) this.later(() => this.connect(keyOf(first)));
        return ok;
      case 'disconnectDevice':
        if (this.connected) {
          const device = this.connected;
          this.connected = undefined;
          this.later(() => this.state(NBWDeviceState.disconnect, device));
        }
        return ok;
      case 'autoConnectPairedDevice': {
        const key = this.pairedKey;
        if (first === true && key !== undefined && this.pens.get(key)?.inRange && !this.connected) {
          this.later(() => this.connect(key));
        }
        return ok;
      }
      case 'connectedDevice':
        return this.connected ? new Map([['result', this.connected]]) : ok;
      case 'allowDeviceHeartbeatSend':
        if (typeof first === 'boolean') this.heartbeat = first;
        return ok;
      case 'exitPenProcess':
        this.sdkInitialized = false;
        this.scanning = false;
        this.heartbeat = false;
        this.reportData = false;
        this.connected = undefined;
        return ok;
      case 'setStrokeWidth':
        if (first instanceof Float64) this.strokeWidth = first.value;
        return ok;
      case 'reportOptimizePoint':
        if (typeof first === 'boolean') this.optimizePoint = first;
        return ok;
      case 'openReportData':
        this.reportData = true;
        return ok;
    }
  }

  private async connect(key: string): Promise<void> {
    const pen = this.pens.get(key);
    if (!pen || !pen.inRange || !this.bluetoothOn) {
      await this.state(NBWDeviceState.faile, pen?.device);
      return;
    }
    await this.state(NBWDeviceState.connecting, pen.device);
    if (this.connectDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.connectDelayMs));
    switch (pen.outcome) {
      case 'connected':
        this.connected = pen.device;
        this.pairedKey = key;
        this.scanning = false;
        await this.state(NBWDeviceState.connected, pen.device);
        break;
      case 'failed':
        await this.state(NBWDeviceState.faile, pen.device);
        break;
      case 'disconnected':
        await this.state(NBWDeviceState.disconnect, pen.device);
        break;
      case 'noAnswer':
        break;
    }
  }

  private later(task: () => Promise<void>): void {
    setTimeout(() => void task(), 0);
  }

  private state(status: NBWDeviceState, device: NBWFDevice | undefined): Promise<void> {
    return this.callback('getDeviceState', [new NBWFDeviceState({ status, device })]);
  }

  /** Sends one callback to the app: the argument list in bytes of the callback codec. */
  async callback(name: NibwellCallbackName, args: unknown[]): Promise<void> {
    await NativePlatform.send(
      NIBWELL_CALLBACK_PREFIX + name,
      _NibwellCallbackCodec.instance.encodeMessage(args),
    );
  }

  // ---- controls

  /**
   * Adds a pen that a scan can find. `pairType` 2 marks a paired pen, 1 a pairable one. A pen
   * without uuid counts as one pen.
   */
  addPen(fields: NBWFDeviceFields, options: SimulatedPenOptions = {}): NBWFDevice {
    const device = new NBWFDevice(fields);
    const pen: SimulatedPen = {
      device,
      outcome: options.outcome ?? 'connected',
      inRange: options.inRange ?? true,
    };
    this.pens.set(keyOf(device), pen);
    if (device.pairType === 2) this.pairedKey ??= keyOf(device);
    if (this.scanning && pen.inRange) void this.callback('discoverDevice', [device]);
    return device;
  }

  /** The pen leaves range: a running scan reports it gone; a connection to it ends. */
  removePen(uuid: string | undefined): Promise<void> {
    const pen = this.pens.get(uuid ?? '');
    if (!pen) return Promise.resolve();
    pen.inRange = false;
    const tasks: Promise<void>[] = [];
    if (this.scanning) tasks.push(this.callback('disappearDevice', [pen.device]));
    if (this.connected && keyOf(this.connected) === keyOf(pen.device)) tasks.push(this.penDisconnected());
    return Promise.all(tasks).then(() => undefined);
  }

  setConnectOutcome(uuid: string | undefined, outcome: PenConnectOutcome): void {
    const pen = this.pens.get(uuid ?? '');
    if (pen) pen.outcome = outcome;
  }

  /** Bluetooth switched on or off; switching it off ends the scan and the connection. */
  async setBluetooth(on: boolean): Promise<void> {
    this.bluetoothOn = on;
    await this.callback('getBLEOpen', [on]);
    if (!on) {
      this.scanning = false;
      if (this.connected) await this.penDisconnected();
    }
  }

  /** The connected pen drops the connection by itself. */
  async penDisconnected(): Promise<void> {
    const device = this.connected;
    if (!device) return;
    this.connected = undefined;
    await this.state(NBWDeviceState.disconnect, device);
  }

  /** The connected pen reports its battery level. */
  async setBattery(level: number): Promise<void> {
    if (this.connected) this.connected.battery = level;
    await this.callback('getDeviceBattery', [level]);
  }

  /** The pen's button put it into pairing mode. */
  enterPairingMode(): Promise<void> {
    return this.callback('onGetDeviceHardwareState', [NBWDeviceHardwareState.pairing]);
  }

  /** The pen asks to clear the drawing (0: clean the data only). */
  requestClean(state = 0): Promise<void> {
    return this.callback('getDeviceCleanDataState', [state]);
  }

  /** Whether optimised samples reach the app: a connected pen with reporting opened. */
  get reportingSamples(): boolean {
    return this.connected !== undefined && this.reportData && this.optimizePoint;
  }

  /**
   * Plays one stroke from the connected pen: a sample with the nib down for every point, then
   * one with the nib up at the last point. Nothing is sent unless samples are being reported.
   * Answers the number of samples sent.
   */
  async playStroke(points: readonly PenStrokePoint[], sampleIntervalMs = 0): Promise<number> {
    if (!this.reportingSamples || points.length === 0) return 0;
    const deviceType = this.connected?.type;
    const toSample = (point: PenStrokePoint, s: number, pressure: number) =>
      new NBWFDevicePoint({
        x: point.x,
        y: point.y,
        s,
        p: pressure,
        w: this.strokeWidth,
        deviceType,
        page: 1,
      });
    const samples = points.map((point) => toSample(point, NIB_DOWN, 500));
    samples.push(toSample(points[points.length - 1], NIB_UP, 0));
    for (const sample of samples) {
      await this.callback('getDeviceOptimizedPoint', [sample]);
      if (sampleIntervalMs > 0) await new Promise((resolve) => setTimeout(resolve, sampleIntervalMs));
    }
    return samples.length;
  }

  /** Plays strokes one after the other; answers the number of samples sent. */
  async playStrokes(strokes: readonly (readonly PenStrokePoint[])[], sampleIntervalMs = 0): Promise<number> {
    let sent = 0;
    for (const stroke of strokes) sent += await this.playStroke(stroke, sampleIntervalMs);
    return sent;
  }

  /** Makes a host operation answer with an error (null: answer normally again). */
  failOperation(operation: NibwellHostOperation, failure: PenFailure | null): void {
    if (failure) this.failures.set(operation, failure);
    else this.failures.delete(operation);
  }

  /** Removes (or with false restores) the handler of a host operation: the app gets no reply. */
  silenceOperation(operation: NibwellHostOperation, silent = true): void {
    if (silent) this.silenced.add(operation);
    else this.silenced.delete(operation);
    this.install();
  }

  /** The host calls received of one operation. */
  callsOf(operation: NibwellHostOperation): PenHostCall[] {
    return this.calls.filter((c) => c.operation === operation);
  }

  /** Back to a fresh SDK with no pens, Bluetooth on, every handler installed. */
  reset(): void {
    this.bluetoothOn = true;
    this.sdkInitialized = false;
    this.scanning = false;
    this.heartbeat = false;
    this.reportData = false;
    this.optimizePoint = false;
    this.strokeWidth = undefined;
    this.connected = undefined;
    this.connectDelayMs = 0;
    this.calls.length = 0;
    this.pens.clear();
    this.pairedKey = undefined;
    this.failures.clear();
    this.silenced.clear();
    this.install();
  }
}

export const penNativeSide = new PenNativeSide();
penNativeSide.install();
registerTestControl('pen', penNativeSide);

// A development server (not a test run, not a build) shows a small panel that steers the pen.
if (import.meta.env.DEV && import.meta.env.MODE !== 'test' && typeof document !== 'undefined') {
  void import('./pen_dev_panel').then((panel) => panel.mountPenDevPanel(penNativeSide));
}
