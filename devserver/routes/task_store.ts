import { format } from 'date-fns';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../database';
import { shownUser } from './shown_user';
import { standInAddress } from './stand_in_address';

// Reading and writing the task tables for the task, result, list and record routes.
// Every statement binds its values; id lists travel as one bound JSON array (json_each).

/** One task as the routes read it: its columns, its owner's name and avatar, and two counts. */
export interface TaskRow {
  id: number;
  owner_id: number;
  language: number;
  kind: 'own' | 'topic' | 'study' | 'chapter';
  title: string | null;
  img_url: string | null;
  cover_url: string | null;
  is_public: number;
  is_copy: number;
  is_disturb: number;
  is_close: number;
  is_photo: number;
  created_at: number;
  deleted_at: number | null;
  owner_name: string;
  owner_avatar: string;
  /** 1 when the owner lets others see their name and avatar. */
  owner_is_authorize: number;
  /** Words not removed from the task. */
  item_count: number;
  /** Users who took the task (its challengers, finished or not). */
  user_count: number;
}

/** One word of a task with the dictionary entry it names. */
export interface TaskItemRow {
  id: number;
  task_id: number;
  word_id: number;
  title: string;
  position: number;
  wait_time: number;
  ignore: number;
  is_remove: number;
  custom_play: string | null;
  meaning: string;
  phonetic_uk: string;
  phonetic_us: string;
}

/** A user's record of a task. */
export interface TaskRecordRow {
  task_id: number;
  user_id: number;
  created_at: number;
  updated_at: number;
  reset_at: number | null;
}

/** One finished dictation. */
export interface CompletionRow {
  id: number;
  task_id: number;
  user_id: number;
  answer_type: number | null;
  start_time: number | null;
  completed_at: number;
  image_url: string | null;
  right_count: number;
  tips_use: number;
  pause_use: number;
  replay_use: number;
  skip_use: number;
  /** Seconds from the start to the completion; none when the upload sent no start time. */
  time_use: number | null;
}

export interface AnswerRow {
  id: number;
  completion_id: number;
  item_id: number;
  word_id: number;
  position: number | null;
  ignored: number;
  is_right: number;
  emend: number;
}

/** A completion with its answers by item id. */
export interface CompletionWithAnswers extends CompletionRow {
  answers: Map<number, AnswerRow>;
}

/** A challenger of a task: the user's record with their latest completion, when there is one. */
export interface ChallengerRow {
  user_id: number;
  username: string;
  avatar: string;
  is_authorize: number;
  record: TaskRecordRow;
  latest?: CompletionRow;
}

/** A user's answers of one dictionary word over all their completions. */
export interface WordTally {
  /** Times the word was dictated to the user (left-out words not counted). */
  asCount: number;
  rightCount: number;
  /** Right answers in a row, up to the latest answer. */
  combo: number;
}

/**
 * The select list of task rows; append a WHERE clause over `t` (tasks) and `u` (the owner) with
 * bound values. Deleted tasks are not filtered here.
 */
export const TASK_SELECT = `SELECT t.*, u.username AS owner_name, u.avatar AS owner_avatar,
     u.is_authorize AS owner_is_authorize,
     (SELECT COUNT(*) FROM task_items i WHERE i.task_id = t.id AND i.is_remove = 0) AS item_count,
     (SELECT COUNT(*) FROM task_records r WHERE r.task_id = t.id) AS user_count
   FROM tasks t JOIN users u ON u.id = t.owner_id`;

const COMPLETION_COLUMNS = `c.*, c.completed_at - c.start_time AS time_use`;

/** A time stored in seconds as the server's local date-time text; none stays none. */
export function serverTime(seconds: number | null | undefined): string | null {
  return seconds == null ? null : format(new Date(seconds * 1000), 'yyyy-MM-dd HH:mm:ss');
}

/** The task with this qid unless it is deleted. */
export function findTask(db: Db, qid: number): TaskRow | undefined {
  return db.prepare(`${TASK_SELECT} WHERE t.id = ? AND t.deleted_at IS NULL`).get(qid) as TaskRow | undefined;
}

