import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import type { ApiRoutes } from './api_signature';
import { parseListPage } from './list_page_params';
import { TASK_NOT_FOUND } from './questions_item';
import { canSeeTask, challengerEntry, findTask, taskChallengers } from './task_store';

/** Challengers a page holds unless the request asks for another number. */
const DEFAULT_LIMIT = 50;

/**
 * "/questions/item_users": the challengers of a task the caller may see, a page at a time, in the
 * ranking's fixed order: those who completed it by right count, time used and completion time, then
 * those who never finished.
 */
export function questionsItemUsersRoutes(main: ApiRoutes, { db }: StandInContext): void {
  main.post('/questions/item_users', async (request, reply, { userId }) => {
    const body = bodyOf(request);
    const qid = parseStrictInt(body.qid);
    const page = parseListPage(body, DEFAULT_LIMIT);
    if (qid === undefined || page === undefined) return refuse(reply, 400, 'bad parameters');
    const task = findTask(db, qid);
    if (!task || !canSeeTask(db, task, userId)) return envelope(null, TASK_NOT_FOUND, 'task not found');
    return envelope(taskChallengers(db, task.id, page).map((c) => challengerEntry(request, c)));
  });
}
