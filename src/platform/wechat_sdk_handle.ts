import { MethodChannel } from 'message_channels/method_channel';
import type { MethodCall } from 'message_channels/method_call';

export const WECHAT_CHANNEL = 'velmora.wechat';

/** The messaging app's answer to an authorisation request. */
export interface WechatAuthResponse {
  type: 'auth';
  /** 0 success, -2 cancelled by the user, -4 refused by the user; others are failures. */
  errCode: number;
  /** The authorisation code, on success. */
  code?: string;
  /** The state the request carried, handed back. */
  state?: string;
}

/** The messaging app's answer to a share. */
export interface WechatShareResponse {
  type: 'share';
  errCode: number;
}

export type WechatResponse = WechatAuthResponse | WechatShareResponse;

export type WechatResponseListener = (response: WechatResponse) => void;

/** What goes to the SDK for one mini-program card. */
export interface WechatMiniProgramShare {
  webPageUrl: string;
  /** 0: the release version. */
  miniProgramType: number;
  userName: string;
  path: string;
  title: string | null;
  description: string | null;
  thumbnail: Uint8Array | null;
  withShareTicket: boolean;
  /** 0: a chat session. */
  scene: number;
}

function asMap(value: unknown): Record<string, unknown> {
  if (value instanceof Map) return Object.fromEntries(value) as Record<string, unknown>;
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function responseOf(call: MethodCall): WechatResponse | undefined {
  const args = asMap(call.args);
  const errCode = typeof args.errCode === 'number' ? args.errCode : -1;
  if (call.method === 'onAuthResponse') {
    return {
      type: 'auth',
      errCode,
      code: typeof args.code === 'string' ? args.code : undefined,
      state: typeof args.state === 'string' ? args.state : undefined,
    };
  }
  if (call.method === 'onShareResponse') return { type: 'share', errCode };
  return undefined;
}

/**
 * A handle on the messaging app's SDK plug-in. Every handle hears every response of the SDK: a
 * listener subscribes to a handle and gets the answers of requests made through any handle. A
 * handle is held only while it has listeners, so a screen's handle goes with the screen once the
 * screen has removed its listener (or disposed the handle).
 */
export class WechatSdkHandle {
  private static _channel?: MethodChannel;
  /** The handles that have listeners. */
  private static readonly handles = new Set<WechatSdkHandle>();
  private readonly listeners = new Set<WechatResponseListener>();

  constructor() {
    WechatSdkHandle.channel();
  }

  private static channel(): MethodChannel {
    if (!WechatSdkHandle._channel) {
      const channel = new MethodChannel(WECHAT_CHANNEL);
      channel.setMethodCallHandler((call) => {
        const response = responseOf(call);
        if (response) WechatSdkHandle.dispatch(response);
        return null;
      });
      WechatSdkHandle._channel = channel;
    }
    return WechatSdkHandle._channel;
  }

  private static dispatch(response: WechatResponse): void {
    for (const handle of [...WechatSdkHandle.handles]) {
      for (const listener of [...handle.listeners]) {
        try {
          listener(response);
        } catch (error) {
          console.error('WechatSdkHandle: a listener failed:', String(error));
        }
      }
    }
  }

  addSubscriber(listener: WechatResponseListener): void {
    this.listeners.add(listener);
    WechatSdkHandle.handles.add(this);
  }

  removeSubscriber(listener: WechatResponseListener): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0) WechatSdkHandle.handles.delete(this);
  }

  /** Drops every listener of this handle: it hears nothing more and is no longer held. */
  dispose(): void {
    this.listeners.clear();
    WechatSdkHandle.handles.delete(this);
  }

  /** How many handles are held (tests). */
  static get heldCountForTest(): number {
    return WechatSdkHandle.handles.size;
  }

  /** Registers the application; answers the SDK's answer. */
  async registerApi(options: {
    appId: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
    universalLink: string;
  }): Promise<boolean> {
    return (await WechatSdkHandle.channel().invokeMethod('registerApi', options)) === true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return (await WechatSdkHandle.channel().invokeMethod('isWeChatInstalled')) === true;
  }

  /** Starts an authorisation; answers whether the request went out. The answer comes to the listeners. */
  async sendAuth(options: { scope: string; state: string }): Promise<boolean> {
    return (await WechatSdkHandle.channel().invokeMethod('sendAuth', options)) === true;
  }

  async shareMiniProgram(share: WechatMiniProgramShare): Promise<boolean> {
    return (await WechatSdkHandle.channel().invokeMethod('shareMiniProgram', share)) === true;
  }

  /** Forgets every handle and the channel (tests). */
  static resetForTest(): void {
    WechatSdkHandle.handles.clear();
    WechatSdkHandle._channel = undefined;
  }
}
