import { randomBytes } from 'node:crypto';
import type { Db } from '../database';

/** How long a session opened by a login lasts. */
export const LOGIN_SESSION_TTL_SECONDS = 30 * 86_400;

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
 * Opens a session for a user and answers the login record the app keeps: the data of a login
 * reply. None when there is no such user.
 */
export function openLoginSession(
  db: Db,
  userId: number,
  ttlSeconds = LOGIN_SESSION_TTL_SECONDS,
): Record<string, unknown> | undefined {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
  if (!row) return undefined;
  const session = randomSecret();
  db.prepare('INSERT INTO sessions (session, user_id, expires_at) VALUES (?, ?, ?)').run(
    session,
    row.id,
    nowSeconds() + ttlSeconds,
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
