import { MethodChannel } from 'message_channels/method_channel';

export const SING_SOUND_CHANNEL = 'kessaro.nibwell.sing_sound';

/** The key pair the speech-evaluation engine is registered with. */
export interface SingSoundEngineKeys {
  appKey: string;
  secretKey: string;
}

/** The bridge to the speech-evaluation engine. */
export class SingSound {
  private static _channel?: MethodChannel;

  static get channel(): MethodChannel {
    return (SingSound._channel ??= new MethodChannel(SING_SOUND_CHANNEL));
  }

  /** Registers the engine with its key pair; completes when the native side answers, a failure reaches the caller. */
  static async registerEvalutingEngine(keys: SingSoundEngineKeys): Promise<void> {
    await SingSound.channel.invokeMethod('registerEvalutingEngine', {
      appKey: keys.appKey,
      secretKey: keys.secretKey,
    });
  }
}