/** The user's record of a task, when they took it. */
export function taskRecord(db: Db, taskId: number, userId: number): TaskRecordRow | undefined {
  return db.prepare('SELECT * FROM task_records WHERE task_id = ? AND user_id = ?').get(taskId, userId) as
    TaskRecordRow | undefined;
}

/**
 * Whether the caller may see the task: it is not deleted, and it is the caller's own, public, or
 * one the caller took before (a task made private later keeps its challengers' results open to them).
 */
export function canSeeTask(db: Db, task: TaskRow, callerId: number): boolean {
  if (task.deleted_at !== null) return false;
  if (task.owner_id === callerId || task.is_public === 1) return true;
  return taskRecord(db, task.id, callerId) !== undefined;
}

/** Every word of the task in task order, removed words included. */
export function taskItems(db: Db, taskId: number): TaskItemRow[] {
  return db
    .prepare(
      `SELECT i.*, w.meaning, w.phonetic_uk, w.phonetic_us
       FROM task_items i JOIN words w ON w.id = i.word_id
       WHERE i.task_id = ? ORDER BY i.position, i.id`,
    )
    .all(taskId) as TaskItemRow[];
}

/** The task with its words when the caller may see it; none for an unknown, deleted or hidden task. */
export function taskForCaller(
  db: Db,
  qid: number,
  callerId: number,
): { task: TaskRow; items: TaskItemRow[] } | undefined {
  const task = findTask(db, qid);
  if (!task || !canSeeTask(db, task, callerId)) return undefined;
  return { task, items: taskItems(db, task.id) };
}

/** The answers of a completion by item id. */
export function completionAnswers(db: Db, completionId: number): Map<number, AnswerRow> {
  const rows = db
    .prepare(
      `SELECT id, completion_id, item_id, word_id, position, ignored, is_right, emend
       FROM task_answers WHERE completion_id = ?`,
    )
    .all(completionId) as AnswerRow[];
  return new Map(rows.map((row) => [row.item_id, row]));
}

/** The user's latest completion of the task with its answers; none when they never finished it. */
export function latestCompletion(db: Db, taskId: number, userId: number): CompletionWithAnswers | undefined {
  const row = db
    .prepare(
      `SELECT ${COMPLETION_COLUMNS} FROM task_completions c WHERE c.task_id = ? AND c.user_id = ?
       ORDER BY c.completed_at DESC, c.id DESC LIMIT 1`,
    )
    .get(taskId, userId) as CompletionRow | undefined;
  return row && { ...row, answers: completionAnswers(db, row.id) };
}

/**
 * The challengers of a task in ranking order: those with a completion by their latest one (most
 * right, then least time used, then earliest completion), then those who never finished (in the
 * order they took the task).
 */
export function taskChallengers(
  db: Db,
  taskId: number,
  page: { limit?: number; offset?: number } = {},
): ChallengerRow[] {
  const rows = db
    .prepare(
      `SELECT r.task_id AS r_task_id, r.user_id AS r_user_id, r.created_at AS r_created_at,
         r.updated_at AS r_updated_at, r.reset_at AS r_reset_at, u.username, u.avatar, u.is_authorize,
         ${COMPLETION_COLUMNS}
       FROM task_records r
       JOIN users u ON u.id = r.user_id
       LEFT JOIN task_completions c ON c.id = (
         SELECT l.id FROM task_completions l WHERE l.task_id = r.task_id AND l.user_id = r.user_id
         ORDER BY l.completed_at DESC, l.id DESC LIMIT 1)
       WHERE r.task_id = ?
       ORDER BY c.id IS NULL, c.right_count DESC, time_use ASC NULLS LAST, c.completed_at, r.created_at, r.user_id
       LIMIT ? OFFSET ?`,
    )
    .all(taskId, page.limit ?? -1, page.offset ?? 0) as (CompletionRow & {
    r_task_id: number;
    r_user_id: number;
    r_created_at: number;
    r_updated_at: number;
    r_reset_at: number | null;
    username: string;
    avatar: string;
    is_authorize: number;
  })[];
  return rows.map((row) => {
    const {
      r_task_id,
      r_user_id,
      r_created_at,
      r_updated_at,
      r_reset_at,
      username,
      avatar,
      is_authorize,
      ...completion
    } = row;
    return {
      user_id: r_user_id,
      username,
      avatar,
      is_authorize,
      record: {
        task_id: r_task_id,
        user_id: r_user_id,
        created_at: r_created_at,
        updated_at: r_updated_at,
        reset_at: r_reset_at,
      },
      latest: completion.id === null ? undefined : completion,
    };
  });
}

