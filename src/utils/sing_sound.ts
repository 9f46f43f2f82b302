import { EventChannel, type EventStream } from 'message_channels/event_channel';
import { MethodChannel } from 'message_channels/method_channel';

export const SING_SOUND_CHANNEL = 'kessaro.nibwell.sing_sound';
export const SING_SOUND_EVENT_CHANNEL = 'kessaro.nibwell/sing.sound.event';

/** The engine's events, by the name in their "event" entry. */
export const SingSoundEvent = {
  result: 'oralEvaluatingDidEndWithResult',
  error: 'oralEvaluatingDidEndError',
  frontTimeOut: 'oralEvaluatingDidVADFrontTimeOut',
  backTimeOut: 'oralEvaluatingDidVADBackTimeOut',
} as const;

/** The key pair the speech-evaluation engine is registered with. */
export interface SingSoundEngineKeys {
  appKey: string;
  secretKey: string;
}

/** The per-word authorisation of the engine, from a word's explanation. */
export interface SingSoundWarrant {
  warrant_id: string;
  expire_at: number;
}

/** What one scoring is about: the word, the signed-in user's id as text ("null" when none), the accent. */
export interface SingSoundEvaluation {
  word: string;
  userId: string;
  accent: 'am' | 'en';
}

/**
 * The bridge to the speech-evaluation engine: one method channel for the five operations (each one
 * awaited call whose answer is not used; a failure reaches the caller) and one event channel whose
 * broadcast stream carries the engine's events as maps.
 */
export class SingSound {
  private static _channel?: MethodChannel;
  private static _events?: EventStream<unknown>;

  static get channel(): MethodChannel {
    return (SingSound._channel ??= new MethodChannel(SING_SOUND_CHANNEL));
  }

  /** The engine's events (maps with an "event" entry), shared by every listener. */
  static get events(): EventStream<unknown> {
    return (SingSound._events ??= new EventChannel(SING_SOUND_EVENT_CHANNEL).receiveBroadcastStream());
  }

  static async registerEvalutingEngine(keys: SingSoundEngineKeys): Promise<void> {
    await SingSound.channel.invokeMethod('registerEvalutingEngine', {
      appKey: keys.appKey,
      secretKey: keys.secretKey,
    });
  }

  static async setAuthInfoWithWarrantId(warrant: SingSoundWarrant): Promise<void> {
    await SingSound.channel.invokeMethod('setAuthInfoWithWarrantId', {
      warrant_id: warrant.warrant_id,
      expire_at: warrant.expire_at,
    });
  }

  static async startEvaluating(evaluation: SingSoundEvaluation): Promise<void> {
    await SingSound.channel.invokeMethod('startEvaluating', {
      word: evaluation.word,
      userId: evaluation.userId,
      accent: evaluation.accent,
    });
  }

  static async stopEvaluating(): Promise<void> {
    await SingSound.channel.invokeMethod('stopEvaluating');
  }

  static async cancelEvaluate(): Promise<void> {
    await SingSound.channel.invokeMethod('cancelEvaluate');
  }
}
