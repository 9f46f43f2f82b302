/*
 * Runs `_servicesInit` on its own, without rendering, and checks what start-up does with and
 * without stored consent, with a login record, and when storage or `sdkInit` fails. The native
 * sides record their calls, so a test can count which services were started. `User.setup` and
 * `User.updateUserInfo` are mocked throughout, so only the fact, order and arguments of their
 * calls are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { analyticsSide } from '@/platform/native/analytics_side';
import { wechatSide } from '@/platform/native/wechat_side';
import { PackageInfo } from '@/platform/package_info';
import * as sdk from '@/utils/sdk_init';
import { CheckUpdate } from '@/utils/check_update';
import { User } from '@/utils/user';
import { IS_AGREE_PROTOCOL_KEY, UserProtocolManager } from '@/utils/user_protocol_manager';
import { _servicesInit } from './main';

/**
 * Writes to the browser storage directly, because `_servicesInit` opens the key-value store
 * itself. It must therefore run before `_servicesInit`, which reads the consent on its way.
 */
const storedConsent = (value: boolean) =>
  localStorage.setItem(`velmora.${IS_AGREE_PROTOCOL_KEY}`, JSON.stringify({ t: 'b', v: value }));

let setup: ReturnType<typeof vi.spyOn>;
let refresh: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  // `sdkInit` runs its work once and later calls return at once, so without this reset a test
  // would depend on the ones before it.
  sdk.resetSdkInitForTest();
  UserProtocolManager.resetForTest();
  analyticsSide.reset();
  wechatSide.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(CheckUpdate, 'check').mockResolvedValue();
  setup = vi.spyOn(User, 'setup').mockResolvedValue();
  refresh = vi.spyOn(User, 'updateUserInfo').mockResolvedValue(undefined);
});

afterEach(() => {
  // Also gives `Storage.prototype.setItem` back; left throwing, it would break `storedConsent` in
  // the next test.
  vi.restoreAllMocks();
});

describe('_servicesInit', () => {
  it('without consent starts no outside service, and restores the session', async () => {
    await _servicesInit();
    expect(App.localStorage.persistent).toBe(true);
    expect(sdk.packageInfo).toBeUndefined();
    expect(sdk.hasVibrator).toBeUndefined();
    expect(wechatSide.methods.registerApi.calls).toHaveLength(0);
    expect(analyticsSide.init.calls).toHaveLength(0);
    expect(setup).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('with consent given earlier starts the services before restoring the session; a later sdkInit returns at once', async () => {
    storedConsent(true);
    const order: string[] = [];
    vi.spyOn(sdk, 'sdkInit');
    // Records the analytics count at the moment `setup` runs; were the session restored first, the
    // text would say 0 instead of 1.
    setup.mockImplementation(async () => {
      order.push(`setup after ${analyticsSide.init.calls.length} analytics start`);
    });
    await _servicesInit();
    expect(order).toEqual(['setup after 1 analytics start']);
    expect(sdk.packageInfo).toBeDefined();
    await sdk.sdkInit();
    expect(wechatSide.methods.registerApi.calls).toHaveLength(1);
  });

  it('refreshes the user record in the background when a login record exists', async () => {
    vi.spyOn(User, 'loginInfo', 'get').mockReturnValue({ user_id: 7 } as unknown as typeof User.loginInfo);
    let finish!: () => void;
    // Stays pending until `finish` is called, so a start-up that waited for the refresh would hang
    // here and time the test out.
    refresh.mockReturnValue(new Promise((resolve) => (finish = () => resolve(undefined))));
    await _servicesInit();
    expect(refresh).toHaveBeenCalledWith({ tryCount: 10 });
    finish();
  });

  it('keeps values in memory when the browser refuses storage, and goes on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'QuotaExceededError');
    });
    await expect(_servicesInit()).resolves.toBeUndefined();
    expect(App.localStorage.persistent).toBe(false);
    expect(setup).toHaveBeenCalledTimes(1);
  });

  it('logs a failure of the unguarded sdkInit steps and still restores the session', async () => {
    // Without consent `sdkInit` is skipped and the rejection below would not be reached.
    storedConsent(true);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(PackageInfo, 'fromPlatform').mockRejectedValue(new Error('no package'));
    await expect(_servicesInit()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('sdkInit failed:', expect.any(Error));
    expect(setup).toHaveBeenCalledTimes(1);
  });
});
