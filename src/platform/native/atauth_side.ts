import { ATAUTH_CHANNEL } from '@/utils/atauth_helper';
import { NativePlatform } from 'message_channels/native_platform';
import { installSimulatedMethods, SimulatedMethod } from './simulated_method';
import { askStandInService } from './stand_in_service';
import { registerTestControl } from './test_controls';

/** Where the simulated carrier gateway mints one-click tokens (the local stand-in, loopback only). */
export const CARRIER_TOKEN_PATH = '/__control/carrier/tokens';

/**
 * How the simulated native login answers "getLoginToken": a token the carrier gateway mints for
 * the device's number, a fixed token, or none (the user cancelled, or the carrier failed).
 */
export type TokenAnswer = 'mint' | 'fixed' | 'cancel' | 'failure';

function callApp(method: string, args: unknown, delayMs: number): void {
  setTimeout(() => {
    NativePlatform.invokeMethod(ATAUTH_CHANNEL, method, args).catch((error: unknown) =>
      console.debug(`simulated one-click SDK: the app refused ${method}:`, String(error)),
    );
  }, delayMs);
}

function sendVerdict(): void {
  const verdict = atAuthSide.verdict;
  if (verdict === null) return;
  callApp('checkLoginEnvCallback', verdict, atAuthSide.verdictDelayMs);
}

async function sendToken(): Promise<void> {
  let token: string | null = null;
  if (atAuthSide.tokenAnswer === 'mint') {
    token = (await askStandInService(CARRIER_TOKEN_PATH, { phone: atAuthSide.phoneNumber }, 'token')) ?? null;
  } else if (atAuthSide.tokenAnswer === 'fixed') token = atAuthSide.fixedToken;
  callApp('loginTokenCallBack', token, atAuthSide.tokenDelayMs);
}

/**
 * The simulated one-click carrier-login SDK. "checkLoginEnv" answers at once; the verdict follows
 * as the call "checkLoginEnvCallback" after `verdictDelayMs`, unless `verdict` is none.
 * "accelerateLoginPage" is followed by "accelerateLoginCallback" true; "getLoginToken" by
 * "loginTokenCallBack" with the answer `tokenAnswer` selects.
 */
export const atAuthSide = {
  methods: {
    initSDK: new SimulatedMethod<null>(null),
    checkLoginEnv: new SimulatedMethod<null>(null, () => sendVerdict()),
    accelerateLoginPage: new SimulatedMethod<null>(null, () => callApp('accelerateLoginCallback', true, 0)),
    getLoginToken: new SimulatedMethod<null>(null, () => void sendToken()),
  } as Record<string, SimulatedMethod>,
  /** Whether this device's environment allows one-click login; none sends no verdict. */
  verdict: true as boolean | null,
  verdictDelayMs: 0,
  tokenAnswer: 'mint' as TokenAnswer,
  /** The token of the answer "fixed". */
  fixedToken: 'simulated-one-click-token' as string,
  /** The device's own number, the one a minted token stands for. */
  phoneNumber: '13812345678',
  tokenDelayMs: 0,

  install(): void {
    installSimulatedMethods(ATAUTH_CHANNEL, atAuthSide.methods);
  },

  /** Calls the app as the native side would (tests: a callback of any method and argument). */
  callApp(method: string, args: unknown): Promise<unknown> {
    return NativePlatform.invokeMethod(ATAUTH_CHANNEL, method, args);
  },

  reset(): void {
    for (const method of Object.values(atAuthSide.methods)) method.reset();
    atAuthSide.verdict = true;
    atAuthSide.verdictDelayMs = 0;
    atAuthSide.tokenAnswer = 'mint';
    atAuthSide.fixedToken = 'simulated-one-click-token';
    atAuthSide.phoneNumber = '13812345678';
    atAuthSide.tokenDelayMs = 0;
    atAuthSide.install();
  },
};

atAuthSide.install();
registerTestControl('atAuth', atAuthSide);
