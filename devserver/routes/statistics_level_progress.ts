import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf } from './api_params';
import type { ApiRoutes } from './api_signature';
import { parseLanguage } from './textbook_catalogue';

/** The levels' names as the server gives them. */
const LEVEL_TITLES: Record<number, string> = {
  1: '小学',
  2: '初中',
  3: '高中',
  5: '四级',
  6: '六级',
  7: 'KET',
  8: 'PET',
};

/**
 * "/statistics/level_progress": per level that has editions in the language, in level order, the
 * number of distinct words of its chapters ("count") and how many of them the caller has answered
 * right in any dictation ("progress").
 */
export function statisticsLevelProgressRoutes(main: ApiRoutes, { db }: StandInContext): void {
  main.post('/statistics/level_progress', async (request, reply, { userId }) => {
    const language = parseLanguage(bodyOf(request).language);
    if (language === undefined) return refuse(reply, 400, '"language" must be 1 or 3');
    const rows = db
      .prepare(
        `WITH level_words AS (
           SELECT DISTINCT v.level, i.word_id
           FROM textbook_versions v
           JOIN textbook_grades g ON g.version_id = v.id
           JOIN textbook_chapters ch ON ch.grade_id = g.id
           JOIN tasks t ON t.id = ch.task_id AND t.deleted_at IS NULL
           JOIN task_items i ON i.task_id = t.id AND i.is_remove = 0
           WHERE v.language = ?
         ),
         known AS (SELECT DISTINCT word_id FROM task_answers WHERE user_id = ? AND is_right = 1)
         SELECT v.level,
           (SELECT COUNT(*) FROM level_words w WHERE w.level = v.level) AS count,
           (SELECT COUNT(*) FROM level_words w JOIN known k ON k.word_id = w.word_id
             WHERE w.level = v.level) AS progress
         FROM (SELECT DISTINCT level FROM textbook_versions WHERE language = ?) v
         ORDER BY v.level`,
      )
      .all(language, userId, language) as { level: number; count: number; progress: number }[];
    return envelope(
      rows.map((row) => ({
        level: row.level,
        title: LEVEL_TITLES[row.level] ?? '',
        count: row.count,
        progress: row.progress,
      })),
    );
  });
}
