// The pronunciation result of a word card: the engine's payload turned into the app's evaluation
// JSON, the stored result read back for the chosen accent, the coloured phones with the stress mark,
// and the cancel zone of the recording overlay.

/** The standard material green, black and red of the phones. */
export const PHONE_GREEN = 0xff4caf50;
export const PHONE_BLACK = 0xff000000;
export const PHONE_RED = 0xfff44336;

export const EVALUATION_TYPE_AM = 'am.word.score';
export const EVALUATION_TYPE_EN = 'en.word.score';

/** One phone of the evaluation JSON; the stress mark is {"phone": "'", "score": -1}. */
export interface EvaluationPhone {
  phone: string;
  ph2alpha?: unknown;
  score: number;
  phoneId?: unknown;
}

/** The app's evaluation JSON, its keys in this order. */
export interface EvaluationResult {
  data: {
    type: string;
    words: [
      {
        word: unknown;
        phones: EvaluationPhone[];
        stressId: number | null;
        score: number;
        stressScore: number | null;
      },
    ];
    score: number;
  };
}

/** A phone text with its colour. */
export interface ColouredPhone {
  phone: string;
  color: number;
}

/** A result turned from a payload: the evaluation, the recording address and the phone texts. */
export interface ManagedEvaluation {
  result: EvaluationResult;
  audioUrl: string;
  phoneTexts: string[];
}

const asMap = (value: unknown): Record<string, unknown> => {
  if (value instanceof Map) return Object.fromEntries(value) as Record<string, unknown>;
  if (typeof value === 'object' && value !== null && !Array.isArray(value))
    return value as Record<string, unknown>;
  throw new TypeError(`expected a map, found ${JSON.stringify(value)}`);
};

const asList = (value: unknown): unknown[] => {
  if (Array.isArray(value)) return value;
  throw new TypeError(`expected a list, found ${JSON.stringify(value)}`);
};

const asInt = (value: unknown): number => {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`expected an integer, found ${JSON.stringify(value)}`);
};

/** The type of the accent chosen now. */
export function evaluationType(amAccent: boolean): string {
  return amAccent ? EVALUATION_TYPE_AM : EVALUATION_TYPE_EN;
}

/** The number of "_"-separated parts in the non-empty "char" texts of the stress items. */
function syllableParts(items: Record<string, unknown>[]): number {
  let count = 0;
  for (const item of items) {
    const char = typeof item.char === 'string' ? item.char : '';
    if (char !== '') count += char.split('_').length;
  }
  return count;
}

/** stressId and stressScore of one detail entry's stress list. */
export function stressOf(stress: unknown[]): { stressId: number; stressScore: number } {
  if (stress.length === 0) return { stressId: -1, stressScore: 0 };
  const items = stress.map(asMap);
  const stressScore = items.every((item) => asInt(item.ref) === asInt(item.score)) ? 1 : 0;
  const first = items.findIndex((item) => asInt(item.ref) >= 1);
  if (first >= 0) return { stressId: syllableParts(items.slice(0, first)), stressScore };
  const any = items.some((item) => typeof item.char === 'string' && item.char !== '');
  return { stressId: any ? syllableParts(items) : -1, stressScore };
}

/**
 * The engine's result payload as the app's evaluation; none when the overall score is 0 (the
 * payload is dropped). A payload of another shape throws.
 */
export function manageEvaluationResult(payload: unknown, amAccent: boolean): ManagedEvaluation | undefined {
  const map = asMap(payload);
  const result = asMap(map.result);
  const overall = Number.parseInt(String(result.overall), 10);
  if (Number.isNaN(overall)) throw new TypeError(`the overall score ${String(result.overall)} is no number`);
  if (overall === 0) return undefined;
  const details = asList(JSON.parse(String(result.details)));
  let stressId: number | null = null;
  let stressScore: number | null = null;
  const phones: EvaluationPhone[] = [];
  let phoneTexts: string[] = [];
  for (const entry of details.map(asMap)) {
    ({ stressId, stressScore } = stressOf(asList(entry.stress ?? [])));
    const entryPhones = asList(entry.phone ?? []).map(asMap);
    if (entryPhones.length === 0) phoneTexts = [];
    for (const phone of entryPhones) {
      const char = typeof phone.char === 'string' ? phone.char : '';
      const text = char.replaceAll("'", '');
      phones.push({ phone: text, ph2alpha: phone.ph2alpha, score: asInt(phone.score), phoneId: phone.phid });
      phoneTexts.push(text);
    }
  }
  return {
    result: {
      data: {
        type: evaluationType(amAccent),
        words: [{ word: map.refText, phones, stressId, score: overall, stressScore }],
        score: overall,
      },
    },
    audioUrl: String(map.audioUrl ?? ''),
    phoneTexts,
  };
}

/** The phone texts as "gb_ph": each preceded by one space. */
export function listToString(texts: readonly string[]): string {
  return texts.map((text) => ` ${text}`).join('');
}

/** The phones coloured by their scores, the stress mark inserted before position `stressId`. */
export function setStress(
  phones: readonly EvaluationPhone[],
  stressId: number | null | undefined,
): ColouredPhone[] {
  const list = [...phones];
  if (stressId != null && stressId >= 0 && stressId <= list.length)
    list.splice(stressId, 0, { phone: "'", score: -1 });
  return list.map((item) => ({
    phone: item.phone,
    color: item.score === -1 ? PHONE_BLACK : item.score >= 60 ? PHONE_GREEN : PHONE_RED,
  }));
}

/** What a stored result shows for the chosen accent: its score and coloured phones, or nothing. */
export interface ShownEvaluation {
  score?: number;
  phones: EvaluationPhone[];
  colouredPhones: ColouredPhone[];
}

/**
 * Reads a stored evaluation for the accent chosen now: its score and phones when it was made with
 * that accent, else no score and no phones. A text that cannot be read answers none (change nothing).
 */
export function storedEvaluation(json: string, amAccent: boolean): ShownEvaluation | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch (error) {
    console.log('_getevaluateInfo:', String(error));
    return undefined;
  }
  try {
    const data = asMap(asMap(parsed).data);
    if (data.type !== evaluationType(amAccent)) return { phones: [], colouredPhones: [] };
    const score = asInt(data.score);
    const word = asMap(asList(data.words)[0]);
    const phones = asList(word.phones).map((p) => asMap(p) as unknown as EvaluationPhone);
    const stressId = word.stressId == null ? null : asInt(word.stressId);
    return { score, phones, colouredPhones: setStress(phones, stressId) };
  } catch (error) {
    console.log('_getevaluateInfo:', String(error));
    return undefined;
  }
}

/** Whether a point (screen coordinates) lies in the cancel zone at the icon's top-left corner. */
export function inCancelZone(origin: { x: number; y: number }, x: number, y: number): boolean {
  return x > origin.x && x < origin.x + 40 && y > origin.y - 40 && y < origin.y + 40;
}
