import { AppSettings } from '@/app/app_settings';
import { MethodChannel } from '@/platform/channels/method_channel';

export const WECHAT_CHANNEL = 'velmora.wechat';

/** The largest share thumbnail the messaging app takes, in bytes. */
export const WECHAT_THUMB_BYTE_LIMIT = 131072;

/** The bridge to the messaging app's SDK. */
export class WechatTool {
  private static _channel?: MethodChannel;
  private static _thumbByteLimit?: number;

  /** The program's one connection to the SDK, made on first use. */
  static get channel(): MethodChannel {
    return (WechatTool._channel ??= new MethodChannel(WECHAT_CHANNEL));
  }

  /** The byte limit of share thumbnails, set by `registerApp`. */
  static get thumbByteLimit(): number | undefined {
    return WechatTool._thumbByteLimit;
  }

  /**
   * Registers the application with the SDK (configured application id and universal link, Android
   * and iOS on) and sets the share-thumbnail limit. Completes when the registration answers; a
   * failure reaches the caller.
   */
  static async registerApp(): Promise<void> {
    const channel = WechatTool.channel;
    WechatTool._thumbByteLimit = WECHAT_THUMB_BYTE_LIMIT;
    await channel.invokeMethod('registerApi', {
      appId: AppSettings.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: AppSettings.wechatUniversalLink,
    });
  }
}
