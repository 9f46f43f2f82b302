import { SING_SOUND_CHANNEL } from '@/utils/sing_sound';
import { installSimulatedMethods, SimulatedMethod } from './simulated_method';
import { registerTestControl } from './test_controls';

/** The simulated speech-evaluation engine: answers the engine's registration. */
export const singSoundSide = {
  registerEvalutingEngine: new SimulatedMethod<boolean>(true),

  install(): void {
    installSimulatedMethods(SING_SOUND_CHANNEL, { registerEvalutingEngine: singSoundSide.registerEvalutingEngine });
  },

  reset(): void {
    singSoundSide.registerEvalutingEngine.reset();
    singSoundSide.install();
  },
};

singSoundSide.install();
registerTestControl('singSound', singSoundSide);
