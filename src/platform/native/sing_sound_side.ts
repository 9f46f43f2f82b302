import { NativePlatform, type NativeEventSink } from 'message_channels/native_platform';
import { SING_SOUND_CHANNEL, SING_SOUND_EVENT_CHANNEL, SingSoundEvent } from '@/utils/sing_sound';
import { installSimulatedMethods, SimulatedMethod } from './simulated_method';
import { registerTestControl } from './test_controls';
import { TakeRecorder } from './take_recorder';

// The simulated speech-evaluation engine. It scores nothing: "startEvaluating" records the
// microphone through the browser, "stopEvaluating" stores the take in the stand-in's recording
// storage (authorised by the word's warrant) and answers with one event, taken from the script a
// test sets, by default a result made up from the word's letters; "cancelEvaluate" drops the take.
// Without a registered appKey or an unexpired warrant a stop answers the error event.

/** What the engine answers to the next stop: a result (its overall score given or made up), or another event. */
export type SingSoundScriptStep =
  { event: 'result'; overall?: number } | { event: 'error' | 'frontTimeOut' | 'backTimeOut' };

/** Where takes are stored (the stand-in, on the page's own origin). */
export const RECORDINGS_PATH = '/singsound/recordings';

function asMap(value: unknown): Record<string, unknown> {
  if (value instanceof Map) return Object.fromEntries(value) as Record<string, unknown>;
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** A made-up result for a word: one phone per letter, each with a score of its own, one stressed syllable. */
export function madeUpDetails(word: string): { overall: number; details: unknown[] } {
  const letters = [...word.toLowerCase()].filter((c) => /\p{L}/u.test(c));
  const phones = letters.map((c, i) => ({
    phid: String(i + 1),
    score: 40 + ((c.codePointAt(0)! * 37 + i * 11) % 61),
    ph2alpha: c,
    char: c,
  }));
  const overall =
    phones.length === 0 ? 0 : Math.round(phones.reduce((sum, p) => sum + p.score, 0) / phones.length);
  const stress = phones.length === 0 ? [] : [{ char: letters.join('_'), ref: 1, score: 1 }];
  return { overall, details: [{ char: word, stress, phone: phones }] };
}

async function storeTake(bytes: Uint8Array, warrantId: string): Promise<string | undefined> {
  try {
    const response = await fetch(`${location.origin}${RECORDINGS_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'audio/wav', 'x-warrant-id': warrantId },
      body: new Blob([bytes as BlobPart], { type: 'audio/wav' }),
    });
    if (!response.ok) return undefined;
    const reply = (await response.json()) as { data?: { audio_url?: unknown } };
    return typeof reply.data?.audio_url === 'string' ? reply.data.audio_url : undefined;
  } catch (error) {
    console.debug('simulated speech engine: the take was not stored:', String(error));
    return undefined;
  }
}

let sink: NativeEventSink | undefined;
let take: TakeRecorder | undefined;
let evaluation: { word: string; accent: string } | undefined;

function send(event: Record<string, unknown>): void {
  singSoundSide.sent.push(event);
  sink?.success(event);
}

async function answerStop(): Promise<void> {
  const recorder = take;
  const current = evaluation;
  take = undefined;
  evaluation = undefined;
  const bytes = await recorder?.stop();
  const step = singSoundSide.script.shift() ?? { event: 'result' };
  if (step.event === 'frontTimeOut') return send({ event: SingSoundEvent.frontTimeOut });
  if (step.event === 'backTimeOut') return send({ event: SingSoundEvent.backTimeOut });
  const warrant = singSoundSide.warrant;
  const authorised =
    singSoundSide.registeredAppKey !== '' && warrant !== undefined && warrant.expireAt * 1000 > Date.now();
  if (step.event === 'error' || !authorised || !current || !bytes)
    return send({ event: SingSoundEvent.error });
  const audioUrl = await storeTake(bytes, warrant.warrantId);
  if (!audioUrl) return send({ event: SingSoundEvent.error });
  const madeUp = madeUpDetails(current.word);
  send({
    event: SingSoundEvent.result,
    success: {
      result: {
        overall: String((step.event === 'result' ? step.overall : undefined) ?? madeUp.overall),
        details: JSON.stringify(madeUp.details),
      },
      audioUrl,
      refText: current.word,
    },
  });
}

/**
 * The simulated engine's methods, its script and what it has sent. `warrant` is the last
 * authorisation the app gave; `recording` tells whether a take is being recorded.
 */
export const singSoundSide = {
  registerEvalutingEngine: new SimulatedMethod<boolean>(true, (args) => {
    singSoundSide.registeredAppKey = String(asMap(args).appKey ?? '');
  }),
  setAuthInfoWithWarrantId: new SimulatedMethod<boolean>(true, (args) => {
    const map = asMap(args);
    singSoundSide.warrant = { warrantId: String(map.warrant_id ?? ''), expireAt: Number(map.expire_at ?? 0) };
  }),
  startEvaluating: new SimulatedMethod<boolean>(true, (args) => {
    const map = asMap(args);
    take?.discard();
    evaluation = { word: String(map.word ?? ''), accent: String(map.accent ?? 'en') };
    take = new TakeRecorder();
    void take.start();
  }),
  stopEvaluating: new SimulatedMethod<boolean>(true, () => void answerStop()),
  cancelEvaluate: new SimulatedMethod<boolean>(true, () => {
    take?.discard();
    take = undefined;
    evaluation = undefined;
  }),
  /** The answers of the next stops, first one first; an empty script answers made-up results. */
  script: [] as SingSoundScriptStep[],
  registeredAppKey: '',
  warrant: undefined as { warrantId: string; expireAt: number } | undefined,
  /** Every event sent, oldest first. */
  sent: [] as Record<string, unknown>[],
  get recording(): boolean {
    return take !== undefined;
  },
  /** Whether the microphone is open now. */
  get microphoneOpen(): boolean {
    return TakeRecorder.openCount > 0;
  },
  reset(): void {
    for (const method of methods()) method.reset();
    install();
    take?.discard();
    take = undefined;
    evaluation = undefined;
    singSoundSide.script = [];
    singSoundSide.registeredAppKey = '';
    singSoundSide.warrant = undefined;
    singSoundSide.sent = [];
  },
};

function methods(): SimulatedMethod[] {
  return [
    singSoundSide.registerEvalutingEngine,
    singSoundSide.setAuthInfoWithWarrantId,
    singSoundSide.startEvaluating,
    singSoundSide.stopEvaluating,
    singSoundSide.cancelEvaluate,
  ];
}

function install(): void {
  installSimulatedMethods(SING_SOUND_CHANNEL, {
    registerEvalutingEngine: singSoundSide.registerEvalutingEngine,
    setAuthInfoWithWarrantId: singSoundSide.setAuthInfoWithWarrantId,
    startEvaluating: singSoundSide.startEvaluating,
    stopEvaluating: singSoundSide.stopEvaluating,
    cancelEvaluate: singSoundSide.cancelEvaluate,
  });
  NativePlatform.setStreamHandler(SING_SOUND_EVENT_CHANNEL, {
    onListen: (_args, eventSink) => {
      sink = eventSink;
    },
    onCancel: () => {
      sink = undefined;
    },
  });
}

install();
registerTestControl('singSound', singSoundSide);
