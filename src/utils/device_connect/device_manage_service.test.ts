/*
 * Exercises the pen service from both ends: calls go in through its static methods, pen events
 * come in through the plug-in's callback manager, and the results are read from plug-in stubs,
 * handlers and listeners. The service and its connected-pen state are static and shared, so each
 * test begins with a fresh service that has been set up again. Time is moved forward by hand,
 * which lets the 10-second limit and the delayed state query be checked to the millisecond without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  _NibwellDataCallbackManager,
  NBWDeviceHardwareState,
  NBWDeviceState,
  NBWFDevice,
} from 'nibwell_device';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { Loading } from '@/utils/loading';
import { CONNECT_TIMEOUT_MS, DeviceManageService } from './device_manage_service';
import {
  penState,
  useFreshPenService,
  endFreshPenService,
  type PenPluginStubs,
} from '@/test/fresh_pen_service';

/**
 * A pairType of 1 places a pen in the pairable list and 2 in the paired list. The different uuids
 * matter as well, because outcome handlers wait under the uuid.
 */
const PEN_A = { uuid: 'pen-a', name: 'Nib A', rssi: -50, pairType: 1 };
const PEN_B = { uuid: 'pen-b', name: 'Nib B', rssi: -70, pairType: 2 };

let plugin: PenPluginStubs;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The stubs must be in place before setup runs, since setup calls initSDK straight away.
  plugin = useFreshPenService();
  toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  // Set-up registers the listener for pen events and switches on the flag that
  // autoConnectPairedDevice checks; without it the reconnection tests would see no calls.
  await DeviceManageService.setup();
});

afterEach(endFreshPenService);

describe('set-up and release', () => {
  it('is set up after the plug-in started; a failed start leaves it off', async () => {
    expect(DeviceManageService.isSetup).toBe(true);
    // The service was already set up before the test, so it is reset first; otherwise the flag and
    // the listener of that earlier set-up would still be there.
    DeviceManageService.resetForTest();
    plugin.initSDK.mockRejectedValueOnce(new Error('no pen process'));
    await expect(DeviceManageService.setup()).rejects.toThrow('no pen process');
    expect(DeviceManageService.isSetup).toBe(false);
    // setup awaits initSDK before it creates its listener, so a rejected start leaves neither a
    // listener nor the flag behind.
    expect(_NibwellDataCallbackManager.share.listeners).toHaveLength(0);
  });

  // Releasing does not dispose the listener, and setup creates one only when there is none or it
  // was disposed. With a second listener, the single discovery below would reach the service
  // twice.
  it('a set-up after a release reuses its one listener, so an event is handled once', async () => {
    DeviceManageService.releaseSdk();
    expect(DeviceManageService.isSetup).toBe(false);
    expect(plugin.disconnectDevice).toHaveBeenCalledTimes(1);
    expect(plugin.exitPenProcess).toHaveBeenCalledTimes(1);
    await DeviceManageService.setup();
    expect(_NibwellDataCallbackManager.share.listeners).toHaveLength(1);
    const changes = vi.fn();
    DeviceManageService.addDeviceListListener(changes);
    _NibwellDataCallbackManager.share.discoverDevice(new NBWFDevice(PEN_A));
    expect(changes).toHaveBeenCalledTimes(1);
    expect(DeviceManageService.canPairDeviceList).toHaveLength(1);
  });

  it('a released service does not start the pen again on a late disconnect', () => {
    DeviceManageService.releaseSdk();
    // The listener is still registered after a release, so this event does arrive; the set-up
    // flag, now false, is what stops the reconnection.
    penState(NBWDeviceState.disconnect, new NBWFDevice(PEN_A));
    expect(plugin.autoConnectPairedDevice).not.toHaveBeenCalled();
  });
});

