import { NATIVE_HELPER_CHANNEL } from '@/utils/native_helper';
import { installSimulatedMethods, SimulatedMethod } from './simulated_method';
import { registerTestControl } from './test_controls';

/** The simulated native helper: answers the distribution-channel id. */
export const nativeHelperSide = {
  getChannelId: new SimulatedMethod<string>('web'),

  /** Installs the handler on the helper's channel (again after `NativePlatform.reset`). */
  install(): void {
    installSimulatedMethods(NATIVE_HELPER_CHANNEL, { getChannelId: nativeHelperSide.getChannelId });
  },

  reset(): void {
    nativeHelperSide.getChannelId.reset();
    nativeHelperSide.install();
  },
};

nativeHelperSide.install();
registerTestControl('nativeHelper', nativeHelperSide);
