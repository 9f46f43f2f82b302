import { ATAUTH_CHANNEL } from '@/utils/atauth_helper';
import { NativePlatform } from './native_platform';
import { installSimulatedMethods, SimulatedMethod } from './simulated_method';
import { registerTestControl } from './test_controls';

function sendVerdict(): void {
  const verdict = atAuthSide.verdict;
  if (verdict === null) return;
  setTimeout(() => {
    NativePlatform.invokeMethod(ATAUTH_CHANNEL, 'checkLoginEnvCallback', verdict).catch((error: unknown) =>
      console.debug('simulated one-click SDK: the app took no verdict:', String(error)),
    );
  }, atAuthSide.verdictDelayMs);
}

/**
 * The simulated one-click carrier-login SDK. "checkLoginEnv" answers at once; the verdict follows
 * as the call "checkLoginEnvCallback" after `verdictDelayMs`, unless `verdict` is none.
 */
export const atAuthSide = {
  methods: {
    initSDK: new SimulatedMethod<null>(null),
    checkLoginEnv: new SimulatedMethod<null>(null, () => sendVerdict()),
  } as Record<string, SimulatedMethod>,
  /** Whether this device's environment allows one-click login; none sends no verdict. */
  verdict: true as boolean | null,
  verdictDelayMs: 0,

  install(): void {
    installSimulatedMethods(ATAUTH_CHANNEL, atAuthSide.methods);
  },

  reset(): void {
    for (const method of Object.values(atAuthSide.methods)) method.reset();
    atAuthSide.verdict = true;
    atAuthSide.verdictDelayMs = 0;
    atAuthSide.install();
  },
};

atAuthSide.install();
registerTestControl('atAuth', atAuthSide);
