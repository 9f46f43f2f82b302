import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { DEMO_PHONE } from '../database';
import { parseStrictInt } from './api_params';

interface UserRow {
  id: number;
  username: string;
  sex: number;
  avatar: string;
  about: string;
  phone: string | null;
  email: string;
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
    const body = (request.body ?? {}) as Record<string, unknown>;
    const ttl = parseStrictInt(body.ttl_seconds ?? 86_400);
    const row = (
      body.user_id === undefined
        ? db.prepare('SELECT * FROM users WHERE phone = ?').get(DEMO_PHONE)
        : db.prepare('SELECT * FROM users WHERE id = ?').get(parseStrictInt(body.user_id) ?? -1)
    ) as UserRow | undefined;
    if (!row || ttl === undefined) return reply.code(400).send({ message: 'no such user' });
    const session = randomBytes(16).toString('hex');
    db.prepare('INSERT INTO sessions (session, user_id, expires_at) VALUES (?, ?, ?)').run(
      session,
      row.id,
      Math.floor(Date.now() / 1000) + ttl,
    );
    return {
      user_id: row.id,
      session,
      username: row.username,
      sex: row.sex,
      avatar: row.avatar,
      about: row.about,
      phone: row.phone,
      email: row.email,
      mainUser: 0,
    };
  });

  app.delete('/__control/sessions', async () => {
    const { changes } = db.prepare('DELETE FROM sessions').run();
    return { removed: changes };
  });
}
