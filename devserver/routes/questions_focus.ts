import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf } from './api_params';
import type { ApiRoutes } from './api_signature';
import { recommendedTasks } from './home_feed_store';
import { parseListPage, parseSearchKey } from './list_page_params';
import { taskListEntry } from './task_store';

/**
 * "/questions/focus": the recommended study tasks whose title holds "key", newest first, a page at
 * a time, each with the caller's own completion fields.
 */
export function questionsFocusRoutes(main: ApiRoutes, { db }: StandInContext): void {
  main.post('/questions/focus', async (request, reply, { userId }) => {
    const body = bodyOf(request);
    const page = parseListPage(body, 10);
    const key = parseSearchKey(body.key);
    if (page === undefined || key === undefined) return refuse(reply, 400, 'bad parameters');
    return envelope(
      recommendedTasks(db, 'study', key, page).map((task) => taskListEntry(request, db, task, userId)),
    );
  });
}
