import { MethodChannel } from 'message_channels/method_channel';

export const NATIVE_HELPER_CHANNEL = 'velmora.native.helper';

/** The channel id when the native helper answers nothing. */
export const DEFAULT_CHANNEL_ID = 'Android';

/** The bridge to the native helper. */
export class NativeHelper {
  private static _channel?: MethodChannel;

  private static get channel(): MethodChannel {
    return (NativeHelper._channel ??= new MethodChannel(NATIVE_HELPER_CHANNEL));
  }

  /**
   * The distribution-channel id: the helper's text answer unchanged, "Android" when it answers
   * nothing. A failure of the call itself (no handler, a platform error) reaches the caller.
   */
  static async getChannelId(): Promise<string> {
    const id = await NativeHelper.channel.invokeMethod<string>('getChannelId');
    return id ?? DEFAULT_CHANNEL_ID;
  }
}
