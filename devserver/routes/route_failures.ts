import type { StandInContext } from '../stand_in_context';
import { refuse } from './api_envelope';
import { bodyOf, parseStrictInt, parseText } from './api_params';
import type { ControlRoutes } from './control_routes';

// Failures on demand, for tests of how the app handles a refused request: a control arms an API
// route ("/main/questions/create_word"), and its next calls (one unless said otherwise) answer the
// envelope with ROUTE_FAILURE_CODE instead of running. A call still needs a valid signature and
// caller; only then does it fail.
//
//   POST   /__control/route_failures  {"path": "/main/questions/create_word", "times": 1}
//   DELETE /__control/route_failures  disarms every route.

/** The envelope code of a call failed on purpose (not 1, so the app reads it as a server error). */
export const ROUTE_FAILURE_CODE = 500;
export const ROUTE_FAILURE_MESSAGE = 'failed on purpose';

const API_PATH = /^\/(main|user)(\/[A-Za-z0-9_]+)+$/;
const MAX_PATH = 200;
const MAX_TIMES = 100;

/** Armed failures per stand-in: calls still to fail, by route address. */
const armed = new WeakMap<StandInContext, Map<string, number>>();

function failuresOf(standIn: StandInContext): Map<string, number> {
  let failures = armed.get(standIn);
  if (!failures) armed.set(standIn, (failures = new Map()));
  return failures;
}

/** Whether this call of the route is to fail; counts it off when so. */
export function takeRouteFailure(standIn: StandInContext, path: string): boolean {
  const failures = armed.get(standIn);
  const left = failures?.get(path);
  if (!failures || left === undefined) return false;
  if (left <= 1) failures.delete(path);
  else failures.set(path, left - 1);
  return true;
}

export function routeFailureControls(control: ControlRoutes, standIn: StandInContext): void {
  control.post('/route_failures', async (request, reply) => {
    const body = bodyOf(request);
    const path = parseText(body.path);
    const times = body.times === undefined ? 1 : parseStrictInt(body.times);
    if (path === undefined || path.length > MAX_PATH || !API_PATH.test(path))
      return refuse(reply, 400, '"path" must be an API route such as /main/questions/create_word');
    if (times === undefined || times < 1 || times > MAX_TIMES)
      return refuse(reply, 400, `"times" must be 1 to ${MAX_TIMES}`);
    failuresOf(standIn).set(path, times);
    return { ok: true };
  });

  control.delete('/route_failures', async () => {
    failuresOf(standIn).clear();
    return { ok: true };
  });
}
