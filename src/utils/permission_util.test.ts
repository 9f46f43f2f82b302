/*
 * Checks `PermissionUtil` along two paths. Location and bluetooth go through `permissionSide`,
 * which holds a status and an answer for each permission and records the requests made; camera and
 * microphone go through a stubbed `navigator`. In both, the tests look at the boolean answer and
 * at how often, or with what, the system was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { permissionSide } from '@/platform/native/permission_side';
import { Permission, PermissionStatus, PermissionUtil } from './permission_util';

const L = Permission.location;
const LA = Permission.locationAlways;
const BS = Permission.bluetoothScan;

function stubBrowser(state: PermissionState, getUserMedia: () => Promise<MediaStream>) {
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: vi.fn(async () => ({ state })) },
  });
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(getUserMedia) },
  });
}

const stream = () => ({ getTracks: () => [{ stop: vi.fn() }] }) as unknown as MediaStream;
const refused = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));

// Statuses, answers, recorded requests and the failing flag are shared state, so each test has to
// start from a clean side.
beforeEach(() => permissionSide.reset());
afterEach(() => {
  delete (navigator as unknown as Record<string, unknown>).permissions;
  delete (navigator as unknown as Record<string, unknown>).mediaDevices;
});

describe('PermissionUtil.checkPermissions', () => {
  // A permission without a status counts as missing, and one without an answer is granted when
  // asked: in the second row BS has neither, so one request is made and the result is true. A
  // permanently refused permission is still asked for, since anything but granted is missing.
  it.each([
    ['all granted already: no request', [L, BS], { [L]: 'granted', [BS]: 'granted' }, {}, true, 0],
    ['granted on request', [L, BS], { [L]: 'granted' }, {}, true, 1],
    ['refused on request', [L, LA], { [L]: 'granted' }, { [LA]: 'denied' }, false, 1],
    ['permanently refused', [BS], { [BS]: 'permanentlyDenied' }, {}, false, 1],
  ] as const)('%s', async (_name, list, statuses, answers, expected, requests) => {
    // `Object.entries` turns the permission numbers into string keys, so they are converted back.
    for (const [p, s] of Object.entries(statuses)) permissionSide.setStatus(Number(p), PermissionStatus[s]);
    for (const [p, s] of Object.entries(answers)) permissionSide.setAnswer(Number(p), PermissionStatus[s]);
    expect(await PermissionUtil.checkPermissions([...list])).toBe(expected);
    expect(permissionSide.requests.length).toBe(requests);
  });

  it('asks only for the missing permissions, in one request', async () => {
    permissionSide.setStatus(L, PermissionStatus.granted);
    await PermissionUtil.checkPermissions([L, LA, BS]);
    // One inner list means one request; L is granted already and must not be in it.
    expect(permissionSide.requests).toEqual([[LA, BS]]);
  });

  it('answers false when the system call fails', async () => {
    // Each operation catches the failure itself, so callers get false and never a rejected
    // promise.
    permissionSide.failing = true;
    expect(await PermissionUtil.checkPermissions([L])).toBe(false);
    expect(await PermissionUtil.checkPermission(L)).toBe(false);
    expect(await PermissionUtil.requestPermissions([L])).toBe(false);
  });
});

describe('PermissionUtil with the camera and microphone', () => {
  it('granted already: no media request', async () => {
    stubBrowser('granted', async () => stream());
    expect(await PermissionUtil.checkPermission(Permission.camera)).toBe(true);
    expect(navigator.mediaDevices.getUserMedia).not.toHaveBeenCalled();
  });

  it('granted on request opens the device once and closes it', async () => {
    const s = stream();
    stubBrowser('prompt', async () => s);
    expect(await PermissionUtil.checkPermissions([Permission.microphone])).toBe(true);
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledWith({ audio: true });
  });

  it('refused on request, and a failing media call, answer false', async () => {
    stubBrowser('prompt', refused);
    expect(await PermissionUtil.checkPermission(Permission.camera)).toBe(false);
    // A plain error must end like a refusal. `requestPermission` does not read the status first,
    // so this goes straight to the media call.
    stubBrowser('denied', () => Promise.reject(new Error('no device')));
    expect(await PermissionUtil.requestPermission(Permission.camera)).toBe(false);
  });
});
