import type { FastifyRequest } from 'fastify';
import type { Db } from '../database';
import { WORD_COLUMNS, wordItemJson, type WordRow } from './dictionary_store';
import { containsPattern } from './list_page_params';
import { serverTime, wordTallies } from './task_store';

// A user's learning records for the records routes: the tasks they keep (own or taken), the words
// they wrote right, the words they got wrong, the words they liked, and the counts of all four.
// Every statement binds its values; searches escape the LIKE wildcards.

/**
 * The tasks of a user's records in a language: their own tasks and those they took, not deleted.
 * `activity` is the latest of the task's creation and the user's last work on it.
 */
export const RECORD_TASKS = `SELECT t.id AS id,
       MAX(t.created_at, COALESCE(r.updated_at, 0)) AS activity
     FROM tasks t LEFT JOIN task_records r ON r.task_id = t.id AND r.user_id = @user
     WHERE t.deleted_at IS NULL AND t.language = @language
       AND (t.owner_id = @user OR r.user_id IS NOT NULL)`;

/** The same tasks narrowed to those whose title or one of whose words holds `@pattern`. */
export const RECORD_TASKS_MATCHING = `${RECORD_TASKS}
       AND (t.title LIKE @pattern ESCAPE '\\' OR EXISTS (
         SELECT 1 FROM task_items i WHERE i.task_id = t.id AND i.is_remove = 0
           AND i.title LIKE @pattern ESCAPE '\\'))`;

/** The three word lists of the records screens. */
export type RecordWordKind = 'wrong' | 'correct' | 'like';

/**
 * The words of a list with the day they joined it (`created_at`) and their latest change
 * (`updated_at`), newest first. Answers count unless they were left out of the dictation.
 */
const WORD_LISTS: Record<RecordWordKind, string> = {
  wrong: `SELECT a.word_id, MAX(CASE WHEN a.is_right = 0 THEN c.completed_at END) AS created_at,
            MAX(c.completed_at) AS updated_at
          FROM task_answers a JOIN task_completions c ON c.id = a.completion_id
          WHERE a.user_id = @user AND a.ignored = 0
          GROUP BY a.word_id HAVING SUM(a.is_right = 0) > 0`,
  correct: `SELECT a.word_id, MIN(CASE WHEN a.is_right = 1 THEN c.completed_at END) AS created_at,
            MAX(c.completed_at) AS updated_at
          FROM task_answers a JOIN task_completions c ON c.id = a.completion_id
          WHERE a.user_id = @user AND a.ignored = 0
          GROUP BY a.word_id HAVING SUM(a.is_right = 1) > 0`,
  like: `SELECT l.word_id, l.created_at, l.created_at AS updated_at FROM word_likes l WHERE l.user_id = @user`,
};

const ORDER: Record<RecordWordKind, string> = {
  wrong: 'list.created_at DESC, w.id DESC',
  correct: 'list.updated_at DESC, w.id DESC',
  like: 'list.created_at DESC, w.id DESC',
};

function wordListSql(kind: RecordWordKind, search: boolean): string {
  return `FROM (${WORD_LISTS[kind]}) list JOIN words w ON w.id = list.word_id
     WHERE w.language = @language ${search ? "AND w.title LIKE @pattern ESCAPE '\\'" : ''}`;
}

export interface WordListQuery {
  user: number;
  language: number;
  search: string;
  limit: number;
  offset: number;
  random?: boolean;
}

type ListedWord = WordRow & { created_at: number | null; updated_at: number | null };

/** One page of a word list as the app reads it: each word with the user's tallies and latest scoring. */
export function recordWords(
  request: FastifyRequest,
  db: Db,
  kind: RecordWordKind,
  q: WordListQuery,
): Record<string, unknown>[] {
  const columns = WORD_COLUMNS.split(', ')
    .map((c) => `w.${c}`)
    .join(', ');
  const rows = db
    .prepare(
      `SELECT ${columns}, list.created_at, list.updated_at ${wordListSql(kind, q.search !== '')}
       ORDER BY ${q.random ? 'random()' : ORDER[kind]} LIMIT @limit OFFSET @offset`,
    )
    .all({
      user: q.user,
      language: q.language,
      pattern: containsPattern(q.search),
      limit: q.limit,
      offset: q.offset,
    }) as ListedWord[];
  const tallies = wordTallies(
    db,
    q.user,
    rows.map((r) => r.id),
  );
  const evaluations = db
    .prepare(
      `SELECT word_id, evaluate FROM word_evaluations
       WHERE user_id = ? AND word_id IN (SELECT value FROM json_each(?))`,
    )
    .all(q.user, JSON.stringify(rows.map((r) => r.id))) as { word_id: number; evaluate: string }[];
  const evaluationOf = new Map(evaluations.map((e) => [e.word_id, e.evaluate]));
  return rows.map((row) => {
    const tally = tallies.get(row.id);
    return {
      ...wordItemJson(request, row),
      combo: tally?.combo ?? 0,
      as_count: tally?.asCount ?? 0,
      right_count: tally?.rightCount ?? 0,
      evaluate: evaluationOf.get(row.id) ?? null,
      created_at: serverTime(row.created_at),
      updated_at: serverTime(row.updated_at),
    };
  });
}

/** How many words a list holds in a language. */
export function recordWordCount(db: Db, kind: RecordWordKind, user: number, language: number): number {
  return (
    db.prepare(`SELECT COUNT(*) AS n ${wordListSql(kind, false)}`).get({ user, language, pattern: '' }) as {
      n: number;
    }
  ).n;
}

/** How many tasks the user's records hold in a language. */
export function recordTaskCount(db: Db, user: number, language: number): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM (${RECORD_TASKS})`).get({ user, language }) as { n: number })
    .n;
}
