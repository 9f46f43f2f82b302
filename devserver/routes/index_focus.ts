/*
 * Answers a search of the topics: the paging and the search key are checked first, then the
 * matching tasks are fetched and each is turned into a reply entry for this request.
 */
import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf } from './api_params';
import type { ApiRoutes } from './api_signature';
import { recommendedTasks, topicEntry } from './home_feed_store';
import { parseListPage, parseSearchKey } from './list_page_params';

/** "/index/focus": the topics whose title holds "key", newest first, a page at a time. */
export function indexFocusRoutes(main: ApiRoutes, { db }: StandInContext): void {
  main.post('/index/focus', async (request, reply) => {
    const body = bodyOf(request);
    const page = parseListPage(body, 50);
    const key = parseSearchKey(body.key);
    // An absent key has become the empty text by now and passes.
    if (page === undefined || key === undefined) return refuse(reply, 400, 'bad parameters');
    return envelope(recommendedTasks(db, 'topic', key, page).map((task) => topicEntry(request, task)));
  });
}
