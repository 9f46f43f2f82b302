import Database from 'better-sqlite3';
import { migrations } from './migrations';
import { seed } from './seed';

// The stand-in's data: an embedded SQLite database whose schema is created and migrated at start.
// Every statement binds its values; no text from a request is ever part of SQL text.

export type Db = Database.Database;

export { DEMO_PHONE } from './seed/demo_users';

export function openDatabase(path = ':memory:'): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  seed(db);
  return db;
}

export function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let i = applied; i < migrations.length; i++) {
    db.transaction(() => {
      db.exec(migrations[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}
