import type { Db } from '../devserver/database';
import { DEMO_USER_ID } from '../devserver/seed/demo_users';

// A task of the demo user's own for a test that changes it: apple, with a stored sound of its own,
// and banana without one.

/** A task of the demo user's own with a few words, the first of them with a stored sound. */
export function ownTask(db: Db, title: string): number {
  return db.transaction(() => {
    const qid = Number(
      db
        .prepare('INSERT INTO tasks (owner_id, language, title, created_at) VALUES (?, 3, ?, ?)')
        .run(DEMO_USER_ID, title, Math.floor(Date.now() / 1000)).lastInsertRowid,
    );
    const addItem = db.prepare(
      `INSERT INTO task_items (task_id, word_id, title, position, custom_play)
       SELECT ?, id, title, ?, ? FROM words WHERE language = 3 AND title = ?`,
    );
    addItem.run(qid, 0, '/site/audio/words/1/us.wav', 'apple');
    addItem.run(qid, 1, null, 'banana');
    return qid;
  })();
}
