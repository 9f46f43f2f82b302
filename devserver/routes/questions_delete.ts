import type { StandInContext } from '../server';
import type { Db } from '../database';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import type { ApiRoutes } from './api_signature';
import { TASK_NOT_FOUND, TASK_NOT_OWNER } from './questions_item';
import { findTask } from './task_store';

/** The tasks a delete request names: "qid", one task. None when it names them in no readable way. */
function requestedQids(body: Record<string, unknown>): number[] | undefined {
  const qid = parseStrictInt(body.qid);
  return qid === undefined ? undefined : [qid];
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
    db.prepare('UPDATE tasks SET deleted_at = ? WHERE id IN (SELECT value FROM json_each(?))').run(
      Math.floor(Date.now() / 1000),
      JSON.stringify(qids),
    );
    return undefined;
  })();
}

/** "/questions/delete": deletes a task of the caller's ("qid"). */
export function questionsDeleteRoutes(main: ApiRoutes, { db }: StandInContext): void {
  main.post('/questions/delete', async (request, reply, { userId }) => {
    const qids = requestedQids(bodyOf(request));
    if (qids === undefined) return refuse(reply, 400, 'bad parameters');
    const refused = deleteOwnTasks(db, userId, qids);
    if (refused === TASK_NOT_FOUND) return envelope(null, TASK_NOT_FOUND, 'task not found');
    if (refused === TASK_NOT_OWNER)
      return envelope(null, TASK_NOT_OWNER, 'only the owner may delete the task');
    return envelope(null);
  });
}
