/*
 * Checks `DeviceConnectState` against a mocked pen plug-in: which step it opens at, what it shows
 * while connecting, which pen name it stores and when it closes. Each test mounts a state through
 * `shown`, taps a pen with `_connectDevice` and plays the plug-in's answer with `penState`.
 * Loading calls are recorded in one shared list, so the order of spinner, dismissal and toast can
 * be compared as well as their number. Time is moved by hand through Vitest's timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NBWDeviceState, NBWFDevice, NibwellManager } from 'nibwell_device';
import { App } from '@/app/app';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { PermissionHandler, PermissionStatus } from '@/platform/permission_handler';
import { Loading } from '@/utils/loading';
import { CONNECT_DEVICE_NAME_KEY } from '@/utils/user';
import { DeviceConnectState, penDistance, STEP_BLE, STEP_POWER_ON } from './device_connect_state';
import { CONNECT_TIMEOUT_MS, DeviceManageService } from './device_manage_service';
import { penState, useFreshPenService, endFreshPenService } from '@/test/fresh_pen_service';

const PEN = new NBWFDevice({ uuid: 'pen-1', name: 'Nib One', pairType: 1 });

/**
 * Both are replaced before each test, so calls and entries from one test can't count in the next.
 */
let close: ReturnType<typeof vi.fn<(device: NBWFDevice | undefined) => void>>;
let overlay: string[];

/**
 * Mounts the state without any component. The checks of Bluetooth and permissions are
 * asynchronous, so a test that looks at `step` must first let pending promises run.
 */
function shown(): DeviceConnectState {
  const state = new DeviceConnectState({ close });
  state._mount();
  return state;
}

beforeEach(async () => {
  useFreshPenService();
  // The expected overlay texts are Simplified Chinese literals, so the locale has to be fixed.
  systemLocaleCtrl.locale = 'zh';
  vi.spyOn(NibwellManager, 'getBLEIsOpen').mockResolvedValue(true);
  vi.spyOn(PermissionHandler, 'status').mockResolvedValue(PermissionStatus.granted);
  overlay = [];
  vi.spyOn(Loading, 'show').mockImplementation((o) => void overlay.push(`show ${String(o?.title)}`));
  vi.spyOn(Loading, 'toast').mockImplementation((text) => void overlay.push(`toast ${text}`));
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => void overlay.push('dismiss'));
  close = vi.fn<(device: NBWFDevice | undefined) => void>();
  // Comes last, so that the service is set up with the mocks already in place.
  await DeviceManageService.setup();
});

afterEach(endFreshPenService);

