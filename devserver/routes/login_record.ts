import { randomBytes } from 'node:crypto';
import type { Db } from '../database';
import type { ApiClient } from './api_client';

/** How long a session opened by a login lasts. */
export const LOGIN_SESSION_TTL_SECONDS = 30 * 86_400;
/** Live sessions a user keeps; a login beyond them ends the oldest. */
export const MAX_LIVE_SESSIONS_PER_USER = 20;

/** A session that no client has used yet (made by a test control). */
const NO_CLIENT: ApiClient = { key: '', clockOffset: 0 };

interface UserRow {
  id: number;
  username: string;
  sex: number;
  avatar: string;
  about: string;
  phone: string | null;
  email: string;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** A fresh random secret as hexadecimal text (sessions, codes, tokens). */
export function randomSecret(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

/**
 * Opens a session for a user, used from `client`, and answers the login record the app keeps: the
 * data of a login reply. None when there is no such user.
 */
export function openLoginSession(
  db: Db,
  userId: number,
  {
    ttlSeconds = LOGIN_SESSION_TTL_SECONDS,
    client = NO_CLIENT,
  }: { ttlSeconds?: number; client?: ApiClient } = {},
): Record<string, unknown> | undefined {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
  if (!row) return undefined;
  const session = randomSecret();
  db.transaction(() => {
    db.prepare(
      'INSERT INTO sessions (session, user_id, expires_at, client_key, clock_offset) VALUES (?, ?, ?, ?, ?)',
    ).run(session, row.id, nowSeconds() + ttlSeconds, client.key, client.clockOffset);
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND session NOT IN
         (SELECT session FROM sessions WHERE user_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`,
    ).run(row.id, row.id, MAX_LIVE_SESSIONS_PER_USER);
  })();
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
}

/** The user with this phone number, made when there is none yet; answers the user id. */
export function userForPhone(db: Db, phone: string): number {
  const row = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined;
  if (row) return row.id;
  const username = `用户${phone.slice(-4)}`;
  return Number(
    db.prepare('INSERT INTO users (phone, username) VALUES (?, ?)').run(phone, username).lastInsertRowid,
  );
}
