import { DEMO_PHONE } from '../seed/demo_users';
import type { StandInContext } from '../stand_in_context';
import { clientKeyOf } from './api_client';
import { refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import type { ControlRoutes } from './control_routes';
import { LOGIN_SESSION_TTL_SECONDS, openLoginSession } from './login_record';

/** A test session lives at most as long as a login's, and may have ended up to a day ago. */
const MIN_TEST_SESSION_TTL_SECONDS = -86_400;

interface UserRow {
  id: number;
}

/** Test controls: open a session for a user without going through a login flow, and end sessions. */
export function sessionControls(control: ControlRoutes, { db }: StandInContext): void {
  // Body: optional "user_id" (default: the demo account) and "ttl_seconds" (default one day; a
  // negative life makes a session that has already ended). Answers the login record a login would
  // hand the app; the session counts as used by the client that asked for it.
  control.post('/sessions', async (request, reply) => {
    const body = bodyOf(request);
    const ttl = parseStrictInt(body.ttl_seconds ?? 86_400);
    if (ttl === undefined || ttl < MIN_TEST_SESSION_TTL_SECONDS || ttl > LOGIN_SESSION_TTL_SECONDS) {
      return refuse(reply, 400, '"ttl_seconds" must be a number of seconds up to 30 days');
    }
    const row = (
      body.user_id === undefined
        ? db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE)
        : db.prepare('SELECT id FROM users WHERE id = ?').get(parseStrictInt(body.user_id) ?? -1)
    ) as UserRow | undefined;
    if (!row) return refuse(reply, 400, 'no such user');
    return openLoginSession(db, row.id, {
      ttlSeconds: ttl,
      client: { key: clientKeyOf(request), clockOffset: 0 },
    });
  });

  control.delete('/sessions', async () => {
    const { changes } = db.prepare('DELETE FROM sessions').run();
    return { removed: changes };
  });
}
