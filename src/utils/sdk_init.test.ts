/*
 * Runs `sdkInit` against native sides that record their calls and can be set to fail, be missing
 * or answer nothing. The tests check the order of the steps, which failures are swallowed, and
 * when a step may run again. Both the started flag and the list of unloaded steps live in the
 * module, so they are reset before each test along with the sides. Work that `sdkInit` does not
 * await is given time with `flush` or `vi.waitFor` before it is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '@/app/app_settings';
import { analyticsSide } from '@/platform/native/analytics_side';
import { atAuthSide } from '@/platform/native/atauth_side';
import { nativeHelperSide } from '@/platform/native/native_helper_side';
import { singSoundSide } from '@/platform/native/sing_sound_side';
import { wechatSide } from '@/platform/native/wechat_side';
import { PackageInfo } from '@/platform/package_info';
import { Vibration } from '@/platform/vibration';
import { Analytics } from './analytics';
import { ATAuthHelper } from './atauth_helper';
import { CheckUpdate } from './check_update';
import { DeviceManageService } from './device_connect/device_manage_service';
import { _HWRAppKey } from './hwr/hwr_app_key';
import { NativeHelper } from './native_helper';
import * as sdk from './sdk_init';
import { SingSound } from './sing_sound';
import { WechatTool } from './wechat_tool';

const sides = [analyticsSide, atAuthSide, nativeHelperSide, singSoundSide, wechatSide];
/**
 * A zero timeout runs after the microtasks already queued, so promise chains that are ready to go
 * on have done so.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Without this the started flag would stay set and `sdkInit` would return at once in each test
  // after the first.
  sdk.resetSdkInitForTest();
  _HWRAppKey.reset();
  for (const side of sides) side.reset();
  vi.spyOn(CheckUpdate, 'check').mockResolvedValue();
  // Keeps the log quiet and records it, as a guarded failure shows up nowhere else.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The steps of `sdkInit` in the order they were called. */
function stepOrder(): () => string[] {
  // Spies without an implementation still call the real method, so the steps do their work.
  // `CheckUpdate.check` is already mocked in `beforeEach` and is reused here.
  const spies = {
    packageInfo: vi.spyOn(PackageInfo, 'fromPlatform'),
    vibrator: vi.spyOn(Vibration, 'hasVibrator'),
    updateCheck: CheckUpdate.check as unknown as ReturnType<typeof vi.spyOn>,
    recognitionKey: vi.spyOn(_HWRAppKey, 'setAppKey'),
    wechat: vi.spyOn(WechatTool, 'registerApp'),
    channelId: vi.spyOn(NativeHelper, 'getChannelId'),
    analytics: vi.spyOn(Analytics, 'init'),
    oneClickInit: vi.spyOn(ATAuthHelper, 'initSDK'),
    oneClickCheck: vi.spyOn(ATAuthHelper, 'checkLoginEnv'),
    speechEngine: vi.spyOn(SingSound, 'registerEvalutingEngine'),
  };
  // Returns a function because the order can be read only after the run. `invocationCallOrder`
  // counts across all mocks, so sorting by it merges the calls into one sequence, and a step that
  // ran twice would appear twice.
  return () =>
    Object.entries(spies)
      .flatMap(([name, spy]) => spy.mock.invocationCallOrder.map((order: number) => [order, name] as const))
      .sort((a, b) => a[0] - b[0])
      .map(([, name]) => name);
}

