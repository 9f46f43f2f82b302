/*
 * Lets a test see what the word challenge has stored, beyond what its own routes reply. One GET
 * reads a user's challenges, open and ended alike, and adds to each its reports from a second
 * query. It changes nothing in the database.
 */
import type { StandInContext } from '../stand_in_context';
import { refuse } from './api_envelope';
import { parseStrictInt } from './api_params';
import type { ControlRoutes } from './control_routes';

// Test controls of the word challenge: a user's challenges, newest first, each with its reports in
// the order they came.
//
//   GET /__control/arena/users/:userId/challenges

export interface ControlArenaPass {
  word_id: number;
  title: string;
  miss: number;
}

export interface ControlArenaChallenge {
  id: number;
  level: number;
  answer_type: number;
  right_count: number;
  words_count: number;
  /**
   * Null while the challenge is open.
   */
  ended_at: number | null;
  time_use: number | null;
  wrong_id: number | null;
  level_finish: number;
  passes: ControlArenaPass[];
}

export function arenaControls(control: ControlRoutes, { db }: StandInContext): void {
  // Prepared once and run for each challenge; the rowid order is the order in which the reports
  // were inserted.
  const passes = db.prepare(
    `SELECT p.word_id, w.title, p.miss FROM arena_passes p JOIN words w ON w.id = p.word_id
     WHERE p.challenge_id = ? ORDER BY p.rowid`,
  );
  control.get('/arena/users/:userId/challenges', async (request, reply) => {
    const userId = parseStrictInt((request.params as { userId: string }).userId);
    if (userId === undefined) return refuse(reply, 400, 'bad user id');
    const rows = db
      .prepare(
        `SELECT id, level, answer_type, right_count, words_count, ended_at, time_use, wrong_id, level_finish
         FROM arena_challenges WHERE user_id = ? ORDER BY id DESC`,
      )
      .all(userId) as Omit<ControlArenaChallenge, 'passes'>[];
    // A user without challenges gets an empty list, and a challenge without reports an empty
    // passes array.
    return rows.map((row): ControlArenaChallenge => ({
      ...row,
      passes: passes.all(row.id) as ControlArenaPass[],
    }));
  });
}
