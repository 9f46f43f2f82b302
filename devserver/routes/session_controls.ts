import type { FastifyInstance } from 'fastify';
import { DEMO_PHONE } from '../database';
import { bodyOf, parseStrictInt } from './api_params';
import { openLoginSession } from './login_record';

interface UserRow {
  id: number;
}

/**
 * Test controls: open a session for a user without going through a login flow, and end sessions.
 * They exist only with controls on, on loopback (the server enforces both).
 */
export async function sessionControlRoutes(app: FastifyInstance): Promise<void> {
  const { db, controls } = app.standIn;
  if (!controls) return;

  // Body: optional "user_id" (default: the demo account) and "ttl_seconds" (default one day).
  // Answers the login record a login would hand the app.
  app.post('/__control/sessions', async (request, reply) => {
    const body = bodyOf(request);
    const ttl = parseStrictInt(body.ttl_seconds ?? 86_400);
    const row = (
      body.user_id === undefined
        ? db.prepare('SELECT * FROM users WHERE phone = ?').get(DEMO_PHONE)
        : db.prepare('SELECT * FROM users WHERE id = ?').get(parseStrictInt(body.user_id) ?? -1)
    ) as UserRow | undefined;
    if (!row || ttl === undefined) return reply.code(400).send({ message: 'no such user' });
    return openLoginSession(db, row.id, ttl);
  });

  app.delete('/__control/sessions', async () => {
    const { changes } = db.prepare('DELETE FROM sessions').run();
    return { removed: changes };
  });
}
