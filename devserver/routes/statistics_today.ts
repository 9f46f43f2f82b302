import { addDays, startOfDay } from 'date-fns';
import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import type { ApiRoutes } from './api_signature';

/**
 * "/statistics/today": the caller's words answered today (by the stand-in's clock and time zone) in
 * the dictation language, how many were right and their share, with the caller's check-in days.
 * Words left out of a dictation do not count.
 */
export function statisticsTodayRoutes(main: ApiRoutes, { db }: StandInContext): void {
  main.post('/statistics/today', async (request, reply, { userId }) => {
    const language = parseStrictInt(bodyOf(request).language ?? 3);
    if (language === undefined) return refuse(reply, 400, 'bad parameters');
    const today = startOfDay(new Date());
    const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
    const figures = db
      .prepare(
        `SELECT COUNT(*) AS answer_count, COALESCE(SUM(a.is_right), 0) AS right_count
         FROM task_answers a
         JOIN task_completions c ON c.id = a.completion_id
         JOIN tasks t ON t.id = a.task_id
         WHERE a.user_id = ? AND a.ignored = 0 AND t.language = ?
           AND c.completed_at >= ? AND c.completed_at < ?`,
      )
      .get(userId, language, seconds(today), seconds(addDays(today, 1))) as {
      answer_count: number;
      right_count: number;
    };
    const user = db.prepare('SELECT checkin FROM users WHERE id = ?').get(userId) as
      { checkin: number } | undefined;
    return envelope({
      answer_count: figures.answer_count,
      right_count: figures.right_count,
      right_rate: figures.answer_count > 0 ? figures.right_count / figures.answer_count : 0,
      checkin: user?.checkin ?? 0,
    });
  });
}
