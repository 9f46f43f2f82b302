import type { StandInContext } from '../stand_in_context';
import type { Db } from '../database';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseIdList, parseStrictInt } from './api_params';
import type { ApiRoutes } from './api_signature';
import { answerPicturesOf, removeUnnamedAnswerPictures } from './answer_pictures';
import { TASK_NOT_FOUND, TASK_NOT_OWNER } from './questions_item';
import { findTask, taskRecord } from './task_store';

/** The most task records one request may delete. */
const MAX_DELETED_RECORDS = 500;

/** The tasks a delete request names: "qid", one task. None when it names them in no readable way. */
function requestedQid(body: Record<string, unknown>): number[] | undefined {
  const qid = parseStrictInt(body.qid);
  return qid === undefined ? undefined : [qid];
}

/** "qids", task records as a comma-joined list of distinct ids; none when any piece is no id. */
function requestedQids(body: Record<string, unknown>): number[] | undefined {
  const qids = parseIdList(body.qids);
  if (qids === undefined || qids.length === 0 || qids.length > MAX_DELETED_RECORDS) return undefined;
  return [...new Set(qids)];
}

/**
 * Marks the caller's tasks deleted, all of them or none: answers the refusal's code when one of them
 * is unknown, already deleted, or not the caller's. A deleted task leaves every list and its detail;
 * its results stay with it.
 */
function deleteOwnTasks(db: Db, callerId: number, qids: readonly number[]): number | undefined {
  return db.transaction(() => {
    for (const qid of qids) {
      const task = findTask(db, qid);
      if (!task) return TASK_NOT_FOUND;
      if (task.owner_id !== callerId) return TASK_NOT_OWNER;
    }
    markDeleted(db, qids);
    return undefined;
  })();
}

function markDeleted(db: Db, qids: readonly number[]): void {
  db.prepare('UPDATE tasks SET deleted_at = ? WHERE id IN (SELECT value FROM json_each(?))').run(
    Math.floor(Date.now() / 1000),
    JSON.stringify(qids),
  );
}

/**
 * Deletes task records of the caller's, all of them or none: each must be a task of the caller's
 * records (their own, or one they took). An own task is deleted as by "qid"; of a task they took,
 * their record goes with its completions, answers and answer pictures, and the task stays for its
 * owner.
 */
function deleteRecords(db: Db, callerId: number, qids: readonly number[]): boolean {
  const pictures: string[] = [];
  const deleted = db.transaction(() => {
    const own: number[] = [];
    const taken: number[] = [];
    for (const qid of qids) {
      const task = findTask(db, qid);
      if (!task) return false;
      if (task.owner_id === callerId) own.push(qid);
      else if (taskRecord(db, qid, callerId)) taken.push(qid);
      else return false;
    }
    markDeleted(db, own);
    pictures.push(...answerPicturesOf(db, callerId, taken));
    db.prepare(
      'DELETE FROM task_records WHERE user_id = ? AND task_id IN (SELECT value FROM json_each(?))',
    ).run(callerId, JSON.stringify(taken));
    return true;
  })();
  if (deleted) removeUnnamedAnswerPictures(db, pictures);
  return deleted;
}

/**
 * "/questions/delete": deletes a task of the caller's ("qid"), or several task records of the
 * caller's ("qids", comma-joined; the records list's selection).
 */
export function questionsDeleteRoutes(main: ApiRoutes, { db }: StandInContext): void {
  main.post('/questions/delete', async (request, reply, { userId }) => {
    const body = bodyOf(request);
    if (body.qids !== undefined) {
      const qids = requestedQids(body);
      if (qids === undefined) return refuse(reply, 400, 'bad parameters');
      if (!deleteRecords(db, userId, qids)) return envelope(null, TASK_NOT_FOUND, 'task record not found');
      return envelope(null);
    }
    const qids = requestedQid(body);
    if (qids === undefined) return refuse(reply, 400, 'bad parameters');
    const refused = deleteOwnTasks(db, userId, qids);
    if (refused === TASK_NOT_FOUND) return envelope(null, TASK_NOT_FOUND, 'task not found');
    if (refused === TASK_NOT_OWNER)
      return envelope(null, TASK_NOT_OWNER, 'only the owner may delete the task');
    return envelope(null);
  });
}
