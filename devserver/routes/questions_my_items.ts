import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import type { ApiRoutes } from './api_signature';
import { containsPattern, parseListPage, parseSearchKey } from './list_page_params';
import { RECORD_TASKS, RECORD_TASKS_MATCHING } from './records_store';
import { TASK_SELECT, taskListEntry, type TaskRow } from './task_store';

const DEFAULT_LIMIT = 20;

/**
 * "/questions/my_items": the caller's task records in the dictation language (their own tasks and
 * those they took), latest activity first, a page at a time; "search" keeps the tasks whose name or
 * one of whose words holds the text.
 */
export function questionsMyItemsRoutes(main: ApiRoutes, { db }: StandInContext): void {
  const page = (search: boolean) =>
    db.prepare(
      `${TASK_SELECT} JOIN (${search ? RECORD_TASKS_MATCHING : RECORD_TASKS}) rec ON rec.id = t.id
       ORDER BY rec.activity DESC, t.id DESC LIMIT @limit OFFSET @offset`,
    );
  const plain = page(false);
  const matching = page(true);

  main.post('/questions/my_items', async (request, reply, { userId }) => {
    const body = bodyOf(request);
    const list = parseListPage(body, DEFAULT_LIMIT);
    const language = parseStrictInt(body.language ?? 3);
    const search = parseSearchKey(body.search);
    if (list === undefined || language === undefined || search === undefined)
      return refuse(reply, 400, 'bad parameters');
    const params = { user: userId, language, limit: list.limit, offset: list.offset };
    const tasks = (
      search === '' ? plain.all(params) : matching.all({ ...params, pattern: containsPattern(search) })
    ) as TaskRow[];
    return envelope(tasks.map((task) => taskListEntry(request, db, task, userId)));
  });
}
