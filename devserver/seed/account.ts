import type { Db } from '../database';
import { serverTime } from '../routes/task_store';
import { DEMO_USER_ID } from './demo_users';

// The account screens' data: two more users, linked to each other (so a user signing in as one of
// them finds a linked account), one of them without a name; and the demo user's feedback, one item
// answered and one not yet.

/** A user with a name and an avatar, linked to the nameless user. */
export const LINKED_USER_ID = 1301;
/** A user who never set a name. */
export const NAMELESS_USER_ID = 1302;

const DAY = 86_400;

export function seedAccount(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  const addUser = db.prepare('INSERT INTO users (id, username, avatar) VALUES (?, ?, ?)');
  addUser.run(LINKED_USER_ID, 'Lily', '/assets/images/user_avatar.png');
  addUser.run(NAMELESS_USER_ID, '', '');
  db.prepare('INSERT INTO user_relates (user_id, related_user_id, created_at) VALUES (?, ?, ?)').run(
    LINKED_USER_ID,
    NAMELESS_USER_ID,
    now - 2 * DAY,
  );

  const addFeedback = db.prepare(
    `INSERT INTO feedback (user_id, content, contact, client, version, reply, replied_at, is_complete, created_at)
     VALUES (?, ?, ?, 'android', '1.0.0', ?, ?, ?, ?)`,
  );
  const repliedAt = now - 2 * DAY;
  addFeedback.run(
    DEMO_USER_ID,
    '听写的时候能不能显示一点提示？',
    '13812345678',
    '可以的：在“我的 - 听写设置”里打开“显示提示”就行。谢谢您的建议！',
    repliedAt,
    1,
    now - 3 * DAY,
  );
  addFeedback.run(DEMO_USER_ID, '希望能增加更多的课本。', null, null, null, 0, now - DAY);
  db.prepare('UPDATE users SET feedback_at = ? WHERE id = ?').run(serverTime(repliedAt), DEMO_USER_ID);
}
