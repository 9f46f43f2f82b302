import { ANALYTICS_CHANNEL } from '@/utils/analytics';
import { installSimulatedMethods, SimulatedMethod } from './simulated_method';
import { registerTestControl } from './test_controls';

export interface AnalyticsStart {
  appId: string;
  channel: string;
  custom: string;
}

/** The simulated analytics SDK: records how it was started. */
export const analyticsSide = {
  init: new SimulatedMethod<null>(null),

  /** The arguments of the last start, if any. */
  get lastStart(): AnalyticsStart | undefined {
    return analyticsSide.init.calls.at(-1) as AnalyticsStart | undefined;
  },

  install(): void {
    installSimulatedMethods(ANALYTICS_CHANNEL, { init: analyticsSide.init });
  },

  reset(): void {
    analyticsSide.init.reset();
    analyticsSide.install();
  },
};

analyticsSide.install();
registerTestControl('analytics', analyticsSide);
