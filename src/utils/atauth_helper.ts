import { AppSettings } from '@/app/app_settings';
import { MethodChannel } from '@/platform/channels/method_channel';
import type { MethodCall } from '@/platform/channels/method_call';
import { BroadcastStream } from './broadcast_stream';

export const ATAUTH_CHANNEL = 'velmora.atauth.helper';

/** The native side's verdict of the environment check: whether one-click login can be offered. */
export type CheckLoginEnvVerdict = boolean;

type NativeCallHandler = (args: unknown) => unknown;

/**
 * The bridge to the one-click carrier-login SDK. The app calls "initSDK" and "checkLoginEnv"; the
 * native side calls back on the same channel ("checkLoginEnvCallback" with the verdict, which is
 * published on `checkLoginEnvSream`). Further callbacks join through `onNativeCall`.
 */
export class ATAuthHelper {
  private static _channel?: MethodChannel;
  private static readonly nativeCalls = new Map<string, NativeCallHandler>();

  /** The environment-check verdicts, as the native side reports them. */
  static readonly checkLoginEnvSream = new BroadcastStream<CheckLoginEnvVerdict>();

  static {
    ATAuthHelper.nativeCalls.set('checkLoginEnvCallback', (args) => {
      ATAuthHelper.checkLoginEnvSream.add(args === true);
      return null;
    });
  }

  static get channel(): MethodChannel {
    if (!ATAuthHelper._channel) {
      const channel = new MethodChannel(ATAUTH_CHANNEL);
      channel.setMethodCallHandler((call) => ATAuthHelper.handleNativeCall(call));
      ATAuthHelper._channel = channel;
    }
    return ATAuthHelper._channel;
  }

  /** Handles a call of the native side by method name (one handler per name). */
  static onNativeCall(method: string, handler: NativeCallHandler): void {
    ATAuthHelper.nativeCalls.set(method, handler);
    void ATAuthHelper.channel;
  }

  private static handleNativeCall(call: MethodCall): unknown {
    const handler = ATAuthHelper.nativeCalls.get(call.method);
    if (!handler) {
      console.debug(`ATAuthHelper: no handler for the native call "${call.method}"`);
      return null;
    }
    return handler(call.args);
  }

  /** Hands the configured one-click SDK key to the native SDK; a failure reaches the caller. */
  static async initSDK(): Promise<void> {
    await ATAuthHelper.channel.invokeMethod('initSDK', AppSettings.oneClickSdkKey);
  }

  /** Asks for the environment check; the verdict arrives later on `checkLoginEnvSream`. */
  static async checkLoginEnv(): Promise<void> {
    await ATAuthHelper.channel.invokeMethod('checkLoginEnv');
  }
}
