import { NATIVE_HELPER_CHANNEL } from '@/utils/native_helper';
import { SimulatedMethod, simulatedSide } from './simulated_method';
import { registerTestControl } from './test_controls';

/** The simulated native helper: answers the distribution-channel id. */
export const nativeHelperSide = simulatedSide(NATIVE_HELPER_CHANNEL, {
  getChannelId: new SimulatedMethod<string>('web'),
});

registerTestControl('nativeHelper', nativeHelperSide);
