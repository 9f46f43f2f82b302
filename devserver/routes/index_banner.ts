import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import type { ApiRoutes } from './api_signature';
import { pictureBanners, recentCompletions, recommendedTasks, topicEntry } from './home_feed_store';
import { parseListPage } from './list_page_params';

/**
 * "/index/banner": the home screen's feed of a dictation language: "top" the carousel's banners,
 * "hot" the latest completions ("limit" and "offset" page them; "close_hot" 1 leaves them out),
 * "focus" the topics (at most "limit"), "alert" the pop-up banners.
 */
export function indexBannerRoutes(main: ApiRoutes, { db }: StandInContext): void {
  main.post('/index/banner', { caller: 'any' }, async (request, reply) => {
    const body = bodyOf(request);
    const page = parseListPage(body, 50);
    const language = parseStrictInt(body.language ?? 3);
    const closeHot = parseStrictInt(body.close_hot ?? 0);
    if (page === undefined || language === undefined || closeHot === undefined) {
      return refuse(reply, 400, 'bad parameters');
    }
    const { top, alert } = pictureBanners(request, db, language);
    const hot = closeHot === 1 ? [] : recentCompletions(request, db, language, page);
    const focus = recommendedTasks(db, 'topic', '', { limit: page.limit, offset: 0 }, language).map((task) =>
      topicEntry(request, task),
    );
    return envelope({ top, hot, focus, alert });
  });
}
