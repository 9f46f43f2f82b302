import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import type { ApiRoutes } from './api_signature';
import { parseListPage } from './list_page_params';
import { TASK_SELECT, taskListEntry, type TaskRow } from './task_store';

/** A user's task list holds this many tasks a page unless the request asks for another number. */
const DEFAULT_LIMIT = 20;

/**
 * "/questions/user_items": the tasks of "selected_user_id" in the dictation language, newest first,
 * a page at a time, each with the caller's own completion fields. The caller's own id gives every
 * task of theirs; another id only that user's public tasks. Deleted tasks are in neither.
 */
export function questionsUserItemsRoutes(main: ApiRoutes, { db }: StandInContext): void {
  const tasksOf = db.prepare(
    `${TASK_SELECT}
     WHERE t.owner_id = ? AND t.language = ? AND t.deleted_at IS NULL AND (t.is_public = 1 OR t.owner_id = ?)
     ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
  );

  main.post('/questions/user_items', async (request, reply, { userId }) => {
    const body = bodyOf(request);
    const selected = parseStrictInt(body.selected_user_id);
    const page = parseListPage(body, DEFAULT_LIMIT);
    const language = parseStrictInt(body.language ?? 3);
    if (selected === undefined || page === undefined || language === undefined)
      return refuse(reply, 400, 'bad parameters');
    const tasks = tasksOf.all(selected, language, userId, page.limit, page.offset) as TaskRow[];
    return envelope(tasks.map((task) => taskListEntry(request, db, task, userId)));
  });
}
