import { AppSettings } from '@/app/app_settings';
import { PackageInfo } from '@/platform/package_info';
import { Vibration } from '@/platform/vibration';
import { Analytics } from './analytics';
import { setPackageInfo } from './app_package';
import { ATAuthHelper } from './atauth_helper';
import { PenServiceLoader } from './device_connect/pen_service_loader';
import { _HWRAppKey } from './hwr/hwr_app_key';
import { NativeHelper } from './native_helper';
import { SingSound } from './sing_sound';

/** The channel id when the native helper cannot be asked. */
export const FALLBACK_CHANNEL_ID = 'Brindlex';

export { packageInfo } from './app_package';
/** Whether the device can vibrate; none until `sdkInit` has run. Screens vibrate only when true. */
export let hasVibrator: boolean | undefined;

let _sdkInitialized = false;

/** The code of the start-up steps loaded on demand (a seam for tests). */
export const startStepModules = {
  checkUpdate: () => import('./check_update'),
  wechatTool: () => import('./wechat_tool'),
};

/**
 * Start-up steps whose code could not be loaded (the server gone, the network lost, a new
 * deployment), by name: each is tried again on the next return to the foreground.
 */
const unloadedSteps = new Map<string, () => Promise<void>>();

/**
 * A step whose code is loaded on demand. A failed load is logged and kept for
 * `retryUnloadedStartSteps`; a failure of the step itself is logged like any step's.
 */
async function lazyStep<M>(
  name: string,
  load: () => Promise<M>,
  step: (module: M) => unknown,
): Promise<void> {
  let module: M;
  try {
    module = await load();
  } catch (error) {
    console.debug(`sdkInit: the code of ${name} could not be loaded:`, String(error));
    unloadedSteps.set(name, () => lazyStep(name, load, step));
    return;
  }
  unloadedSteps.delete(name);
  await guarded(name, () => step(module));
}

/** Tries again, without waiting, every start-up step whose code could not be loaded. */
export function retryUnloadedStartSteps(): void {
  const steps = [...unloadedSteps.values()];
  unloadedSteps.clear();
  for (const step of steps) void step();
}

/** Runs one step; a failure is written to the debug log and the next step runs. */
async function guarded(name: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.debug(`sdkInit: ${name} failed:`, String(error));
  }
}

/**
 * Starts the outside services, once per process: start-up calls it when consent was given at an
 * earlier launch, the consent dialog right after the user agrees. Every later call (also one made
 * while the first still runs) returns at once; a step that failed is not tried again, except one
 * whose code could not be loaded (`retryUnloadedStartSteps`, on each resume).
 *
 * Reading the package information and the vibrator check are not guarded: their failure ends
 * `sdkInit` with that error for its caller.
 */
export async function sdkInit(): Promise<void> {
  if (_sdkInitialized) return;
  _sdkInitialized = true;

  setPackageInfo(await PackageInfo.fromPlatform());
  hasVibrator = await Vibration.hasVibrator();

  // The update check waits by itself before it asks the server. It and the messaging-app bridge
  // are loaded only now, once consent is given, so the first screen does not wait for them.
  void lazyStep(
    'update check',
    () => startStepModules.checkUpdate(),
    ({ CheckUpdate }) => CheckUpdate.check(),
  );

  await guarded('recognition key', () => _HWRAppKey.setAppKey(AppSettings.recognitionAppKey));
  await lazyStep(
    'WeChat registration',
    () => startStepModules.wechatTool(),
    ({ WechatTool }) => WechatTool.registerApp(),
  );

  let channel = FALLBACK_CHANNEL_ID;
  await guarded('channel id', async () => {
    channel = await NativeHelper.getChannelId();
  });

  // Not awaited: the steps after it do not wait for the analytics SDK.
  Analytics.init(AppSettings.analyticsAppId, channel, '').catch((error: unknown) =>
    console.debug('sdkInit: analytics failed:', String(error)),
  );

  // One guard for both: a failed set-up skips the environment check.
  await guarded('one-click login', async () => {
    await ATAuthHelper.initSDK();
    await ATAuthHelper.checkLoginEnv();
  });

  await guarded('speech engine', () =>
    SingSound.registerEvalutingEngine({
      appKey: AppSettings.speechAppKey,
      secretKey: AppSettings.speechSecretKey,
    }),
  );
}

/**
 * Sets up the pen device service on first need, loading its code first; a failure is logged and
 * swallowed.
 */
export async function initNibwellDeviceSdk(): Promise<void> {
  try {
    const { service } = await PenServiceLoader.load();
    await service.setup();
  } catch (error) {
    console.debug('initNibwellDeviceSdk:', String(error));
  }
}

/** Back to the state of a fresh process (tests). */
export function resetSdkInitForTest(): void {
  _sdkInitialized = false;
  unloadedSteps.clear();
  setPackageInfo(undefined);
  hasVibrator = undefined;
}