/**
 * One challenger as the statistics, gallery and result screens read them: the user (without name
 * and avatar when they hide them), their latest completion's answer picture, right count, time used
 * and completion time (none while unfinished), and when they took the task.
 */
export function challengerEntry(request: FastifyRequest, c: ChallengerRow): Record<string, unknown> {
  const { username, avatar } = shownUser(request, c);
  return {
    user_id: c.user_id,
    username,
    avatar,
    user_url: standInAddress(request, c.latest?.image_url ?? null),
    right_count: c.latest?.right_count ?? null,
    time_use: c.latest?.time_use ?? null,
    is_complete: c.latest !== undefined,
    completed_at: serverTime(c.latest?.completed_at),
    created_at: serverTime(c.record.created_at),
    updated_at: serverTime(c.record.updated_at),
  };
}

/**
 * The user's tallies of these dictionary words over all their completions, in completion order.
 * Words the user was never dictated are absent.
 */
export function wordTallies(db: Db, userId: number, wordIds: readonly number[]): Map<number, WordTally> {
  const rows = db
    .prepare(
      `SELECT a.word_id, a.is_right FROM task_answers a
       JOIN task_completions c ON c.id = a.completion_id
       WHERE a.user_id = ? AND a.ignored = 0 AND a.word_id IN (SELECT value FROM json_each(?))
       ORDER BY c.completed_at, c.id, a.position`,
    )
    .all(userId, JSON.stringify(wordIds)) as { word_id: number; is_right: number }[];
  const tallies = new Map<number, WordTally>();
  for (const { word_id, is_right } of rows) {
    const tally = tallies.get(word_id) ?? { asCount: 0, rightCount: 0, combo: 0 };
    tally.asCount += 1;
    tally.rightCount += is_right;
    tally.combo = is_right === 1 ? tally.combo + 1 : 0;
    tallies.set(word_id, tally);
  }
  return tallies;
}

/** One finished dictation to store; the answers come in play order. */
export interface NewCompletion {
  taskId: number;
  userId: number;
  answerType?: number | null;
  startTime?: number | null;
  /** Seconds since 1970; now when none is given. */
  completedAt?: number;
  imageUrl?: string | null;
  tipsUse?: number;
  pauseUse?: number;
  replayUse?: number;
  skipUse?: number;
  answers: readonly { itemId: number; right: boolean; emend?: boolean }[];
  /** Items of the task left out of this dictation. */
  ignoredItemIds?: readonly number[];
}

/** A completion names an item of another task, or one item twice. */
export class TaskDataError extends Error {}

/**
 * Stores a finished dictation in one transaction: the user's record of the task (made when they had
 * none, its reset mark cleared), the completion with its right count, and one answer per named item.
 * Answers the completion's id. Throws a `TaskDataError`, storing nothing, when an item is not the
 * task's or is named twice.
 */
