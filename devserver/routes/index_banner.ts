import type { StandInContext } from '../server';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import type { ApiRoutes } from './api_signature';

interface BannerRow {
  id: number;
  title: string;
  image: string;
  url: string;
}

/** "/index/banner": the home screen's banners of a dictation language, a page at a time. */
export function indexBannerRoutes(main: ApiRoutes, { db }: StandInContext): void {
  main.post('/index/banner', { caller: 'any' }, async (request, reply) => {
    const body = bodyOf(request);
    const limit = parseStrictInt(body.limit ?? 50);
    const offset = parseStrictInt(body.offset ?? 0);
    const language = parseStrictInt(body.language ?? 3);
    const closeHot = parseStrictInt(body.close_hot ?? 0);
    if (limit === undefined || offset === undefined || language === undefined || closeHot === undefined) {
      return refuse(reply, 400, 'bad parameters');
    }
    const rows = db
      .prepare(
        `SELECT id, title, image, url FROM banners
         WHERE language = ? AND (? = 0 OR is_hot = 0)
         ORDER BY position LIMIT ? OFFSET ?`,
      )
      .all(language, closeHot, Math.max(0, Math.min(limit, 100)), Math.max(0, offset)) as BannerRow[];
    return envelope(rows);
  });
}
