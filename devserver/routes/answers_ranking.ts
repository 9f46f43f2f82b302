import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import type { ApiRoutes } from './api_signature';
import { parseListPage } from './list_page_params';
import { shownUser } from './shown_user';
import { serverTime } from './task_store';

const DEFAULT_LIMIT = 100;
/** The longest window a ranking counts. */
const MAX_HOURS = 24 * 7;

interface RankingRow {
  user_id: number;
  username: string;
  avatar: string;
  grade: number | null;
  right_count: number;
  public_count: number;
  is_authorize: number;
}

/**
 * "/answers/ranking": the users who wrote the most words right in the dictation language during
 * the last "hour" hours (most first; at a tie the earlier to reach it), with their public tasks.
 * A user who hides their name and avatar is listed without them.
 */
export function answersRankingRoutes(main: ApiRoutes, { db }: StandInContext): void {
  const ranking = db.prepare(
    `SELECT u.id AS user_id, u.username, u.avatar, NULL AS grade, u.is_authorize,
       SUM(c.right_count) AS right_count,
       (SELECT COUNT(*) FROM tasks p WHERE p.owner_id = u.id AND p.is_public = 1 AND p.deleted_at IS NULL
          AND p.language = @language) AS public_count
     FROM task_completions c
     JOIN tasks t ON t.id = c.task_id
     JOIN users u ON u.id = c.user_id
     WHERE t.language = @language AND c.completed_at >= @since AND c.completed_at <= @now
     GROUP BY u.id HAVING SUM(c.right_count) > 0
     ORDER BY right_count DESC, MAX(c.completed_at), u.id
     LIMIT @limit OFFSET @offset`,
  );
  main.post('/answers/ranking', async (request, reply) => {
    const body = bodyOf(request);
    const hour = parseStrictInt(body.hour ?? 24);
    const language = parseStrictInt(body.language ?? 3);
    const page = parseListPage(body, DEFAULT_LIMIT);
    if (hour === undefined || language === undefined || page === undefined)
      return refuse(reply, 400, 'bad parameters');
    const now = Math.floor(Date.now() / 1000);
    const since = now - Math.max(1, Math.min(hour, MAX_HOURS)) * 3600;
    const rows = ranking.all({ language, since, now, ...page }) as RankingRow[];
    return envelope({
      curr_time: serverTime(now),
      start_time: serverTime(since),
      list: rows.map((row) => {
        const { username, avatar, is_authorize } = shownUser(request, row);
        return {
          user_id: row.user_id,
          username,
          avatar,
          grade: row.grade,
          right_count: row.right_count,
          public_count: row.public_count,
          is_authorize,
        };
      }),
    });
  });
}
