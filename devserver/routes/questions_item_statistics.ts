import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import type { ApiRoutes } from './api_signature';
import { TASK_NOT_FOUND } from './questions_item';
import { taskForCaller } from './task_store';

/**
 * "/questions/item_statistics": how a task's challengers did on each word it shows (removed words
 * are left out), counted over each challenger's latest completion: "user_count" challengers,
 * "user_complete" of them completed it, and per word its "right_count" and the share of right
 * answers among those completions, "precent" (spelled so).
 */
export function questionsItemStatisticsRoutes(main: ApiRoutes, { db }: StandInContext): void {
  const completedCount = db.prepare(
    'SELECT COUNT(DISTINCT user_id) AS n FROM task_completions WHERE task_id = ?',
  );
  const rightCounts = db.prepare(
    `SELECT a.item_id, SUM(a.is_right) AS right_count FROM task_answers a
     WHERE a.completion_id IN (
       SELECT (SELECT l.id FROM task_completions l WHERE l.task_id = r.task_id AND l.user_id = r.user_id
               ORDER BY l.completed_at DESC, l.id DESC LIMIT 1)
       FROM task_records r WHERE r.task_id = ?)
     GROUP BY a.item_id`,
  );

  main.post('/questions/item_statistics', async (request, reply, { userId }) => {
    const qid = parseStrictInt(bodyOf(request).qid);
    if (qid === undefined) return refuse(reply, 400, 'bad parameters');
    const found = taskForCaller(db, qid, userId);
    if (!found) return envelope(null, TASK_NOT_FOUND, 'task not found');
    const complete = (completedCount.get(qid) as { n: number }).n;
    const rights = new Map(
      (rightCounts.all(qid) as { item_id: number; right_count: number }[]).map((r) => [
        r.item_id,
        r.right_count,
      ]),
    );
    const items = found.items
      .filter((item) => item.is_remove === 0)
      .map((item) => {
        const right = rights.get(item.id) ?? 0;
        return {
          item_id: item.id,
          sub_id: item.word_id,
          title: item.title,
          right_count: right,
          precent: complete > 0 ? Math.round((right / complete) * 10_000) / 10_000 : 0,
        };
      });
    return envelope({ user_count: found.task.user_count, user_complete: complete, items });
  });
}