describe('connect', () => {
  it('a second connect while one is under way sends nothing and never runs its handler', () => {
    const first = vi.fn();
    const second = vi.fn();
    expect(DeviceManageService.connect(new NBWFDevice(PEN_A), first)).toBe(true);
    expect(DeviceManageService.connect(new NBWFDevice(PEN_B), second)).toBe(false);
    expect(plugin.connectDevice).toHaveBeenCalledTimes(1);
    // The refused call returns before it touches the plug-in, so the one stopScan belongs to the
    // first connect.
    expect(plugin.stopScan).toHaveBeenCalledTimes(1);
    penState(NBWDeviceState.connected, new NBWFDevice(PEN_B));
    vi.advanceTimersByTime(CONNECT_TIMEOUT_MS);
    expect(second).not.toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
  });

  it('connected within 10 s: the handler runs once, the lists are emptied, scanning stops, the time-out does nothing', () => {
    const handler = vi.fn();
    _NibwellDataCallbackManager.share.discoverDevice(new NBWFDevice(PEN_A));
    DeviceManageService.connect(new NBWFDevice(PEN_A), handler);
    // An attempt is already under way, so this event starts no second one and the 10 seconds still
    // count from connect.
    penState(NBWDeviceState.connecting, new NBWFDevice(PEN_A));
    vi.advanceTimersByTime(3000);
    penState(NBWDeviceState.connected, new NBWFDevice(PEN_A));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(
      NBWDeviceState.connected,
      expect.objectContaining({ uuid: 'pen-a' }),
    );
    expect(DeviceManageService.canPairDeviceList).toEqual([]);
    // One stop comes from connect itself, the other from handling the connected event.
    expect(plugin.stopScan).toHaveBeenCalledTimes(2);
    // The timer still fires, but ending the attempt raised the attempt number, so the check no
    // longer matches and neither the handler nor a new scan is triggered.
    vi.advanceTimersByTime(CONNECT_TIMEOUT_MS);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(plugin.scanDevices).not.toHaveBeenCalled();
    // The attempt is over: the next connect is sent.
    DeviceManageService.connect(new NBWFDevice(PEN_B), vi.fn());
    expect(plugin.connectDevice).toHaveBeenCalledTimes(2);
  });

  it('no answer: "faile" at 10 s, then a new scan and a reconnection of the paired pen', () => {
    const handler = vi.fn();
    DeviceManageService.connect(new NBWFDevice(PEN_A), handler);
    // At 9,999 ms the attempt is still open; the next millisecond reaches 10,000 and ends it.
    vi.advanceTimersByTime(CONNECT_TIMEOUT_MS - 1);
    expect(handler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handler).toHaveBeenCalledExactlyOnceWith(
      NBWDeviceState.faile,
      expect.objectContaining({ uuid: 'pen-a' }),
    );
    expect(plugin.scanDevices).toHaveBeenCalledTimes(1);
    // No device-list listener is registered here, so the reconnection is asked for at once. With
    // one registered it would be held back until the last listener is removed.
    expect(plugin.autoConnectPairedDevice).toHaveBeenCalledTimes(1);
  });

  it('a "faile" event tells the handler at once; connects stay ignored until the 10-second check', () => {
    const handler = vi.fn();
    DeviceManageService.connect(new NBWFDevice(PEN_A), handler);
    penState(NBWDeviceState.faile, new NBWFDevice(PEN_A));
    expect(handler).toHaveBeenCalledExactlyOnceWith(NBWDeviceState.faile, expect.anything());
    // The failure event tells and forgets the handler but leaves the attempt open, so this call is
    // refused until the timer ends it.
    expect(DeviceManageService.connect(new NBWFDevice(PEN_A), vi.fn())).toBe(false);
    vi.advanceTimersByTime(CONNECT_TIMEOUT_MS);
    // The time-out reports a failure too, but the handler was removed from the waiting map by the
    // event, so it is not told twice.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(plugin.scanDevices).toHaveBeenCalledTimes(1);
    expect(DeviceManageService.connect(new NBWFDevice(PEN_A), vi.fn())).toBe(true);
  });

  // Without a uuid the handler waits under a fixed substitute key, and the time-out looks it up
  // under that same key.
  it('a pen without uuid is tracked too: its time-out reaches the handler', () => {
    const handler = vi.fn();
    DeviceManageService.connect(new NBWFDevice({ name: 'No id' }), handler);
    vi.advanceTimersByTime(CONNECT_TIMEOUT_MS);
    expect(handler).toHaveBeenCalledExactlyOnceWith(
      NBWDeviceState.faile,
      expect.objectContaining({ name: 'No id' }),
    );
  });

  it('a reconnection the plug-in started by itself does not block connects for longer than 10 s', () => {
    // No connect came before this event, so the service opens an attempt of its own whose time-out
    // merely ends it. That is why no scan follows below, unlike after a failed pick.
    penState(NBWDeviceState.connecting, new NBWFDevice(PEN_B));
    penState(NBWDeviceState.faile, new NBWFDevice(PEN_B));
    expect(DeviceManageService.connect(new NBWFDevice(PEN_A), vi.fn())).toBe(false);
    vi.advanceTimersByTime(CONNECT_TIMEOUT_MS);
    expect(plugin.scanDevices).not.toHaveBeenCalled();
    expect(DeviceManageService.connect(new NBWFDevice(PEN_A), vi.fn())).toBe(true);
  });
});