describe('DeviceConnectState', () => {
  it('opens at step 2 when Bluetooth is on and every permission is granted, else stays at step 1', async () => {
    const granted = shown();
    // Advancing by 0 ms passes no time but lets the promises of the mocked checks settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(granted.step).toBe(STEP_POWER_ON);

    // Changed only after the first state has finished its checks. The request answers an empty
    // map, so no permission comes back as granted and the second state stays where it is.
    vi.mocked(PermissionHandler.status).mockResolvedValue(PermissionStatus.denied);
    vi.spyOn(PermissionHandler, 'request').mockResolvedValue(new Map());
    const asked = shown();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked.step).toBe(STEP_BLE);
  });

  // A second close would try to remove a route that has already gone.
  it('closes once, however often it is asked', async () => {
    const state = shown();
    await state._goBack();
    await state._goBack();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a failure shows one toast; the next pen then connects, stores its name and closes with it', async () => {
    const state = shown();
    state._connectDevice(PEN);
    penState(NBWDeviceState.faile, PEN);
    expect(overlay).toEqual(['show 正在连接', 'dismiss', 'toast 连接失败']);
    expect(close).not.toHaveBeenCalled();
    // Lets the first attempt's full time limit run out after its failure. Together with the single
    // toast counted below, this shows that a settled attempt does not report again when its time
    // is up.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    state._connectDevice(PEN);
    penState(NBWDeviceState.connected, PEN);
    expect(overlay.filter((o) => o.startsWith('toast'))).toHaveLength(1);
    expect(App.localStorage.getString(CONNECT_DEVICE_NAME_KEY)).toBe('Nib One');
    expect(close).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ name: 'Nib One' }));
  });

  // Unmounting alone has to take the spinner away, since the outcome may come later or not at all.
  // The late connection still reaches the pen service, which is why the name is stored although
  // the dialog stays silent.
  it('an outcome after the dialog was closed by the back action closes nothing and shows nothing', () => {
    const state = shown();
    state._connectDevice(PEN);
    state._unmount();
    expect(overlay).toEqual(['show 正在连接', 'dismiss']);
    penState(NBWDeviceState.connected, PEN);
    expect(close).not.toHaveBeenCalled();
    expect(overlay).toEqual(['show 正在连接', 'dismiss']);
    // The pen did connect: its name is kept for the next opening.
    expect(App.localStorage.getString(CONNECT_DEVICE_NAME_KEY)).toBe('Nib One');
  });

  // The plug-in is already connecting when the tap comes, so the tap's spinner is dismissed at
  // once, without a failure toast. The state keeps listening, and the later connection closes the
  // dialog.
  it('a tap while the plug-in reconnects by itself leaves no spinner; that reconnection closes the dialog', () => {
    const state = shown();
    penState(NBWDeviceState.connecting, PEN);
    state._connectDevice(PEN);
    expect(overlay).toEqual(['show 正在连接', 'dismiss']);
    penState(NBWDeviceState.connected, PEN);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Reconnecting the paired pen right after a failure could close the dialog under a user who is
  // about to pick another one. Scanning goes on instead, and the paired pen has to wait.
  it('a failed pick is not followed by the paired pen: the dialog stays for the next pick, and the paired pen is asked for once it closed', async () => {
    const plugin = vi.mocked(NibwellManager);
    const state = shown();
    state._connectDevice(PEN);
    penState(NBWDeviceState.faile, PEN);
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    expect(plugin.scanDevices).toHaveBeenCalled();
    expect(plugin.autoConnectPairedDevice).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    await state._goBack();
    // The `close` mock removes nothing, so the test unmounts the state itself, as the real route
    // removal would lead to.
    state._unmount();
    expect(close).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(plugin.autoConnectPairedDevice).toHaveBeenCalledTimes(1);
  });

  // Two outcomes meet in one event: the pick of pen-1 has failed, yet a pen is connected. The
  // caller gets pen-2, and the name of pen-1 must not be stored for it.
  it('another pen connecting in place of the picked one: the failure toast, then the dialog closes with that pen', () => {
    const other = new NBWFDevice({ uuid: 'pen-2', name: 'Nib Two', pairType: 2 });
    const state = shown();
    state._connectDevice(PEN);
    penState(NBWDeviceState.connected, other);
    expect(overlay).toEqual(['show 正在连接', 'dismiss', 'toast 连接失败']);
    expect(close).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ uuid: 'pen-2' }));
    expect(App.localStorage.getString(CONNECT_DEVICE_NAME_KEY)).toBeUndefined();
  });

  // With neither uuid nor name there is nothing to contradict the pick, so the event counts as its
  // success and the name comes from the tapped pen.
  it('the picked pen reported connected without its uuid or name closes the dialog and keeps the picked name', () => {
    const state = shown();
    state._connectDevice(PEN);
    penState(NBWDeviceState.connected, new NBWFDevice({ pairType: 2 }));
    expect(overlay).toEqual(['show 正在连接', 'dismiss']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(App.localStorage.getString(CONNECT_DEVICE_NAME_KEY)).toBe('Nib One');
  });

  // The scale is not linear: going from -38 to -70 adds only 0.5, while a straight line through
  // the first two values would give 2.5 at -70.
  it('shows the distance with one decimal, and none without a signal strength', () => {
    expect(penDistance(-38)).toBe('1.0');
    expect(penDistance(-228)).toBe('10.0');
    expect(penDistance(-70)).toBe('1.5');
    expect(penDistance(undefined)).toBeUndefined();
  });
});
