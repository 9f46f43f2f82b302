import { StandardMessageCodec } from 'message_channels/standard_message_codec';
import { NativePlatform } from 'message_channels/native_platform';
import { LatestReading } from '@/utils/latest_reading';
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
  /**
   * Texts of the next results, one answering each "stroke" or "strokes"; once used up, the
   * stand-in's recogniser reads the content.
   */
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

/** One stroke of the content, as the stand-in's recogniser takes it. */
interface ContentStroke {
  x: number[];
  y: number[];
  t: number[];
}

/** The stroke of a "stroke" message, or of one map of a "strokes" list; none when it is no stroke. */
function contentStroke(message: unknown): ContentStroke | undefined {
  const list = (key: string) => {
    const value = field(message, key);
    return Array.isArray(value) || ArrayBuffer.isView(value)
      ? Array.from(value as ArrayLike<number>)
      : undefined;
  };
  const [x, y, t] = [list('x'), list('y'), list('t') ?? []];
  return x && y ? { x, y, t } : undefined;
}

/** The stand-in's route that reads the content's strokes (builds for the stand-in). */
export const RECOG_STROKES_PATH = '/recog/strokes';

/**
 * Reads the content with the stand-in's recogniser: a signed request of the signed-in user, as
 * every route of the stand-in takes; an empty label when it does not answer.
 */
async function readWithStandIn(strokes: ContentStroke[], language: string): Promise<string> {
  try {
    const { VELHttpSession } = await import('@/utils/request/vel_http_session');
    const response = await new VELHttpSession({
      path: RECOG_STROKES_PATH,
      params: { language, strokes: JSON.stringify(strokes) },
    }).request();
    const label = (response.data as { label?: unknown } | undefined)?.label;
    return typeof label === 'string' ? label : '';
  } catch (error) {
    console.debug('simulated recogniser: the stand-in did not read the strokes:', String(error));
    return '';
  }
}

/**
 * The simulated on-device handwriting recogniser. It answers "create" with "createComplete" (and
 * optionally "ready" or "error"), and each stroke message with the next text of a script that a test
 * sets or, once that is used up, with what the stand-in's recogniser reads of the whole content
 * (every stroke since the last clear). It keeps every message it received.
 */
export const recogEngineSide = {
  script: defaultScript(),
  /** Every message from the app, oldest first. */
  received: [] as RecogEngineMessage[],
  /** The language of the engine created last; undefined when none is open. */
  language: undefined as string | undefined,
  /** The strokes sent since the last clear. */
  content: [] as ContentStroke[],
  /** Reads the content; the stand-in's recogniser unless a test puts another in. */
  reader: readWithStandIn,
  /** The content's reading: one at a time, and a reading of an older content is not answered. */
  reading: new LatestReading<string>(),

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
        side.changeContent(message);
        const scripted = side.script.results.shift();
        if (scripted !== undefined) return void side.sendResult(scripted);
        side.read();
        return;
      }
      case 'clear':
        side.content = [];
        side.reading.changed();
        return;
      case 'close':
        side.language = undefined;
        side.content = [];
        side.reading.changed();
        return;
      default:
        return;
    }
  },

  /** Adds the stroke of a "stroke" message, or makes the list of a "strokes" message the content. */
  changeContent(message: unknown): void {
    const side = recogEngineSide;
    side.reading.changed();
    if (field(message, 'action') === 'stroke') {
      const stroke = contentStroke(message);
      if (stroke) side.content.push(stroke);
      return;
    }
    const list = field(message, 'value');
    side.content = Array.isArray(list) ? list.map(contentStroke).filter((s) => s !== undefined) : [];
  },

  sendResult(label: string): Promise<void> {
    return recogEngineSide.send({
      action: 'result',
      value: JSON.stringify({ label, chars: [...label].map((c) => ({ label: c })) }),
    });
  },

  /**
   * Reads the whole content and answers its result. One reading at a time: a content that changes
   * meanwhile is read again once it ends, and the older result is not sent.
   */
  read(): void {
    const side = recogEngineSide;
    side.reading.read(
      () => side.reader([...side.content], side.language ?? 'en_US'),
      (label) => {
        if (side.language !== undefined) void side.sendResult(label);
      },
    );
  },

  reset(): void {
    recogEngineSide.script = defaultScript();
    recogEngineSide.received = [];
    recogEngineSide.language = undefined;
    recogEngineSide.content = [];
    recogEngineSide.reader = readWithStandIn;
    recogEngineSide.reading = new LatestReading();
    recogEngineSide.install();
  },
};

recogEngineSide.install();
registerTestControl('recogEngine', recogEngineSide);
