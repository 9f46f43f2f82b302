import { AppSettings } from '@/app/app_settings';
import { MethodChannel } from 'message_channels/method_channel';
import type { MethodCall } from 'message_channels/method_call';
import { PlatformException } from 'message_channels/platform_exception';
import type { EventStream } from 'message_channels/event_channel';
import { BroadcastStream } from './broadcast_stream';

export const ATAUTH_CHANNEL = 'velmora.atauth.helper';

/** The native side's verdict of the environment check: whether one-click login can be offered. */
export type CheckLoginEnvVerdict = boolean;

function badArgument(method: string, expected: string): PlatformException {
  return new PlatformException({ code: 'bad_argument', message: `${method} expects ${expected}` });
}

/**
 * The bridge to the one-click carrier-login SDK, over the method channel "velmora.atauth.helper".
 * The app calls "initSDK", "checkLoginEnv", "accelerateLoginPage" and "getLoginToken"; the native
 * side answers later on the same channel: "checkLoginEnvCallback" (the verdict, kept as the last
 * result and published on `checkLoginEnvSream`), "loginTokenCallBack" (a token or none, published
 * on `loginTokenSream`) and "accelerateLoginCallback" (heard, not used). The streams are broadcast:
 * a value nobody listens to is lost, which is why the last verdict is kept.
 */
export class ATAuthHelper {
  private static _channel?: MethodChannel;
  private static _loginTokenSreamController?: BroadcastStream<string | null>;
  private static _checkLoginEnvSreamController?: BroadcastStream<CheckLoginEnvVerdict>;
  private static _accelerateLoginSreamController?: BroadcastStream<boolean>;
  private static _lastCheckLoginEnvResult?: CheckLoginEnvVerdict;

  /** The channel, made on first use together with the handler of the native side's calls. */
  static get channel(): MethodChannel {
    if (!ATAuthHelper._channel) {
      const channel = new MethodChannel(ATAUTH_CHANNEL);
      channel.setMethodCallHandler((call) => ATAuthHelper.handleNativeCall(call));
      ATAuthHelper._channel = channel;
    }
    return ATAuthHelper._channel;
  }

  private static get tokenController(): BroadcastStream<string | null> {
    return (ATAuthHelper._loginTokenSreamController ??= new BroadcastStream<string | null>());
  }

  private static get checkController(): BroadcastStream<CheckLoginEnvVerdict> {
    return (ATAuthHelper._checkLoginEnvSreamController ??= new BroadcastStream<CheckLoginEnvVerdict>());
  }

  private static get accelerateController(): BroadcastStream<boolean> {
    return (ATAuthHelper._accelerateLoginSreamController ??= new BroadcastStream<boolean>());
  }

  /** The tokens of the native login (none when the native side obtained none). */
  static get loginTokenSream(): EventStream<string | null> {
    return ATAuthHelper.tokenController;
  }

  /** The environment-check verdicts, as the native side reports them. */
  static get checkLoginEnvSream(): EventStream<CheckLoginEnvVerdict> {
    return ATAuthHelper.checkController;
  }

  /** The last verdict; none until the first has arrived. */
  static get lastCheckLoginEnvResult(): CheckLoginEnvVerdict | undefined {
    return ATAuthHelper._lastCheckLoginEnvResult;
  }

  private static handleNativeCall(call: MethodCall): null {
    const args = call.args;
    switch (call.method) {
      case 'loginTokenCallBack':
        if (args !== null && args !== undefined && typeof args !== 'string') {
          throw badArgument(call.method, 'a text or none');
        }
        ATAuthHelper.tokenController.add(args ?? null);
        return null;
      case 'checkLoginEnvCallback':
        if (typeof args !== 'boolean') throw badArgument(call.method, 'a bool');
        ATAuthHelper._lastCheckLoginEnvResult = args;
        ATAuthHelper.checkController.add(args);
        return null;
      case 'accelerateLoginCallback':
        if (typeof args !== 'boolean') throw badArgument(call.method, 'a bool');
        ATAuthHelper.accelerateController.add(args);
        return null;
      default:
        return null;
    }
  }

  /** Hands the configured one-click SDK key to the native SDK; a failure reaches the caller. */
  static async initSDK(): Promise<void> {
    await ATAuthHelper.channel.invokeMethod('initSDK', AppSettings.oneClickSdkKey);
  }

  /** Asks for the environment check; the verdict arrives later on `checkLoginEnvSream`. */
  static async checkLoginEnv(): Promise<void> {
    await ATAuthHelper.channel.invokeMethod('checkLoginEnv');
  }

  /** Lets the native side prepare its login page. */
  static async accelerateLoginPage(): Promise<void> {
    await ATAuthHelper.channel.invokeMethod('accelerateLoginPage');
  }

  /**
   * Asks for a token; `checked` tells the native login whether the terms box was ticked. The token
   * (or none) arrives later on `loginTokenSream`.
   */
  static async getLoginToken(checked: boolean): Promise<void> {
    await ATAuthHelper.channel.invokeMethod('getLoginToken', checked);
  }

  /** Back to a fresh process (tests). */
  static resetForTest(): void {
    ATAuthHelper._channel = undefined;
    ATAuthHelper._loginTokenSreamController = undefined;
    ATAuthHelper._checkLoginEnvSreamController = undefined;
    ATAuthHelper._accelerateLoginSreamController = undefined;
    ATAuthHelper._lastCheckLoginEnvResult = undefined;
  }
}