describe('reconnection', () => {
  it('is allowed before any pen connected', () => {
    DeviceManageService.autoConnectPairedDevice();
    expect(plugin.autoConnectPairedDevice).toHaveBeenCalledTimes(1);
  });

  it("an unexpected disconnect reconnects; the user's disconnect does not, until the next connection", async () => {
    penState(NBWDeviceState.connected, new NBWFDevice(PEN_A));
    penState(NBWDeviceState.disconnect, new NBWFDevice(PEN_A));
    expect(plugin.autoConnectPairedDevice).toHaveBeenCalledTimes(1);

    penState(NBWDeviceState.connected, new NBWFDevice(PEN_A));
    await DeviceManageService.disconnect();
    expect(plugin.disconnectDevice).toHaveBeenCalledTimes(1);
    // This event clears the mark left by the user's disconnect. If it never came, the mark would
    // survive the next connection and swallow the reconnection after a later, unexpected
    // disconnect.
    penState(NBWDeviceState.disconnect, new NBWFDevice(PEN_A));
    DeviceManageService.autoConnectPairedDevice();
    // Bluetooth coming on takes the same guarded path, so it cannot bypass the user's disconnect:
    // the count stays at 1.
    _NibwellDataCallbackManager.share.getBLEOpen(true);
    expect(plugin.autoConnectPairedDevice).toHaveBeenCalledTimes(1);

    penState(NBWDeviceState.connected, new NBWFDevice(PEN_A));
    penState(NBWDeviceState.disconnect, new NBWFDevice(PEN_A));
    expect(plugin.autoConnectPairedDevice).toHaveBeenCalledTimes(2);
  });

  it('Bluetooth switched on with no pen connected reconnects; switched off does nothing', () => {
    _NibwellDataCallbackManager.share.getBLEOpen(false);
    expect(plugin.autoConnectPairedDevice).not.toHaveBeenCalled();
    _NibwellDataCallbackManager.share.getBLEOpen(true);
    expect(plugin.autoConnectPairedDevice).toHaveBeenCalledTimes(1);
  });

  // The rows follow the argument order of tr, one per language variant, so a swapped text in the
  // service shows up here.
  it.each([
    ['zh', '设备已进入配对模式'],
    ['zh_Hant_TW', '裝置已進入配對模式'],
    ['zh_Hant_HK', '設備已進入配對模式'],
    ['en', 'Device has entered pairing mode'],
  ])('pairing mode (%s): one toast, and no reconnection until the next connection', (locale, text) => {
    // The locale is set before the event because the service picks the toast text when the event
    // arrives.
    systemLocaleCtrl.locale = locale;
    // States other than pairing return before the toast, which is why exactly one is expected.
    _NibwellDataCallbackManager.share.onGetDeviceHardwareState(NBWDeviceHardwareState.active);
    _NibwellDataCallbackManager.share.onGetDeviceHardwareState(NBWDeviceHardwareState.pairing);
    expect(toast).toHaveBeenCalledExactlyOnceWith(text);
    penState(NBWDeviceState.disconnect, new NBWFDevice(PEN_A));
    DeviceManageService.autoConnectPairedDevice();
    expect(plugin.autoConnectPairedDevice).not.toHaveBeenCalled();
    penState(NBWDeviceState.connected, new NBWFDevice(PEN_A));
    penState(NBWDeviceState.disconnect, new NBWFDevice(PEN_A));
    expect(plugin.autoConnectPairedDevice).toHaveBeenCalledTimes(1);
  });
});

