import { WECHAT_CHANNEL } from '@/utils/wechat_tool';
import { installSimulatedMethods, SimulatedMethod } from './simulated_method';
import { registerTestControl } from './test_controls';

/** The simulated messaging-app SDK. Its methods are a map, so further methods join it by name. */
export const wechatSide = {
  methods: {
    registerApi: new SimulatedMethod<boolean>(true),
  } as Record<string, SimulatedMethod>,

  install(): void {
    installSimulatedMethods(WECHAT_CHANNEL, wechatSide.methods);
  },

  reset(): void {
    for (const method of Object.values(wechatSide.methods)) method.reset();
    wechatSide.install();
  },
};

wechatSide.install();
registerTestControl('wechat', wechatSide);