export function recordCompletion(db: Db, c: NewCompletion): number {
  return db.transaction(() => {
    const completedAt = c.completedAt ?? Math.floor(Date.now() / 1000);
    const wordOf = new Map(
      (
        db.prepare('SELECT id, word_id FROM task_items WHERE task_id = ?').all(c.taskId) as {
          id: number;
          word_id: number;
        }[]
      ).map((row) => [row.id, row.word_id]),
    );
    const named: {
      itemId: number;
      right: boolean;
      emend?: boolean;
      position: number | null;
      ignored: number;
    }[] = [
      ...c.answers.map((a, i) => ({ ...a, position: i + 1, ignored: 0 })),
      ...(c.ignoredItemIds ?? []).map((itemId) => ({ itemId, right: false, position: null, ignored: 1 })),
    ];
    const seen = new Set<number>();
    for (const { itemId } of named) {
      if (!wordOf.has(itemId)) throw new TaskDataError(`item ${itemId} is not a word of task ${c.taskId}`);
      if (seen.has(itemId)) throw new TaskDataError(`item ${itemId} is named twice`);
      seen.add(itemId);
    }
    db.prepare(
      `INSERT INTO task_records (task_id, user_id, created_at, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (task_id, user_id) DO UPDATE SET updated_at = excluded.updated_at, reset_at = NULL`,
    ).run(c.taskId, c.userId, completedAt, completedAt);
    const rightCount = c.answers.filter((a) => a.right).length;
    const completionId = Number(
      db
        .prepare(
          `INSERT INTO task_completions (task_id, user_id, answer_type, start_time, completed_at, image_url,
             right_count, tips_use, pause_use, replay_use, skip_use)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          c.taskId,
          c.userId,
          c.answerType ?? null,
          c.startTime ?? null,
          completedAt,
          c.imageUrl ?? null,
          rightCount,
          c.tipsUse ?? 0,
          c.pauseUse ?? 0,
          c.replayUse ?? 0,
          c.skipUse ?? 0,
        ).lastInsertRowid,
    );
    const insertAnswer = db.prepare(
      `INSERT INTO task_answers (completion_id, task_id, user_id, item_id, word_id, position, ignored,
         is_right, emend)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const a of named) {
      insertAnswer.run(
        completionId,
        c.taskId,
        c.userId,
        a.itemId,
        wordOf.get(a.itemId),
        a.position,
        a.ignored,
        a.right ? 1 : 0,
        a.right && a.emend ? 1 : 0,
      );
    }
    return completionId;
  })();
}

/**
 * The task's owner's name and avatar as the caller is shown them: their own always, another user's
 * none when that user hides them.
 */
export function shownOwner(
  request: FastifyRequest,
  task: TaskRow,
  callerId: number,
): { username: string | null; avatar: string | null } {
  if (task.owner_id === callerId)
    return { username: task.owner_name, avatar: standInAddress(request, task.owner_avatar) };
  const { username, avatar } = shownUser(request, {
    username: task.owner_name,
    avatar: task.owner_avatar,
    is_authorize: task.owner_is_authorize,
  });
  return { username, avatar };
}

/**
 * One task of a list as the app reads it (the fields of a task list row), with the caller's own
 * completion fields: whether they finished it, restarted it, their right count and answer picture.
 */
export function taskListEntry(
  request: FastifyRequest,
  db: Db,
  task: TaskRow,
  callerId: number,
): Record<string, unknown> {
  const record = taskRecord(db, task.id, callerId);
  const latest = latestCompletion(db, task.id, callerId);
  const owner = shownOwner(request, task, callerId);
  return {
    qid: task.id,
    title: task.title,
    is_complete: latest !== undefined,
    is_reset: record?.reset_at != null,
    is_public: task.is_public === 1,
    is_copy: task.is_copy,
    is_disturb: task.is_disturb,
    is_close: task.is_close,
    is_photo: task.is_photo,
    right_count: latest?.right_count ?? null,
    img_url: standInAddress(request, task.img_url),
    cover_url: standInAddress(request, task.cover_url),
    user_id: task.owner_id,
    user_url: standInAddress(request, latest?.image_url ?? null),
    user_name: owner.username,
    user_avatar: owner.avatar,
    item_count: task.item_count,
    created_at: serverTime(task.created_at),
    user_count: task.user_count,
  };
}
