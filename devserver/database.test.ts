// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from './database';
import { migrations } from './migrations';

describe('migrating a database made before', () => {
  it("keeps the tasks and what refers to them when the tasks' table is made again", () => {
    const db = new Database(':memory:');
    // Switched on as openDatabase does, so that the test can see migrate turn enforcement off and
    // then restore it.
    db.pragma('foreign_keys = ON');
    // Finds the migration that makes the tasks table again by a name in its SQL. Were its index 5,
    // migrations 0 to 4 would run here and migrate would start at index 5.
    const before = migrations.findIndex((sql) => sql.includes('tasks_detachable'));
    for (let i = 0; i < before; i++) db.exec(migrations[i]);
    // migrate reads this number as the count of migrations already applied.
    db.pragma(`user_version = ${before}`);
    // The item and the record both refer to task 700, so they would be lost if dropping the old
    // table cascaded to them.
    db.exec(`INSERT INTO users (id, username) VALUES (7, 'Ann'), (8, 'Ben');
      INSERT INTO words (id, language, title) VALUES (70, 3, 'apple');
      INSERT INTO tasks (id, owner_id, language, title, is_public) VALUES (700, 7, 3, 'Fruit', 1);
      INSERT INTO task_items (id, task_id, word_id, title, position) VALUES (7000, 700, 70, 'apple', 1);
      INSERT INTO task_records (task_id, user_id) VALUES (700, 8);`);

    migrate(db);

    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.prepare('SELECT id, owner_id, title, is_public FROM tasks').all()).toEqual([
      { id: 700, owner_id: 7, title: 'Fruit', is_public: 1 },
    ]);
    // An empty list means no row refers to a missing one.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // The references hold on the new table: a task may lose its owner only once deleted, and its
    // words and records still go with it.
    expect(() => db.prepare('UPDATE tasks SET owner_id = NULL WHERE id = 700').run()).toThrow(/CHECK/);
    // The same update as the refused one, now accepted because deleted_at is set with it.
    db.prepare('UPDATE tasks SET owner_id = NULL, deleted_at = 1 WHERE id = 700').run();
    // Word 70 exists and task 701 does not, so only the reference to tasks can fail.
    expect(() =>
      db
        .prepare('INSERT INTO task_items (task_id, word_id, title, position) VALUES (701, 70, ?, 1)')
        .run('x'),
    ).toThrow(/FOREIGN KEY/);
    // One delete must empty both tables, which shows their cascades point at the new tasks table.
    db.prepare('DELETE FROM tasks WHERE id = 700').run();
    expect(db.prepare('SELECT COUNT(*) FROM task_items').pluck().get()).toBe(0);
    expect(db.prepare('SELECT COUNT(*) FROM task_records').pluck().get()).toBe(0);
    db.close();
  });
});
