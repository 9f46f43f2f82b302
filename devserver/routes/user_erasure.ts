import type { Db } from '../database';
import { mediaFilesOf } from '../media_files';

// Removing an account with everything that names it. The columns that name a user are found from
// the schema at the time of the removal, so tables that later features add are covered as well:
// a column that references users(id), or one called user_id or owner_id or ending in _user_id.
//
// What other users did stays theirs: a task of the account that another user took is not removed
// with it but marked deleted and left to no one, so that their records, completions, answers and
// answer pictures of it stay as they were. The account's phone number leaves the tables of logins
// (its SMS codes and carrier tokens), its messaging-app id its login grants, and entries it made in
// the dictionary that no one else has and nothing names go too.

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

/** Tables of logins that keep a phone number (the users table aside). */
const PHONE_TABLES = ['sms_codes', 'carrier_tokens'];

function quoted(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function namesUser(column: string): boolean {
  return column === 'user_id' || column === 'owner_id' || column.endsWith('_user_id');
}

/** The tables of the schema, the users table aside, in schema order. */
function tablesOf(db: Db): string[] {
  return db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' AND name <> 'users' ORDER BY rowid",
    )
    .pluck()
    .all() as string[];
}

/** Every column that references the table (its key), table by table. */
function referencesTo(db: Db, target: string): UserColumn[] {
  return tablesOf(db).flatMap((table) =>
    (db.pragma(`foreign_key_list(${quoted(table)})`) as ForeignKey[])
      .filter((key) => key.table === target)
      .map((key) => ({ table, column: key.from })),
  );
}

/** Every column outside the users table that names a user, table by table in schema order. */
export function userColumns(db: Db): UserColumn[] {
  return tablesOf(db).flatMap((table) => {
    const references = (db.pragma(`foreign_key_list(${quoted(table)})`) as ForeignKey[])
      .filter((key) => key.table === 'users')
      .map((key) => key.from);
    const named = (db.pragma(`table_info(${quoted(table)})`) as { name: string }[])
      .map((column) => column.name)
      .filter(namesUser);
    return [...new Set([...references, ...named])].map((column) => ({ table, column }));
  });
}

/** Marks the user's tasks that other users took deleted and leaves them to no one. */
function detachTakenTasks(db: Db, userId: number): void {
  db.prepare(
    `UPDATE tasks SET owner_id = NULL, deleted_at = coalesce(deleted_at, unixepoch())
     WHERE owner_id = ? AND EXISTS (
       SELECT 1 FROM task_records r WHERE r.task_id = tasks.id AND r.user_id <> ?)`,
  ).run(userId, userId);
}

/** Removes the dictionary entries among these that users made, no user has and no row names. */
function removeUnusedCustomWords(db: Db, wordIds: readonly number[]): void {
  const unused = referencesTo(db, 'words')
    .map(
      ({ table, column }) =>
        `AND NOT EXISTS (SELECT 1 FROM ${quoted(table)} x WHERE x.${quoted(column)} = words.id)`,
    )
    .join(' ');
  db.prepare(
    `DELETE FROM words WHERE is_custom = 1 AND id IN (SELECT value FROM json_each(?)) ${unused}`,
  ).run(JSON.stringify(wordIds));
}

/**
 * Removes the user in one transaction: their tasks that others took are left to no one (above);
 * every other row naming them in every table, the rows that referred to those rows (through
 * cascades, or found by the foreign-key check where a table has none), the rows that keep their
 * phone number, their login grants, the entries they alone made, and their account; then their stored files. Answers
 * false when there is no such user. Another account is never removed along: a row of users left
 * referring to removed data fails the whole removal.
 */
export function eraseUser(db: Db, userId: number): boolean {
  const erased = db.transaction(() => {
    const user = db.prepare('SELECT phone, openid FROM users WHERE id = ?').get(userId) as
      { phone: string | null; openid: string | null } | undefined;
    if (!user) return false;
    const madeWords = db
      .prepare('SELECT word_id FROM user_custom_words WHERE user_id = ?')
      .pluck()
      .all(userId);
    // References are checked at the end, so the order of the tables does not matter.
    db.pragma('defer_foreign_keys = ON');
    detachTakenTasks(db, userId);
    for (const { table, column } of userColumns(db)) {
      db.prepare(`DELETE FROM ${quoted(table)} WHERE ${quoted(column)} = ?`).run(userId);
    }
    if (user.phone !== null) {
      for (const table of PHONE_TABLES) db.prepare(`DELETE FROM ${table} WHERE phone = ?`).run(user.phone);
    }
    // Login grants are the stand-in's own, keyed by the messaging-app id; the messaging app's own
    // tables (its users, codes and tokens) are another party's and stay.
    if (user.openid !== null) db.prepare('DELETE FROM wechat_grants WHERE openid = ?').run(user.openid);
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
    removeUnusedCustomWords(db, madeWords as number[]);
    return true;
  })();
  if (erased) mediaFilesOf(db).removeOwner(userId);
  return erased;
}
