import type { Db } from '../database';
import { mediaFilesOf } from '../media_files';

// Removing an account with everything that names it. The columns that name a user are found from
// the schema at the time of the removal, so tables that later features add are covered as well:
// a column that references users(id), or one called user_id or owner_id or ending in _user_id.

/** One column of the schema that names a user. */
export interface UserColumn {
  table: string;
  column: string;
}

interface ForeignKey {
  table: string;
  from: string;
}

interface Violation {
  table: string;
  rowid: number | null;
}

/** Rounds of removing rows that referred to removed rows; each round goes one level deeper. */
const MAX_DEPENDENT_ROUNDS = 16;

function quoted(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function namesUser(column: string): boolean {
  return column === 'user_id' || column === 'owner_id' || column.endsWith('_user_id');
}

/** Every column outside the users table that names a user, table by table in schema order. */
export function userColumns(db: Db): UserColumn[] {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' AND name <> 'users' ORDER BY rowid",
    )
    .all() as { name: string }[];
  return tables.flatMap(({ name: table }) => {
    const references = (db.pragma(`foreign_key_list(${quoted(table)})`) as ForeignKey[])
      .filter((key) => key.table === 'users')
      .map((key) => key.from);
    const named = (db.pragma(`table_info(${quoted(table)})`) as { name: string }[])
      .map((column) => column.name)
      .filter(namesUser);
    return [...new Set([...references, ...named])].map((column) => ({ table, column }));
  });
}

/**
 * Removes the user in one transaction: every row naming them in every table, the rows that
 * referred to those rows (through cascades, or found by the foreign-key check where a table has
 * none), and their account; then their stored files. Answers false when there is no such user.
 * Another account is never removed along: a row of users left referring to removed data fails
 * the whole removal.
 */
export function eraseUser(db: Db, userId: number): boolean {
  const erased = db.transaction(() => {
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) return false;
    // References are checked at the end, so the order of the tables does not matter.
    db.pragma('defer_foreign_keys = ON');
    for (const { table, column } of userColumns(db)) {
      db.prepare(`DELETE FROM ${quoted(table)} WHERE ${quoted(column)} = ?`).run(userId);
    }
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    for (let round = 0; ; round++) {
      const violations = db.pragma('foreign_key_check') as Violation[];
      if (violations.length === 0) break;
      if (round === MAX_DEPENDENT_ROUNDS) throw new Error('rows keep referring to removed rows');
      for (const { table, rowid } of violations) {
        if (table === 'users' || rowid === null) {
          throw new Error(`a row of ${table} still refers to the removed account's data`);
        }
        db.prepare(`DELETE FROM ${quoted(table)} WHERE rowid = ?`).run(rowid);
      }
    }
    return true;
  })();
  if (erased) mediaFilesOf(db).removeOwner(userId);
  return erased;
}
