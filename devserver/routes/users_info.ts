/*
 * Answers the caller's own row of the users table, found by the user id the signed route hands to
 * the handler and not by anything in the request body.
 */
import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import type { ApiRoutes } from './api_signature';
import { standInAddress } from './stand_in_address';

interface UserRow {
  id: number;
  avatar: string;
  username: string;
  checkin: number;
  api_key: string;
  feedback_at: string;
  is_local_recog: number;
}

/** "/users/info": the signed-in caller's own user record, the avatar as a full address. */
export function usersInfoRoutes(main: ApiRoutes, { db }: StandInContext): void {
  main.post('/users/info', async (request, reply, { userId }) => {
    const row = db
      .prepare(
        'SELECT id, avatar, username, checkin, api_key, feedback_at, is_local_recog FROM users WHERE id = ?',
      )
      .get(userId) as UserRow | undefined;
    // A user id without a row is answered like an expired session.
    if (!row) return refuse(reply, 401, 'unknown or expired session');
    // Fields are listed one by one, so a column added to the query does not reach the client until
    // it is named here.
    return envelope({
      user_id: row.id,
      avatar: standInAddress(request, row.avatar),
      username: row.username,
      checkin: row.checkin,
      api_key: row.api_key,
      feedback_at: row.feedback_at,
      is_local_recog: row.is_local_recog,
    });
  });
}
