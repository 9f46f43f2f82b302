// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inPageMessenger } from 'message_channels/in_page_messenger';
import { NativePlatform } from 'message_channels/native_platform';
import { penNativeSide } from './pen_native_side';
import {
  _NibwellHostCodec,
  NBWFDevice,
  NBWFDevicePoint,
  NBWFDeviceState,
  NBWFSize,
} from 'nibwell_device/nibwell';
import {
  _NibwellDataCallbackManager,
  NBWDeviceCleanDataState,
  NBWDeviceHardwareState,
  NBWDeviceState,
  NBWFDeviceEx,
  NibwellDataCallback,
  NibwellManager,
} from 'nibwell_device/nibwell_device';

/**
 * Yields six timer turns, because messages between the app and the simulated pen side, their
 * replies and the follow-up callbacks are asynchronous. A step that starts another zero-delay step
 * needs a further turn, so a single one could end before the chain does. A longer chain needs a
 * higher count.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Type 5 is a model whose x and y are exchanged on the way to the listeners, so tests that compare
 * coordinates choose another type or state the exchange.
 */
const PEN = { uuid: 'pen-1', name: 'Nib 1', type: 5, rssi: -50, pairType: 1, coordinateSystem: 1 };

/**
 * Constructing a callback already registers it with the shared manager, so each one made through
 * `listen` is kept here for `afterEach` to dispose. One built directly would stay registered past
 * the end of its test.
 */
const made: NibwellDataCallback[] = [];
function listen(...args: ConstructorParameters<typeof NibwellDataCallback>): NibwellDataCallback {
  const callback = new NibwellDataCallback(...args);
  made.push(callback);
  return callback;
}

// The channels, the callback manager and the pen side are module-wide and outlive a test. Without
// these resets a replaced handler, a silenced operation or an added pen would carry over into the
// next one.
beforeEach(() => {
  NativePlatform.reset();
  inPageMessenger.resetApp();
  _NibwellDataCallbackManager.resetForTest();
  penNativeSide.reset();
});

afterEach(() => {
  // `splice(0)` empties the list while handing back its contents, so no callback is disposed again
  // after a later test.
  made.splice(0).forEach((c) => c.dispose());
  vi.restoreAllMocks();
});

