import { SING_SOUND_CHANNEL } from '@/utils/sing_sound';
import { SimulatedMethod, simulatedSide } from './simulated_method';
import { registerTestControl } from './test_controls';

/** The simulated speech-evaluation engine: answers the engine's registration. */
export const singSoundSide = simulatedSide(SING_SOUND_CHANNEL, {
  registerEvalutingEngine: new SimulatedMethod<boolean>(true),
});

registerTestControl('singSound', singSoundSide);