describe('sdkInit', () => {
  it('runs every step once, in order, handing each its settings', async () => {
    const order = stepOrder();
    await sdk.sdkInit();
    await sdk.sdkInit();
    // The update check is started without being awaited, once its module has loaded.
    expect(CheckUpdate.check).toHaveBeenCalledTimes(1);
    // The update check is left out because its place depends on when its module finishes loading.
    expect(order().filter((step) => step !== 'updateCheck')).toEqual([
      'packageInfo',
      'vibrator',
      'recognitionKey',
      'wechat',
      'channelId',
      'analytics',
      'oneClickInit',
      'oneClickCheck',
      'speechEngine',
    ]);
    // Read through the module namespace, a live binding, so it shows the value set during
    // `sdkInit`.
    expect(sdk.packageInfo?.version).toBe(AppSettings.appVersion);
    expect(typeof sdk.hasVibrator).toBe('boolean');
    expect(_HWRAppKey.appKey).toBe(AppSettings.recognitionAppKey);
    expect(wechatSide.methods.registerApi.calls).toEqual([
      {
        appId: AppSettings.wechatAppId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: AppSettings.wechatUniversalLink,
      },
    ]);
    expect(WechatTool.thumbByteLimit).toBe(131072);
    expect(analyticsSide.init.calls).toEqual([
      { appId: AppSettings.analyticsAppId, channel: 'web', custom: '' },
    ]);
    expect(atAuthSide.methods.initSDK.calls).toEqual([AppSettings.oneClickSdkKey]);
    expect(atAuthSide.methods.checkLoginEnv.calls).toHaveLength(1);
    expect(singSoundSide.registerEvalutingEngine.calls).toEqual([
      { appKey: AppSettings.speechAppKey, secretKey: AppSettings.speechSecretKey },
    ]);
  });

  it('returns at once to a second call made while the first still runs', async () => {
    let release!: (id: string) => void;
    // Holds the first run at the channel id step until `release` is called. The promise executor
    // runs synchronously, so `release` is assigned before it is used.
    vi.spyOn(NativeHelper, 'getChannelId').mockReturnValue(new Promise<string>((r) => (release = r)));
    const first = sdk.sdkInit();
    let firstDone = false;
    void first.then(() => (firstDone = true));
    await sdk.sdkInit();
    expect(firstDone).toBe(false);
    // Gives the first run the chance to finish, so the check after it shows that it is truly held
    // and not merely late.
    await flush();
    expect(firstDone).toBe(false);
    await sdk.sdkInit();
    expect(wechatSide.methods.registerApi.calls).toHaveLength(1);
    release('store');
    await first;
    // The held answer reaches analytics, so the first run went on from where it stopped.
    expect(analyticsSide.lastStart?.channel).toBe('store');
    expect(wechatSide.methods.registerApi.calls).toHaveLength(1);
  });

  it('logs a failing guarded step and runs the next, and does not try it again', async () => {
    wechatSide.methods.registerApi.set('failure');
    await sdk.sdkInit();
    expect(debug).toHaveBeenCalledWith(
      'sdkInit: WeChat registration failed:',
      expect.stringContaining('SIMULATED_FAILURE'),
    );
    expect(nativeHelperSide.getChannelId.calls).toHaveLength(1);
    expect(singSoundSide.registerEvalutingEngine.calls).toHaveLength(1);
    // The side would now succeed, so the unchanged call count comes from the started flag and not
    // from another failure.
    wechatSide.methods.registerApi.set('answer');
    await sdk.sdkInit();
    expect(wechatSide.methods.registerApi.calls).toHaveLength(1);
  });

  it('a step whose code could not be loaded is tried again on the next resume, and only then', async () => {
    const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    // Only the first load is rejected; later calls fall through to the real import, as if the
    // network had come back.
    vi.spyOn(sdk.startStepModules, 'wechatTool').mockImplementationOnce(offline);
    vi.spyOn(sdk.startStepModules, 'checkUpdate').mockImplementationOnce(offline);
    await sdk.sdkInit();
    // `sdkInit` does not await the update check, so its failed load may be logged and stored only
    // after `sdkInit` has ended.
    await flush();
    expect(debug).toHaveBeenCalledWith(
      'sdkInit: the code of WeChat registration could not be loaded:',
      expect.stringContaining('Failed to fetch'),
    );
    expect(wechatSide.methods.registerApi.calls).toHaveLength(0);
    expect(CheckUpdate.check).not.toHaveBeenCalled();
    // The steps after it ran as usual.
    expect(nativeHelperSide.getChannelId.calls).toHaveLength(1);
    expect(singSoundSide.registerEvalutingEngine.calls).toHaveLength(1);

    sdk.retryUnloadedStartSteps();
    // `retryUnloadedStartSteps` returns without waiting, so the test polls until the import and
    // the step are done.
    await vi.waitFor(() => expect(wechatSide.methods.registerApi.calls).toHaveLength(1));
    await vi.waitFor(() => expect(CheckUpdate.check).toHaveBeenCalledTimes(1));
    // The first retry emptied the list and both loads succeeded, so this one has nothing to run;
    // the flush leaves time for a wrong repeat to show.
    sdk.retryUnloadedStartSteps();
    await flush();
    expect(wechatSide.methods.registerApi.calls).toHaveLength(1);
    expect(CheckUpdate.check).toHaveBeenCalledTimes(1);
  });

  // A helper that fails or is missing throws inside the guard, so `channel` keeps
  // `FALLBACK_CHANNEL_ID`. One that answers nothing does not throw: 'Android' is then what
  // `NativeHelper.getChannelId` resolves to, and `sdkInit` passes it on like a real answer.
  it.each([
    ['failure', undefined, 'Brindlex'],
    ['missing', undefined, 'Brindlex'],
    ['nothing', undefined, 'Android'],
    ['answer', 'huawei', 'huawei'],
  ] as const)(
    'starts analytics with the channel id of a helper answering %s: %s',
    async (behaviour, answer, channel) => {
      nativeHelperSide.getChannelId.set(behaviour, answer);
      await sdk.sdkInit();
      await flush();
      expect(analyticsSide.lastStart).toEqual({ appId: AppSettings.analyticsAppId, channel, custom: '' });
    },
  );

  it('goes on when analytics fails, without waiting for it', async () => {
    // The rejection is handled by the `catch` on the call itself, since no guard awaits
    // `Analytics.init`.
    analyticsSide.init.set('missing');
    await sdk.sdkInit();
    await flush();
    expect(debug).toHaveBeenCalledWith(
      'sdkInit: analytics failed:',
      expect.stringContaining('MissingPluginException'),
    );
    expect(atAuthSide.methods.initSDK.calls).toHaveLength(1);
  });

  it('skips the environment check when the one-click set-up fails, and still registers the speech engine', async () => {
    atAuthSide.methods.initSDK.set('failure');
    await sdk.sdkInit();
    // Set-up and check share one guard, so a throw in the first skips the second, while the next
    // guard starts as usual.
    expect(atAuthSide.methods.checkLoginEnv.calls).toHaveLength(0);
    expect(debug).toHaveBeenCalledWith('sdkInit: one-click login failed:', expect.any(String));
    expect(singSoundSide.registerEvalutingEngine.calls).toHaveLength(1);
  });

  it('publishes the one-click verdict that arrives after the environment check', async () => {
    const verdicts: boolean[] = [];
    // Listening starts before `sdkInit`, so a verdict published during the run would be seen as
    // well.
    const subscription = ATAuthHelper.checkLoginEnvSream.listen((v) => verdicts.push(v));
    atAuthSide.verdict = false;
    await sdk.sdkInit();
    // `checkLoginEnv` ends before the verdict is there; it arrives through the stream in a later
    // turn of the event loop.
    expect(verdicts).toEqual([]);
    await flush();
    await flush();
    expect(verdicts).toEqual([false]);
    // Ends the listener so that it does not receive verdicts from later tests.
    await subscription.cancel();
  });

  it('ends with the error when the package information cannot be read', async () => {
    vi.spyOn(PackageInfo, 'fromPlatform').mockRejectedValue(new Error('no package'));
    await expect(sdk.sdkInit()).rejects.toThrow('no package');
    expect(wechatSide.methods.registerApi.calls).toHaveLength(0);
    // The started flag is set before the package information is read, so even after this error a
    // second call returns at once, without an error and without running a step.
    await sdk.sdkInit();
    expect(wechatSide.methods.registerApi.calls).toHaveLength(0);
  });
});

describe('initNibwellDeviceSdk', () => {
  it('logs and swallows a failing pen set-up', async () => {
    // The failure is set on the service class, behind the loader, so the load itself succeeds and
    // the rejection comes from `setup`.
    vi.spyOn(DeviceManageService, 'setup').mockRejectedValue(new Error('no pen process'));
    await expect(sdk.initNibwellDeviceSdk()).resolves.toBeUndefined();
    // The error is logged through `String(error)`, which puts the error's name before its message.
    expect(debug).toHaveBeenCalledWith('initNibwellDeviceSdk:', 'Error: no pen process');
  });
});
