import type { Db } from '../database';

/** The demo account's phone number; `npm start` prints how to sign in with it. */
export const DEMO_PHONE = '13812345678';
/** The demo account's user id. */
export const DEMO_USER_ID = 1001;

export function seedDemoUsers(db: Db): void {
  db.prepare('INSERT INTO users (id, phone, username, avatar) VALUES (?, ?, ?, ?)').run(
    DEMO_USER_ID,
    DEMO_PHONE,
    'Demo',
    '/assets/images/default_avatar.svg',
  );
}
