import { MethodChannel } from '@/platform/channels/method_channel';

export const ANALYTICS_CHANNEL = 'velmora.analytics';

/** The bridge to the analytics SDK. */
export class Analytics {
  private static _channel?: MethodChannel;

  static get channel(): MethodChannel {
    return (Analytics._channel ??= new MethodChannel(ANALYTICS_CHANNEL));
  }

  /** Starts the analytics SDK with the application id, the distribution-channel id and a custom text. */
  static async init(appId: string, channel: string, custom: string): Promise<void> {
    await Analytics.channel.invokeMethod('init', { appId, channel, custom });
  }
}
