import { ANALYTICS_CHANNEL, type AnalyticsDataGathering } from '@/utils/analytics';
import { SimulatedMethod, simulatedSide } from './simulated_method';
import { registerTestControl } from './test_controls';

export interface AnalyticsStart {
  appId: string;
  channel: string;
  custom: string;
}

export interface AnalyticsEvent {
  name: string;
  params: Record<string, string>;
}

/** Whether the SDK gathers device data and sends its reports: from a start until a stop. */
let gathering = false;

const side = simulatedSide(ANALYTICS_CHANNEL, {
  init: new SimulatedMethod<null>(null),
  onEvent: new SimulatedMethod<null>(null),
  onPageBegin: new SimulatedMethod<null>(null),
  onPageEnd: new SimulatedMethod<null>(null),
  setDataGathering: new SimulatedMethod<null>(null),
  start: new SimulatedMethod<null>(null, () => (gathering = true)),
  stop: new SimulatedMethod<null>(null, () => (gathering = false)),
});

/** The simulated analytics SDK: records how it was started and what it was told. */
export const analyticsSide = {
  ...side,

  reset(): void {
    side.reset();
    gathering = false;
  },

  /** Whether the SDK gathers device data now: it was started and not stopped since. */
  get isGathering(): boolean {
    return gathering;
  },

  /** The arguments of the last start, if any. */
  get lastStart(): AnalyticsStart | undefined {
    return side.init.calls.at(-1) as AnalyticsStart | undefined;
  },

  /** The data-gathering options last set, if any. */
  get dataGathering(): AnalyticsDataGathering | undefined {
    return side.setDataGathering.calls.at(-1) as AnalyticsDataGathering | undefined;
  },

  /** How often the SDK was told to start gathering and sending. */
  get startCount(): number {
    return side.start.calls.length;
  },

  /** The custom events received, oldest first. */
  get events(): AnalyticsEvent[] {
    return side.onEvent.calls.map((call) => {
      const { name, params } = call as { name: string; params: Map<string, string> };
      return { name, params: Object.fromEntries(params) };
    });
  },

  /** The page names reported as begun and as ended, oldest first. */
  get pages(): { begin: string[]; end: string[] } {
    const names = (calls: unknown[]) => calls.map((call) => (call as { name: string }).name);
    return { begin: names(side.onPageBegin.calls), end: names(side.onPageEnd.calls) };
  },
};

registerTestControl('analytics', analyticsSide);
