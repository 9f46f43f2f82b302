import { StandardMessageCodec } from 'message_channels/standard_message_codec';
import { NativePlatform } from 'message_channels/native_platform';
import { registerTestControl } from '../test_controls';

/** The channel of the on-device recogniser. */
export const RECOG_CHANNEL = 'velmora_recog_plugin';

/** How the simulated engine answers; a test sets it. */
export interface RecogEngineScript {
  /** The "createComplete" value answering "create"; null sends the message without a value; 'silent' answers nothing. */
  createComplete: number | null | 'silent';
  /** When set, a "ready" with this value follows "createComplete". */
  ready?: number;
  /** When set, an "error" with this text answers "create" first. */
  createError?: string;
  /** Texts of the next results, one answering each "stroke" or "strokes"; once used up, results are empty. */
  results: string[];
}

/** One message the engine received: its bytes as they crossed the channel, and what they decode to. */
export interface RecogEngineMessage {
  bytes: Uint8Array;
  message: unknown;
}

const codec = StandardMessageCodec.instance;

function defaultScript(): RecogEngineScript {
  return { createComplete: 1, results: [] };
}

function field(message: unknown, key: string): unknown {
  return message instanceof Map ? message.get(key) : undefined;
}

/**
 * The simulated on-device handwriting recogniser. It recognises nothing: it answers "create" with
 * "createComplete" (and optionally "ready" or "error") and each stroke message with the next text of
 * a script that a test sets. It keeps every message it received.
 */
export const recogEngineSide = {
  script: defaultScript(),
  /** Every message from the app, oldest first. */
  received: [] as RecogEngineMessage[],
  /** The language of the engine created last; undefined when none is open. */
  language: undefined as string | undefined,

  /** Changes the script (fields not given keep their values). */
  setScript(script: Partial<RecogEngineScript>): void {
    recogEngineSide.script = { ...recogEngineSide.script, ...script };
  },

  /** Sends a message to the app as the native engine would (any codec value, or raw bytes). */
  async send(message: unknown): Promise<void> {
    const bytes = message instanceof Uint8Array ? message : codec.encodeMessage(message);
    await NativePlatform.send(RECOG_CHANNEL, bytes);
  },

  /** The actions received so far, in order. */
  actions(): unknown[] {
    return recogEngineSide.received.map((m) => field(m.message, 'action'));
  },

  install(): void {
    NativePlatform.setMessageHandler(RECOG_CHANNEL, (bytes) => {
      if (bytes === null) return null;
      const message = codec.decodeMessage(bytes);
      recogEngineSide.received.push({ bytes, message });
      recogEngineSide.handle(message);
      return null;
    });
  },

  handle(message: unknown): void {
    const side = recogEngineSide;
    switch (field(message, 'action')) {
      case 'create': {
        const value = field(message, 'value');
        side.language = typeof value === 'string' ? value : undefined;
        const { createComplete, ready, createError } = side.script;
        if (createError !== undefined) void side.send({ action: 'error', value: createError });
        if (createComplete === 'silent') return;
        void side.send(
          createComplete === null
            ? { action: 'createComplete' }
            : { action: 'createComplete', value: createComplete },
        );
        if (ready !== undefined) void side.send({ action: 'ready', value: ready });
        return;
      }
      case 'stroke':
      case 'strokes': {
        if (side.language === undefined) {
          void side.send({ action: 'error', value: 'no engine is open' });
          return;
        }
        const label = side.script.results.shift() ?? '';
        void side.send({
          action: 'result',
          value: JSON.stringify({ label, chars: [...label].map((c) => ({ label: c })) }),
        });
        return;
      }
      case 'close':
        side.language = undefined;
        return;
      default:
        return;
    }
  },

  reset(): void {
    recogEngineSide.script = defaultScript();
    recogEngineSide.received = [];
    recogEngineSide.language = undefined;
    recogEngineSide.install();
  },
};

recogEngineSide.install();
registerTestControl('recogEngine', recogEngineSide);
