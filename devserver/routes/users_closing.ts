import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import type { ApiRoutes } from './api_signature';
import { eraseUser } from './user_erasure';

// Deleting an account takes two steps, each by the account's own session: "/users/closed" (main
// API) marks it closed, then "/users/delete" (user API) removes it with every row that names it and
// its files. A delete before the close is refused.

export function usersClosedRoutes(main: ApiRoutes, { db }: StandInContext): void {
  main.post('/users/closed', async (_request, reply, { userId }) => {
    const { changes } = db
      .prepare('UPDATE users SET closed_at = coalesce(closed_at, unixepoch()) WHERE id = ?')
      .run(userId);
    if (changes === 0) return refuse(reply, 401, 'unknown or expired session');
    return envelope(null);
  });
}

export function usersDeleteRoutes(user: ApiRoutes, { db }: StandInContext): void {
  user.post('/users/delete', async (request, reply, { userId }) => {
    const row = db.prepare('SELECT closed_at FROM users WHERE id = ?').get(userId) as
      { closed_at: number | null } | undefined;
    if (!row) return refuse(reply, 401, 'unknown or expired session');
    if (row.closed_at === null) return refuse(reply, 403, 'the account must be closed first');
    try {
      eraseUser(db, userId);
    } catch (error) {
      request.log.error({ err: error }, 'removing an account failed');
      return refuse(reply, 500, 'the account could not be removed');
    }
    return envelope(null);
  });
}
