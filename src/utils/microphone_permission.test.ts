/*
 * Runs the microphone check against a stubbed browser: `navigator.permissions` gives the state,
 * `getUserMedia` allows or refuses, and spies stand in for the explanation dialog and the toast.
 * The cases follow the branches of the check, from a granted state that needs no dialog to a
 * prompt that is explained and then asked or given up. Toast texts collect in `toasts`, which is
 * emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { Loading } from './loading';
import { MicrophonePermission } from './microphone_permission';

let toasts: string[];

/**
 * Both properties are configurable, so that afterEach can delete them and the next test can define
 * them again.
 */
function stubBrowser(state: PermissionState, answer: 'allow' | 'refuse') {
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: vi.fn(async () => ({ state })) },
  });
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: vi.fn(async () => {
        if (answer === 'refuse') throw new DOMException('refused', 'NotAllowedError');
        return { getTracks: () => [{ stop: () => {} }] };
      }),
    },
  });
}

beforeEach(() => {
  // The texts expected below are the first argument of each `tr` call, so the locale has to be
  // pinned.
  systemLocaleCtrl.setLocale('zh');
  toasts = [];
  vi.spyOn(Loading, 'toast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  systemLocaleCtrl.setLocale(undefined);
  delete (navigator as unknown as Record<string, unknown>).permissions;
  delete (navigator as unknown as Record<string, unknown>).mediaDevices;
  vi.restoreAllMocks();
});

describe('the microphone check', () => {
  it('passes at once when the microphone is allowed', async () => {
    stubBrowser('granted', 'allow');
    const alert = vi.spyOn(App, 'alertDialog');
    expect(await MicrophonePermission.check()).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['the explanation is cancelled', false, 'allow', false],
    ['the browser refuses', true, 'refuse', false],
    ['the browser allows', true, 'allow', true],
  ] as const)('not asked yet, then %s', async (_name, confirmed, answer, passes) => {
    stubBrowser('prompt', answer);
    const alert = vi.spyOn(App, 'alertDialog').mockResolvedValue(confirmed);
    expect(await MicrophonePermission.check()).toBe(passes);
    expect(alert).toHaveBeenCalledWith(
      null,
      '麦克风权限使用说明：',
      expect.stringContaining('麦克风权限'),
      '好的',
    );
    expect(toasts).toEqual(passes ? [] : ['请开启麦克风权限后才可以使用']);
    // A cancelled explanation must not reach the browser: with `confirmed` false the check skips
    // `checkPermission`, and the count stays 0.
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledTimes(confirmed ? 1 : 0);
  });
});
