import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import { migrations } from './migrations';

// The stand-in's data: an embedded SQLite database whose schema is created and migrated at start.
// Every statement binds its values; no text from a request is ever part of SQL text.

export type Db = Database.Database;

/** The database file and its journal files: for the stand-in's user only. */
const FILE_MODE = 0o600;

export function openDatabase(path = ':memory:'): Db {
  // SQLite gives the journal files the mode of the database file, which is made first.
  const inFile = path !== ':memory:' && path !== '';
  if (inFile) {
    closeSync(openSync(path, 'a', FILE_MODE));
    for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, FILE_MODE);
  }
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Applies the migrations a database lacks, each in a transaction of its own. Foreign keys are off
 * meanwhile, so that a migration may make a table again that others refer to (dropping the old one
 * then takes nothing with it); each migration is checked for broken references before it commits.
 */
export function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied >= migrations.length) return;
  const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
  db.pragma('foreign_keys = OFF');
  try {
    for (let i = applied; i < migrations.length; i++) {
      db.transaction(() => {
        db.exec(migrations[i]);
        const broken = db.pragma('foreign_key_check') as { table: string }[];
        if (broken.length > 0)
          throw new Error(`migration ${i + 1} leaves rows of ${broken[0].table} referring to none`);
        db.pragma(`user_version = ${i + 1}`);
      })();
    }
  } finally {
    if (enforced) db.pragma('foreign_keys = ON');
  }
}