describe('discovered pens', () => {
  // Pens enter through the plug-in's discovery event, so the wiring made in setup is tested along
  // with the lists.
  const found = (fields: ConstructorParameters<typeof NBWFDevice>[0]) =>
    _NibwellDataCallbackManager.share.discoverDevice(new NBWFDevice(fields));
  const names = () => ({
    paired: DeviceManageService.pairedDeviceList.map((d) => d.name),
    canPair: DeviceManageService.canPairDeviceList.map((d) => d.name),
  });

  it('a pen moves between the lists and keeps its place when reported again', () => {
    const changes = vi.fn();
    DeviceManageService.addDeviceListListener(changes);
    found({ uuid: '1', name: 'one', pairType: 1 });
    found({ uuid: '2', name: 'two', pairType: 2 });
    found({ uuid: '3', name: 'three', pairType: 2 });
    // Pen 1 changes from pairable to paired and joins the end of that list, behind two and three;
    // pen 2, reported next with the same type, is replaced where it stands.
    found({ uuid: '1', name: 'one again', pairType: 2 });
    found({ uuid: '2', name: 'two renamed', pairType: 2 });
    expect(names()).toEqual({ paired: ['two renamed', 'three', 'one again'], canPair: [] });
    found({ uuid: '3', name: 'three', pairType: 1 });
    expect(names()).toEqual({ paired: ['two renamed', 'one again'], canPair: ['three'] });
    // Six reports give six notifications: a mere rename counts as a change too.
    expect(changes).toHaveBeenCalledTimes(6);
  });

  it('a pen that cannot pair is ignored; a lost pen leaves its list; two pens without uuid are one', () => {
    const changes = vi.fn();
    DeviceManageService.addDeviceListListener(changes);
    found({ uuid: '9', name: 'none', pairType: 0 });
    found({ uuid: '8', name: 'odd', pairType: 7 });
    expect(changes).not.toHaveBeenCalled();
    found({ name: 'first', pairType: 1 });
    // Both pens lack a uuid and so count as the same pen: the second report replaces the first and
    // moves it from the pairable list to the paired one.
    found({ name: 'second', pairType: 2 });
    expect(names()).toEqual({ paired: ['second'], canPair: [] });
    _NibwellDataCallbackManager.share.disappearDevice(new NBWFDevice({ uuid: 'x' }));
    // Losing an unknown pen changes neither list, so the count stays at the two earlier reports.
    expect(changes).toHaveBeenCalledTimes(2);
    _NibwellDataCallbackManager.share.disappearDevice(new NBWFDevice({}));
    expect(names()).toEqual({ paired: [], canPair: [] });
    expect(changes).toHaveBeenCalledTimes(3);
    DeviceManageService.removeDeviceListListener(changes);
    found({ uuid: '1', pairType: 1 });
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('the lists handed out are copies', () => {
    found({ uuid: '1', name: 'one', pairType: 1 });
    // The pop shortens an array made for this one read; the service's own list keeps its pen.
    DeviceManageService.canPairDeviceList.pop();
    expect(names().canPair).toEqual(['one']);
  });
});

describe('DeviceState', () => {
  it('notifies on a change of the connected flag only', () => {
    const state = DeviceManageService.deviceState;
    const listener = vi.fn();
    state.addListener(listener);
    penState(NBWDeviceState.connected, new NBWFDevice(PEN_A));
    expect(state.isConnected).toBe(true);
    expect(state.connectedDevice?.name).toBe('Nib A');
    // The flag stays true while the pen is swapped, so the listener is not run although the held
    // pen changes. Code that needs the current pen must read it, not wait for a notification.
    state._updateDevice(new NBWFDevice(PEN_B));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.connectedDevice?.name).toBe('Nib B');
    penState(NBWDeviceState.disconnect, new NBWFDevice(PEN_A));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(state.isConnected).toBe(false);
  });

  it('a read answers the held value and about 100 ms later stores what the plug-in reports', async () => {
    const state = DeviceManageService.deviceState;
    penState(NBWDeviceState.connected, new NBWFDevice(PEN_A));
    const listener = vi.fn();
    state.addListener(listener);
    // The plug-in dropped the pen without an event.
    expect(DeviceManageService.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(listener).not.toHaveBeenCalled();
    // The two steps add up to 110 ms, just past the delay. The async form also lets the promise of
    // the query settle before the expectations run.
    await vi.advanceTimersByTimeAsync(60);
    expect(plugin.connectedDevice).toHaveBeenCalled();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.isConnected).toBe(false);
  });

  it('a failed query counts as no pen', async () => {
    penState(NBWDeviceState.connected, new NBWFDevice(PEN_A));
    plugin.connectedDevice.mockRejectedValue(new Error('gone'));
    // The read is what triggers the query; its rejection is then stored as no connected pen
    // instead of reaching the reader.
    expect(DeviceManageService.connectedDevice?.name).toBe('Nib A');
    await vi.advanceTimersByTimeAsync(150);
    expect(DeviceManageService.deviceState.isConnected).toBe(false);
  });
});