describe('connection state', () => {
  it('connected sets NibwellManager.isConnected before the listeners run; other states clear it', async () => {
    const seen: Array<[NBWDeviceState, boolean, string | undefined]> = [];
    // The flag is read inside the listener, not after the connection, so the recorded pairs show
    // whether it was already updated when the listener ran.
    listen((state, device) => seen.push([state, NibwellManager.isConnected, device?.uuid]));
    penNativeSide.addPen(PEN);
    await NibwellManager.connectDevice(new NBWFDevice(PEN));
    await settle();
    expect(seen).toEqual([
      [NBWDeviceState.connecting, false, 'pen-1'],
      [NBWDeviceState.connected, true, 'pen-1'],
    ]);
    // Status 4 comes first in each round so that the flag is true again; otherwise rounds two to
    // four would find it false already and prove nothing. A missing status reads as `none`, which
    // the last entry shows together with the absent device.
    for (const status of [3, 2, 1, undefined]) {
      await penNativeSide.callback('getDeviceState', [new NBWFDeviceState({ status: 4 })]);
      await penNativeSide.callback('getDeviceState', [new NBWFDeviceState({ status })]);
      expect(NibwellManager.isConnected).toBe(false);
    }
    expect(seen.at(-1)).toEqual([NBWDeviceState.none, false, undefined]);
  });

  // Status 5 is the first value above the range. Had it been taken as some other state, the list
  // would have a second entry and the flag would be cleared.
  it('a status outside 0..4 is dropped and changes nothing', async () => {
    const states: NBWDeviceState[] = [];
    listen((state) => states.push(state));
    await penNativeSide.callback('getDeviceState', [new NBWFDeviceState({ status: 4 })]);
    await penNativeSide.callback('getDeviceState', [new NBWFDeviceState({ status: 5 })]);
    expect(states).toEqual([NBWDeviceState.connected]);
    expect(NibwellManager.isConnected).toBe(true);
  });

  // The outcome is set on the simulated pen, and each row expects `connecting` first. With no
  // answer the list ends there. In all three rows no device counts as connected afterwards.
  it.each<[string, 'failed' | 'disconnected' | 'noAnswer', NBWDeviceState[]]>([
    ['failed', 'failed', [NBWDeviceState.connecting, NBWDeviceState.faile]],
    ['disconnected', 'disconnected', [NBWDeviceState.connecting, NBWDeviceState.disconnect]],
    ['no answer', 'noAnswer', [NBWDeviceState.connecting]],
  ])('a connection that ends %s', async (_name, outcome, expected) => {
    const states: NBWDeviceState[] = [];
    listen((state) => states.push(state));
    penNativeSide.addPen(PEN, { outcome });
    await NibwellManager.connectDevice(new NBWFDevice(PEN));
    await settle();
    expect(states).toEqual(expected);
    await expect(NibwellManager.connectedDevice()).resolves.toBeUndefined();
  });

  it('the connected pen is answered with its record; disconnecting reports status 3', async () => {
    const states: NBWDeviceState[] = [];
    listen((state) => states.push(state));
    // Only the pen on the native side gets a size; the device passed to `connectDevice` has none.
    // The size found below therefore comes from the native side's record and not from the object
    // the app handed in.
    penNativeSide.addPen({ ...PEN, size: new NBWFSize({ width: 21000, height: 29700 }) });
    await NibwellManager.connectDevice(new NBWFDevice(PEN));
    await settle();
    const device = await NibwellManager.connectedDevice();
    expect(device?.name).toBe('Nib 1');
    expect(NBWFDeviceEx.deviceSize(device!)).toEqual({ width: 21000, height: 29700 });
    await NibwellManager.disconnectDevice();
    await settle();
    expect(states.at(-1)).toBe(NBWDeviceState.disconnect);
    await expect(NibwellManager.connectedDevice()).resolves.toBeUndefined();
  });
});

describe('samples', () => {
  // Brings a pen to the point where it delivers samples: connected first, then reporting opened.
  // Samples played before `openReportData` do not arrive.
  async function connectAndReport(type: number | undefined) {
    penNativeSide.addPen({ ...PEN, type });
    await NibwellManager.connectDevice(new NBWFDevice(PEN));
    await settle();
    // These three calls are not awaited, so the `settle` after them is what lets their messages
    // reach the native side before a test looks at it.
    void NibwellManager.openReportData();
    void NibwellManager.reportOptimizePoint();
    void NibwellManager.setStrokeWidth();
    await settle();
  }

  it('every listener gets its own copy', async () => {
    const first: NBWFDevicePoint[] = [];
    const second: NBWFDevicePoint[] = [];
    listen(null, {
      getDeviceOptimizedPoint: (p) => {
        // Overwrites the sample on purpose: if both listeners shared one object, the second list
        // would hold -1 instead of 10.
        p.x = -1;
        first.push(p);
      },
    });
    listen(null, { getDeviceOptimizedPoint: (p) => second.push(p) });
    // Model 124 keeps x and y as they are, so the expected pair stays 10, 20.
    await connectAndReport(124);
    // One played point reaches each listener as two samples, s 17 and then s 16, which is why both
    // lists have two entries.
    await penNativeSide.playStroke([{ x: 10, y: 20 }]);
    expect(first.map((p) => p.x)).toEqual([-1, -1]);
    expect(second.map((p) => [p.x, p.y, p.s])).toEqual([
      [10, 20, 17],
      [10, 20, 16],
    ]);
    expect(second[0]).not.toBe(first[0]);
  });

  // The sample's own `deviceType` decides the exchange. The samples go in through the callback
  // directly, with no pen connected: x 10, y 20 comes out as 20, 10 for model 5 and unchanged for
  // 124 or no model.
  it.each<[string, number | undefined, [number, number]]>([
    ['model 5 is exchanged', 5, [20, 10]],
    ['dot-matrix model 124 is not', 124, [10, 20]],
    ['a sample without model is not', undefined, [10, 20]],
  ])('x and y: %s', async (_name, deviceType, expected) => {
    const points: NBWFDevicePoint[] = [];
    listen(null, { getDeviceOptimizedPoint: (p) => points.push(p) });
    await penNativeSide.callback('getDeviceOptimizedPoint', [
      new NBWFDevicePoint({ x: 10, y: 20, s: 17, deviceType }),
    ]);
    expect([points[0].x, points[0].y]).toEqual(expected);
  });

  it('the pen set-up reaches the native side with the stroke width as a double', async () => {
    await connectAndReport(124);
    expect(penNativeSide.reportData).toBe(true);
    expect(penNativeSide.optimizePoint).toBe(true);
    expect(penNativeSide.strokeWidth).toBe(60);
    // The width is sent inside an object with a `value` field, while the native side keeps the
    // bare number. `setStrokeWidth` was called without an argument, so 60 is its default.
    expect(penNativeSide.callsOf('setStrokeWidth')[0].args?.[0]).toEqual(
      expect.objectContaining({ value: 60 }),
    );
  });

  it('no samples arrive before reporting is opened', async () => {
    const points: NBWFDevicePoint[] = [];
    listen(null, { getDeviceOptimizedPoint: (p) => points.push(p) });
    penNativeSide.addPen(PEN);
    await NibwellManager.connectDevice(new NBWFDevice(PEN));
    await settle();
    await expect(penNativeSide.playStroke([{ x: 1, y: 1 }])).resolves.toBe(0);
    expect(points).toEqual([]);
  });
});

