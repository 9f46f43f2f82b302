import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf } from './api_params';
import type { ApiRoutes } from './api_signature';

// "/recog/strokes": the engine behind the simulated on-device recogniser of builds for the
// stand-in. It sends the strokes of its current content (a JSON text of {x, y, t} strokes) with
// the engine's language ("zh_CN" or "en_US") and answers the recogniser's label and candidates;
// malformed strokes read as an empty label.

/** Room for a content at the recogniser's caps (strokes and points) in JSON. */
export const RECOG_STROKES_BODY_LIMIT = 4 * 1024 * 1024;

export function recogStrokesRoutes(main: ApiRoutes, { recogniser }: StandInContext): void {
  main.post('/recog/strokes', { bodyLimit: RECOG_STROKES_BODY_LIMIT }, async (request, reply) => {
    const body = bodyOf(request);
    if (typeof body.language !== 'string' || typeof body.strokes !== 'string')
      return refuse(reply, 400, '"language" and "strokes" must be texts');
    let strokes: unknown;
    try {
      strokes = JSON.parse(body.strokes);
    } catch {
      strokes = undefined;
    }
    const language = body.language.startsWith('zh') ? 'zh' : 'en';
    const { label, candidates } = await recogniser.recogniseHandwriting(strokes, language);
    return envelope({ label, candidates });
  });
}
