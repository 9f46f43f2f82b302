import { WECHAT_CHANNEL } from '@/platform/wechat_sdk_handle';
import { NativePlatform } from 'message_channels/native_platform';
import { installSimulatedMethods, SimulatedMethod } from './simulated_method';
import { askStandInService } from './stand_in_service';
import { registerTestControl } from './test_controls';

/** Where the simulated messaging app has its server mint an authorisation code (stand-in, loopback only). */
export const WECHAT_AUTHORIZE_PATH = '/__control/wechat/authorize';

/**
 * How the simulated messaging app answers an authorisation: with a code its server minted, with a
 * fixed code, cancelled by the user (-2), refused by the user (-4), or not at all.
 */
export type AuthAnswer = 'code' | 'fixed' | 'cancel' | 'refuse' | 'none';

function asMap(value: unknown): Record<string, unknown> {
  if (value instanceof Map) return Object.fromEntries(value) as Record<string, unknown>;
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function respond(method: string, args: Record<string, unknown>): void {
  setTimeout(() => {
    NativePlatform.invokeMethod(WECHAT_CHANNEL, method, args).catch((error: unknown) =>
      console.debug(`simulated messaging app: the app refused ${method}:`, String(error)),
    );
  }, wechatSide.answerDelayMs);
}

async function answerAuth(args: unknown): Promise<void> {
  const request = asMap(args);
  const state = wechatSide.stateOverride ?? request.state;
  switch (wechatSide.authAnswer) {
    case 'none':
      return;
    case 'cancel':
      return respond('onAuthResponse', { errCode: -2, state });
    case 'refuse':
      return respond('onAuthResponse', { errCode: -4, state });
    case 'fixed':
      return respond('onAuthResponse', { errCode: 0, code: wechatSide.fixedCode, state });
    default: {
      const code = await askStandInService(
        WECHAT_AUTHORIZE_PATH,
        { appid: wechatSide.registeredAppId, state: request.state },
        'code',
      );
      if (code === undefined) return respond('onAuthResponse', { errCode: -1, state });
      return respond('onAuthResponse', { errCode: 0, code, state });
    }
  }
}

/**
 * The simulated messaging-app SDK: registration, the installed check (`isWeChatInstalled`'s
 * answer), authorisation answered as `authAnswer` says, and mini-program shares, recorded in
 * `methods.shareMiniProgram.calls` and answered with a share response of error code 0.
 */
export const wechatSide = {
  methods: {
    registerApi: new SimulatedMethod<boolean>(true, (args) => {
      const appId = asMap(args).appId;
      wechatSide.registeredAppId = typeof appId === 'string' ? appId : undefined;
    }),
    isWeChatInstalled: new SimulatedMethod<boolean>(true),
    sendAuth: new SimulatedMethod<boolean>(true, (args) => void answerAuth(args)),
    shareMiniProgram: new SimulatedMethod<boolean>(true, () => respond('onShareResponse', { errCode: 0 })),
  } as Record<string, SimulatedMethod>,
  registeredAppId: undefined as string | undefined,
  authAnswer: 'code' as AuthAnswer,
  /** The code of the answer "fixed". */
  fixedCode: 'simulated-auth-code',
  /** A state to answer with instead of the request's own (none: the request's). */
  stateOverride: undefined as string | undefined,
  answerDelayMs: 0,

  /** Sets whether the messaging app is installed. */
  setInstalled(installed: boolean): void {
    wechatSide.methods.isWeChatInstalled.set('answer', installed);
  },

  install(): void {
    installSimulatedMethods(WECHAT_CHANNEL, wechatSide.methods);
  },

  reset(): void {
    for (const method of Object.values(wechatSide.methods)) method.reset();
    wechatSide.registeredAppId = undefined;
    wechatSide.authAnswer = 'code';
    wechatSide.fixedCode = 'simulated-auth-code';
    wechatSide.stateOverride = undefined;
    wechatSide.answerDelayMs = 0;
    wechatSide.install();
  },
};

wechatSide.install();
registerTestControl('wechat', wechatSide);
