import { ANALYTICS_CHANNEL } from '@/utils/analytics';
import { SimulatedMethod, simulatedSide } from './simulated_method';
import { registerTestControl } from './test_controls';

export interface AnalyticsStart {
  appId: string;
  channel: string;
  custom: string;
}

const side = simulatedSide(ANALYTICS_CHANNEL, { init: new SimulatedMethod<null>(null) });

/** The simulated analytics SDK: records how it was started. */
export const analyticsSide = {
  ...side,

  /** The arguments of the last start, if any. */
  get lastStart(): AnalyticsStart | undefined {
    return side.init.calls.at(-1) as AnalyticsStart | undefined;
  },
};

registerTestControl('analytics', analyticsSide);