describe('listeners', () => {
  // Disposal during a dispatch takes effect in two steps: the callback is skipped from then on,
  // but its entry stays until the pass is over. That is why the other listener still counts 2
  // entries in the first pass and 1 in the second, after the `settle`.
  it('a listener that disposes itself during a dispatch is skipped, and removed afterwards', async () => {
    const calls: string[] = [];
    const share = _NibwellDataCallbackManager.share;
    const self: NibwellDataCallback = listen(null, {
      getDeviceBattery: () => {
        calls.push('self');
        self.dispose();
        self.getDeviceBattery = () => calls.push('self again'); // a slot set after dispose is skipped
      },
    });
    listen(null, { getDeviceBattery: () => calls.push(`other, list ${share.listeners.length}`) });
    await penNativeSide.setBattery(80);
    expect(calls).toEqual(['self', 'other, list 2']);
    await settle();
    await penNativeSide.setBattery(70);
    expect(calls).toEqual(['self', 'other, list 2', 'other, list 1']);
    expect(share.listeners).not.toContain(self);
  });

  // The late listener misses level 1, the dispatch that created it, and first hears level 2. The
  // check for level 1 keeps the second pass from adding another.
  it('a listener added during a dispatch joins afterwards', async () => {
    const calls: string[] = [];
    listen(null, {
      getDeviceBattery: (level) => {
        calls.push(`first ${level}`);
        if (level === 1) listen(null, { getDeviceBattery: (l) => calls.push(`late ${l}`) });
      },
    });
    await penNativeSide.setBattery(1);
    await settle();
    await penNativeSide.setBattery(2);
    expect(calls).toEqual(['first 1', 'first 2', 'late 2']);
  });

  // The constructor has registered the callback already, so `addCallback` here is the second
  // registration. Outside a dispatch removal is immediate, so the list is empty without a
  // `settle`.
  it('registering twice keeps one entry; disposing twice does nothing more', () => {
    const share = _NibwellDataCallbackManager.share;
    const callback = listen(null);
    share.addCallback(callback);
    expect(share.listeners.filter((c) => c === callback)).toHaveLength(1);
    callback.dispose();
    callback.dispose();
    share.removeCallback(callback);
    expect(share.listeners).toEqual([]);
  });

  // At level 1 the first listener throws and the second is not reached; at level 2 both run, which
  // leaves only 2 in the list.
  it('a failing slot stops that pass only', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: number[] = [];
    listen(null, {
      getDeviceBattery: (level) => {
        if (level === 1) throw new Error('listener fault');
      },
    });
    listen(null, { getDeviceBattery: (level) => calls.push(level) });
    await penNativeSide.setBattery(1);
    await penNativeSide.setBattery(2);
    expect(calls).toEqual([2]);
    // The dispatch flag was cleared: a new listener joins at once.
    const share = _NibwellDataCallbackManager.share;
    listen(null);
    // The two listeners above and the new one make three, counted without a `settle`. A dispatch
    // flag left set would have held the new one back.
    expect(share.listeners).toHaveLength(3);
  });

  // The actions are functions because the table is built before `beforeEach` runs. Hardware values
  // 15 and 200 both read as `powerOff`, while -1 is dropped.
  it.each<[string, () => Promise<void>, unknown[]]>([
    ['clean request 0', () => penNativeSide.requestClean(0), [NBWDeviceCleanDataState.onlyCleanData]],
    ['clean request 3 (dropped)', () => penNativeSide.requestClean(3), []],
    ['pairing mode', () => penNativeSide.enterPairingMode(), [NBWDeviceHardwareState.pairing]],
    [
      'hardware 15',
      () => penNativeSide.callback('onGetDeviceHardwareState', [15]),
      [NBWDeviceHardwareState.powerOff],
    ],
    [
      'hardware 200',
      () => penNativeSide.callback('onGetDeviceHardwareState', [200]),
      [NBWDeviceHardwareState.powerOff],
    ],
    ['hardware -1 (dropped)', () => penNativeSide.callback('onGetDeviceHardwareState', [-1]), []],
    ['Bluetooth off', () => penNativeSide.setBluetooth(false), [false]],
  ])('callbacks read as enumerations: %s', async (_name, act, expected) => {
    const got: unknown[] = [];
    // All three slots write to one list, so a row also fails when a callback reaches a slot it
    // does not belong to.
    listen(null, {
      getDeviceCleanDataState: (s) => got.push(s),
      onGetDeviceHardwareState: (s) => got.push(s),
      getBLEOpen: (on) => got.push(on),
    });
    await act();
    expect(got).toEqual(expected);
  });

  it('scanning reports pens found and lost', async () => {
    const found: string[] = [];
    listen(null, {
      discoverDevice: (d) => found.push(`+${d.uuid ?? '-'} ${d.name ?? '-'} ${d.rssi}`),
      disappearDevice: (d) => found.push(`-${d.uuid ?? '-'}`),
    });
    penNativeSide.addPen(PEN);
    // This pen has neither uuid nor name, so it is reported with both missing, which the listener
    // prints as "-".
    penNativeSide.addPen({ rssi: -70, pairType: 2 });
    await NibwellManager.scanDevices();
    await settle();
    await penNativeSide.removePen('pen-1');
    expect(found).toEqual(['+pen-1 Nib 1 -50', '+- - -70', '-pen-1']);
  });
});

