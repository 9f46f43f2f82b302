import { BasicMessageChannel } from 'message_channels/basic_message_channel';
import { double } from 'message_channels/float64';
import { StandardMessageCodec } from 'message_channels/standard_message_codec';
// The on-device recogniser's native side (simulated in this web build) answers on the channel.
import { RECOG_CHANNEL } from '@/platform/native/recog/recog_engine_side';
import { MAX_STROKE_POINTS } from './hwr_server';
import { HWRResult } from './hwr_result';

/** A stroke as kept for rebuilding the content; keys in this order. */
export interface RecogStroke {
  id: string;
  pointerType: string;
  x: number[];
  y: number[];
  t: number[];
}

export type RecogResultListener = (result: HWRResult) => void;
export type RecogStatusListener = (action: string, value: number) => void;

/**
 * The bridge to the handwriting recogniser on the device, over the channel "velmora_recog_plugin".
 * One engine at a time: `create` opens it for a language, strokes and clears flow, `close` ends it.
 * Results and engine statuses come back as messages on the channel.
 */
export class RecogHelper {
  private static _channel?: BasicMessageChannel<unknown>;
  private static _strokeList?: RecogStroke[];
  private static strokeCounter = 0;
  private static resultListener?: RecogResultListener;
  private static statusListener?: RecogStatusListener;

  private static get channel(): BasicMessageChannel<unknown> {
    return (RecogHelper._channel ??= new BasicMessageChannel<unknown>(
      RECOG_CHANNEL,
      StandardMessageCodec.instance,
    ));
  }

  /** The strokes sent since the last clear, in order. */
  static get _strokes(): RecogStroke[] {
    return (RecogHelper._strokeList ??= []);
  }

  /** Stores both listeners and starts handling the engine's messages. */
  static async setRecogListener(result?: RecogResultListener, status?: RecogStatusListener): Promise<void> {
    RecogHelper.resultListener = result;
    RecogHelper.statusListener = status;
    RecogHelper.channel.setMessageHandler((message) => {
      try {
        RecogHelper.onMessage(message);
      } catch (error) {
        console.debug('[RecogHelper] message dropped:', String(error));
      }
      return null;
    });
  }

  /** Asks for an engine for the language ("zh_CN" or "en_US"); the answer comes as "createComplete". */
  static create(language: string): void {
    RecogHelper.send({ action: 'create', value: language });
  }

  /** Sends one finished stroke; one with more than 1000 x or y values is dropped. */
  static stroke(x: number[], y: number[], t: number[]): void {
    if (x.length > MAX_STROKE_POINTS || y.length > MAX_STROKE_POINTS) return;
    RecogHelper.send({ action: 'stroke', x: doubles(x), y: doubles(y), t: integers(t), f: [] });
    RecogHelper.strokeCounter += 1;
    RecogHelper._strokes.push({ id: `pending-${RecogHelper.strokeCounter}`, pointerType: 'TOUCH', x, y, t });
  }

  /** Replaces the content by these strokes (after a backspace); an empty list clears. */
  static strokes(strokes: RecogStroke[]): void {
    if (strokes.length === 0) {
      RecogHelper.clear();
      return;
    }
    RecogHelper.send({ action: 'strokes', value: strokes.map(wireStroke) });
    RecogHelper.strokeCounter = strokes.length;
    RecogHelper._strokeList = [...strokes];
  }

  static clear(): void {
    RecogHelper.send({ action: 'clear' });
    RecogHelper.strokeCounter = 0;
    RecogHelper._strokeList = [];
  }

  /** Clears, ends the engine and drops both listeners. */
  static close(): void {
    RecogHelper.clear();
    RecogHelper.send({ action: 'close' });
    RecogHelper.resultListener = undefined;
    RecogHelper.statusListener = undefined;
  }

  private static send(message: Record<string, unknown>): void {
    // Not awaited, and the reply is not read.
    RecogHelper.channel
      .send(message)
      .catch((error: unknown) => console.debug('[RecogHelper] send failed:', String(error)));
  }

  private static onMessage(message: unknown): void {
    if (typeof message === 'string') {
      console.debug(`[RecogHelper] message: ${message}`);
      return;
    }
    if (!(message instanceof Map)) return;
    const action = message.get('action') ?? '';
    if (typeof action !== 'string') throw new TypeError('"action" is not a text');
    console.debug('[RecogHelper] action:', action);
    switch (action) {
      case 'result': {
        const listener = RecogHelper.resultListener;
        if (!listener) return;
        const value = message.get('value');
        if (typeof value !== 'string') throw new TypeError('"value" is not a text');
        const result = HWRResult.fromJson(JSON.parse(value));
        console.debug('[RecogHelper] Recog result:', result.label);
        listener(result);
        return;
      }
      case 'ready':
      case 'createComplete': {
        const listener = RecogHelper.statusListener;
        if (!listener) return;
        const value = message.get('value') ?? 0;
        if (typeof value !== 'number' && typeof value !== 'bigint')
          throw new TypeError('"value" is not a number');
        listener(action, Number(value));
        return;
      }
      case 'error': {
        const value = message.get('value');
        console.debug('[RecogHelper] error:', typeof value === 'string' ? value : null);
        return;
      }
      default:
        console.debug(`[RecogHelper] Unknown action: ${action}`);
    }
  }

  /** Back to the start values, with no message handler (tests). */
  static reset(): void {
    RecogHelper._channel?.setMessageHandler(null);
    RecogHelper._strokeList = undefined;
    RecogHelper.strokeCounter = 0;
    RecogHelper.resultListener = undefined;
    RecogHelper.statusListener = undefined;
  }
}

/** x and y go on the channel as doubles even when whole. */
function doubles(values: number[]): unknown[] {
  return values.map((v) => double(v));
}

/** t goes as integers (milliseconds since the epoch, 64-bit on the channel). */
function integers(values: number[]): number[] {
  return values.map((v) => Math.trunc(v));
}

function wireStroke(stroke: RecogStroke): Record<string, unknown> {
  const wire: Record<string, unknown> = { ...stroke };
  if (Array.isArray(stroke.x)) wire['x'] = doubles(stroke.x);
  if (Array.isArray(stroke.y)) wire['y'] = doubles(stroke.y);
  if (Array.isArray(stroke.t)) wire['t'] = integers(stroke.t);
  return wire;
}
