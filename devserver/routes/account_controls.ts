import type { StandInContext } from '../stand_in_context';
import { refuse } from './api_envelope';
import { bodyOf, parseText } from './api_params';
import type { ControlRoutes } from './control_routes';
import { MAX_NICKNAME_LENGTH } from './users_profile';

/**
 * Test control: makes a fresh account (body: optional "username", default none), so that a test
 * may change or delete an account without touching the seeded ones. Answers its "user_id".
 */
export function accountControls(control: ControlRoutes, { db }: StandInContext): void {
  control.post('/users', async (request, reply) => {
    const name = bodyOf(request).username ?? '';
    const username = parseText(name);
    if (username === undefined || [...username].length > MAX_NICKNAME_LENGTH) {
      return refuse(reply, 400, `"username" may have ${MAX_NICKNAME_LENGTH} characters`);
    }
    const { lastInsertRowid } = db.prepare('INSERT INTO users (username) VALUES (?)').run(username);
    return { user_id: Number(lastInsertRowid) };
  });
}