describe('NibwellManager failure policy', () => {
  it.each<[string, unknown]>([
    ['{"result": null}', new Map([['result', null]])],
    ['an error', new Map([['error', new Map([['code', 'NO_PEN']])]])],
  ])('connectedDevice answered with %s gives none', async (_name, reply) => {
    // Replaces the pen side's own handler for this channel. The reply must be encoded with the
    // host codec, since the app decodes it with that.
    NativePlatform.setMessageHandler('nibwell.host.connectedDevice', () =>
      _NibwellHostCodec.instance.encodeMessage(reply),
    );
    await expect(NibwellManager.connectedDevice()).resolves.toBeUndefined();
  });

  it('getBLEIsOpen: true while Bluetooth is on; false with an error or no handler', async () => {
    await expect(NibwellManager.getBLEIsOpen()).resolves.toBe(true);
    penNativeSide.failOperation('getBLEIsOpen', { code: 'E' });
    await expect(NibwellManager.getBLEIsOpen()).resolves.toBe(false);
    penNativeSide.silenceOperation('getBLEIsOpen');
    await expect(NibwellManager.getBLEIsOpen()).resolves.toBe(false);
  });

  // Unlike the void operations, `initSDK` passes its failure on, so its caller has to handle a
  // rejection. Passing false to `silenceOperation` brings the handler back, and the second error
  // is then the native side's own.
  it('initSDK with no handler fails with "channel-error"; with an error, with that error', async () => {
    penNativeSide.silenceOperation('initSDK');
    await expect(NibwellManager.initSDK()).rejects.toMatchObject({ code: 'channel-error' });
    penNativeSide.silenceOperation('initSDK', false);
    penNativeSide.failOperation('initSDK', { code: 'BT_OFF', message: 'off' });
    await expect(NibwellManager.initSDK()).rejects.toMatchObject({ code: 'BT_OFF', message: 'off' });
  });

  // Since these resolve even when nobody answers, a caller may drop the promise without a catch,
  // as `connectAndReport` does with `openReportData`.
  it('the void operations ignore failures', async () => {
    for (const op of ['scanDevices', 'stopScan', 'disconnectDevice', 'openReportData'] as const) {
      penNativeSide.silenceOperation(op);
    }
    await expect(NibwellManager.scanDevices()).resolves.toBeUndefined();
    await expect(NibwellManager.stopScan()).resolves.toBeUndefined();
    await expect(NibwellManager.disconnectDevice()).resolves.toBeUndefined();
    await expect(NibwellManager.openReportData()).resolves.toBeUndefined();
    await expect(NibwellManager.reportOriginalPoint()).resolves.toBeUndefined();
  });

  it('an unawaited failing exitPenProcess is logged, never an unhandled rejection', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    penNativeSide.failOperation('exitPenProcess', { code: 'E' });
    void NibwellManager.exitPenProcess();
    // Node reports an unhandled rejection only after pending promise work has run, so the wait has
    // to come before the listener is taken off.
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalled();
    // A caller that waits still gets the failure.
    await expect(NibwellManager.exitPenProcess()).rejects.toMatchObject({ code: 'E' });
  });

  it('heartbeat and auto-connect reach the native side with their flags', async () => {
    await NibwellManager.allowDeviceHeartbeatSend(true);
    expect(penNativeSide.heartbeat).toBe(true);
    await NibwellManager.allowDeviceHeartbeatSend(false);
    expect(penNativeSide.heartbeat).toBe(false);
    penNativeSide.addPen({ ...PEN, pairType: 2 });
    const states: NBWDeviceState[] = [];
    listen((s) => states.push(s));
    await NibwellManager.autoConnectPairedDevice();
    await settle();
    // The app calls `autoConnectPairedDevice` without an argument, yet the message carries true.
    // The states that follow are the same two as for an explicit `connectDevice`.
    expect(penNativeSide.callsOf('autoConnectPairedDevice')[0].args).toEqual([true]);
    expect(states).toEqual([NBWDeviceState.connecting, NBWDeviceState.connected]);
  });
});

describe('NBWFDeviceEx', () => {
  // The rows sit on the edges: 124 and 131 count while their outer neighbours 123 and 132 do not,
  // and 142 counts between 141 and 143, which do not. A missing type is not a dot-matrix pen.
  it.each<[number | undefined, boolean]>([
    [89, true],
    [124, true],
    [131, true],
    [142, true],
    [123, false],
    [132, false],
    [141, false],
    [143, false],
    [undefined, false],
  ])('isDotMatrixPen(%s) is %s', (type, expected) => {
    expect(NBWFDeviceEx.isDotMatrixPen(new NBWFDevice({ type }))).toBe(expected);
  });

  // Callers get numbers in every case and need no check for a missing size: a width of 5 with no
  // height gives 5 and 0.
  it('deviceSize: no size is (0, 0), a missing side is 0', () => {
    expect(NBWFDeviceEx.deviceSize(new NBWFDevice())).toEqual({ width: 0, height: 0 });
    expect(NBWFDeviceEx.deviceSize(new NBWFDevice({ size: new NBWFSize({ width: 5 }) }))).toEqual({
      width: 5,
      height: 0,
    });
  });
});
