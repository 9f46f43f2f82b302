import { addDays, format, startOfDay } from 'date-fns';
import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import type { ApiRoutes } from './api_signature';

/** The days of the history: today and the six before it. */
const HISTORY_DAYS = 7;

/**
 * "/statistics/right_history": the caller's words answered and right per day over the last week in
 * the dictation language, oldest day first, each labelled "MM-dd" by the stand-in's clock. Words
 * left out of a dictation do not count.
 */
export function statisticsRightHistoryRoutes(main: ApiRoutes, { db }: StandInContext): void {
  const dayFigures = db.prepare(
    `SELECT COUNT(*) AS answer_count, COALESCE(SUM(a.is_right), 0) AS right_count
     FROM task_answers a
     JOIN task_completions c ON c.id = a.completion_id
     JOIN tasks t ON t.id = a.task_id
     WHERE a.user_id = ? AND a.ignored = 0 AND t.language = ? AND c.completed_at >= ? AND c.completed_at < ?`,
  );
  main.post('/statistics/right_history', async (request, reply, { userId }) => {
    const language = parseStrictInt(bodyOf(request).language ?? 3);
    if (language === undefined) return refuse(reply, 400, 'bad parameters');
    const today = startOfDay(new Date());
    const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
    const days = Array.from({ length: HISTORY_DAYS }, (_, i) => addDays(today, i - HISTORY_DAYS + 1));
    return envelope(
      days.map((day) => {
        const f = dayFigures.get(userId, language, seconds(day), seconds(addDays(day, 1))) as {
          answer_count: number;
          right_count: number;
        };
        return {
          day: format(day, 'MM-dd'),
          answer_count: f.answer_count,
          right_count: f.right_count,
          right_rate: f.answer_count > 0 ? f.right_count / f.answer_count : 0,
        };
      }),
    );
  });
}
