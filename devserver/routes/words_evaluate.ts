import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt, parseText } from './api_params';
import type { ApiRoutes } from './api_signature';
import { ownTake } from './speech_recordings';

// "/en_words/set_evaluate": keeps the caller's latest pronunciation scoring of an English word: the
// evaluation JSON in the app's form ("evaluate"), the take that was scored ("audio_url", an address
// of the speech engine's recording storage holding one of the caller's takes) and its phone texts
// ("gb_ph"). The next explanation of the word hands them back.

const ACCENT_TYPES = new Set(['en.word.score', 'am.word.score']);
const MAX_EVALUATE_LENGTH = 16 * 1024;
const MAX_PHONE_TEXT_LENGTH = 1024;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a text is an evaluation JSON of the app's form: {"data": {"type", "words": [{…}], "score"}}. */
export function isEvaluationJson(text: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return false;
  }
  if (!isObject(parsed) || !isObject(parsed.data)) return false;
  const { type, words, score } = parsed.data;
  if (typeof type !== 'string' || !ACCENT_TYPES.has(type) || !Number.isSafeInteger(score)) return false;
  if (!Array.isArray(words) || words.length !== 1 || !isObject(words[0])) return false;
  const phones = words[0].phones;
  return Array.isArray(phones) && phones.every(isObject) && Number.isSafeInteger(words[0].score);
}

export function wordsEvaluateRoutes(main: ApiRoutes, { db }: StandInContext): void {
  const englishWord = db.prepare('SELECT 1 FROM words WHERE id = ? AND language = 3');
  const store = db.prepare(
    `INSERT INTO word_evaluations (user_id, word_id, evaluate, audio_url, gb_ph, updated_at)
     VALUES (?, ?, ?, ?, ?, unixepoch())
     ON CONFLICT (user_id, word_id) DO UPDATE SET evaluate = excluded.evaluate,
       audio_url = excluded.audio_url, gb_ph = excluded.gb_ph, updated_at = excluded.updated_at`,
  );

  main.post('/en_words/set_evaluate', async (request, reply, { userId }) => {
    const body = bodyOf(request);
    const evaluate = parseText(body.evaluate);
    const audioUrl = parseText(body.audio_url);
    const gbPh = parseText(body.gb_ph);
    const subId = parseStrictInt(body.sub_id);
    if (evaluate === undefined || evaluate.length > MAX_EVALUATE_LENGTH || !isEvaluationJson(evaluate))
      return refuse(reply, 400, '"evaluate" must be an evaluation of the app\'s form');
    if (audioUrl === undefined || !ownTake(db, request, userId, audioUrl))
      return refuse(reply, 400, '"audio_url" must be one of your recordings');
    if (gbPh === undefined || gbPh.length > MAX_PHONE_TEXT_LENGTH) return refuse(reply, 400, 'bad "gb_ph"');
    if (subId === undefined || englishWord.get(subId) === undefined)
      return refuse(reply, 404, 'no such English word');
    store.run(userId, subId, evaluate, audioUrl, gbPh);
    return envelope(null);
  });
}
