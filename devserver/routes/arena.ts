import type { FastifyRequest } from 'fastify';
import type { Db } from '../database';
import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import type { ApiRoutes } from './api_signature';
import { shownUser } from './shown_user';
import { standInAddress } from './stand_in_address';

// The English word challenge: a user starts a challenge of a level and is handed the level's words
// ten at a time; every word handed out is reported once (passed or missed) and the challenge is
// ended once, naming the word it ended on. The rankings show each user's best ended challenge of
// a level. Every route acts only on the caller's own open challenge.
//
// A request sent again after its reply was lost answers as the first time: the same report again
// is answered as stored, the same end again with the stored end, and "/arena/next" again, while
// the last word of the batch it handed out is not reported yet, with that batch.
//
//   "/arena/start"         {level 1–5, answer_type, language}  → {qid, items}
//   "/arena/next"          {qid, language}                     → {qid, items} (none at the level's end)
//   "/arena/pass"          {qid, sub_id, miss 0|1}             → null
//   "/arena/end"           {qid, wrong_id}                     → {qid, right_count, time_use, comment, word_count, level_finish}
//   "/arena/ranking_user"  {level, language, limit ≤ 50, offset} → [{user_id, username, avatar, right_count, time_use, words_count, grade}]

/** Words handed out per batch. */
export const ARENA_BATCH = 10;
/** The most rows a ranking answers. */
export const ARENA_RANKING_LIMIT = 50;
export const ARENA_LEVELS = 5;

interface ChallengeRow {
  id: number;
  user_id: number;
  level: number;
  started_at: number;
  handed_out: number;
  right_count: number;
  words_count: number;
  ended_at: number | null;
}

/** What an ended challenge stored. */
interface EndedFields {
  time_use: number | null;
  wrong_id: number | null;
  level_finish: number;
}

interface ArenaWordRow {
  position: number;
  word_id: number;
  wait_time: number;
  title: string;
  play: string;
  play_us: string;
}

function now(): number {
  return Math.floor(Date.now() / 1000);
}

function levelOf(value: unknown): number | undefined {
  const level = parseStrictInt(value);
  return level !== undefined && level >= 1 && level <= ARENA_LEVELS ? level : undefined;
}

/** A level's words with what a batch tells of each. */
const ARENA_WORDS_SQL = `SELECT a.position, a.word_id, a.wait_time, w.title, w.play, w.play_us
  FROM arena_words a JOIN words w ON w.id = a.word_id`;
/** The report of one word of a challenge. */
const PASS_SQL = 'SELECT miss FROM arena_passes WHERE challenge_id = ? AND word_id = ?';

/** The level's words after the first `from`, at most one batch. */
function batchOf(db: Db, level: number, from: number): ArenaWordRow[] {
  return db
    .prepare(`${ARENA_WORDS_SQL} WHERE a.level = ? AND a.position > ? ORDER BY a.position LIMIT ?`)
    .all(level, from, ARENA_BATCH) as ArenaWordRow[];
}

/**
 * The batch "/arena/next" handed out last, while its last word is not reported yet (so a request
 * for the next batch can only be that request again); none otherwise. Batches are the level's
 * words ten at a time, the first from "/arena/start".
 */
function unplayedLastBatch(db: Db, challenge: ChallengeRow): ArenaWordRow[] | undefined {
  const handed = db
    .prepare(`${ARENA_WORDS_SQL} WHERE a.level = ? AND a.position <= ? ORDER BY a.position`)
    .all(challenge.level, challenge.handed_out) as ArenaWordRow[];
  if (handed.length <= ARENA_BATCH) return undefined;
  const reported = db.prepare(PASS_SQL).get(challenge.id, handed[handed.length - 1].word_id);
  if (reported) return undefined;
  return handed.slice(Math.floor((handed.length - 1) / ARENA_BATCH) * ARENA_BATCH);
}

/** The reply of "/arena/end" for an ended challenge, from what it stored. */
function endJson(challenge: ChallengeRow & EndedFields) {
  return {
    qid: challenge.id,
    right_count: challenge.right_count,
    time_use: challenge.time_use ?? 0,
    comment: '',
    word_count: challenge.right_count,
    level_finish: challenge.level_finish,
  };
}

function batchJson(request: FastifyRequest, qid: number, words: ArenaWordRow[]) {
  return {
    qid,
    items: words.map((word) => ({
      sub_id: word.word_id,
      title: word.title,
      wait_time: word.wait_time,
      play: standInAddress(request, word.play),
      play_us: standInAddress(request, word.play_us),
    })),
  };
}

export function arenaRoutes(main: ApiRoutes, { db }: StandInContext): void {
  const openChallenge = db.prepare(
    'SELECT * FROM arena_challenges WHERE id = ? AND user_id = ? AND ended_at IS NULL',
  );
  const endedChallenge = db.prepare(
    'SELECT * FROM arena_challenges WHERE id = ? AND user_id = ? AND ended_at IS NOT NULL',
  );
  const storedPass = db.prepare(PASS_SQL);
  const handedOut = db.prepare(
    'SELECT position FROM arena_words WHERE level = ? AND word_id = ? AND position <= ?',
  );
  const levelSize = db.prepare('SELECT COUNT(*) AS n FROM arena_words WHERE level = ?');

  /** The caller's open challenge named by "qid"; none when it is not theirs, ended or unknown. */
  const challengeOf = (request: FastifyRequest, userId: number): ChallengeRow | undefined => {
    const qid = parseStrictInt(bodyOf(request).qid);
    return qid === undefined ? undefined : (openChallenge.get(qid, userId) as ChallengeRow | undefined);
  };

  main.post('/arena/start', async (request, reply, { userId }) => {
    const body = bodyOf(request);
    const level = levelOf(body.level);
    const answerType = body.answer_type === undefined ? 1 : parseStrictInt(body.answer_type);
    if (level === undefined || answerType === undefined || answerType < 0 || answerType > 3)
      return refuse(reply, 400, 'bad parameters');
    const started = db.transaction(() => {
      const words = batchOf(db, level, 0);
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO arena_challenges (user_id, level, answer_type, started_at, handed_out) VALUES (?, ?, ?, ?, ?)',
        )
        .run(userId, level, answerType, now(), words.at(-1)?.position ?? 0);
      return { qid: Number(lastInsertRowid), words };
    })();
    return envelope(batchJson(request, started.qid, started.words));
  });

  main.post('/arena/next', async (request, reply, { userId }) => {
    const challenge = challengeOf(request, userId);
    if (!challenge) return refuse(reply, 404, 'no such open challenge');
    const words = db.transaction(() => {
      const again = unplayedLastBatch(db, challenge);
      if (again) return again;
      const batch = batchOf(db, challenge.level, challenge.handed_out);
      if (batch.length > 0)
        db.prepare('UPDATE arena_challenges SET handed_out = ? WHERE id = ?').run(
          batch[batch.length - 1].position,
          challenge.id,
        );
      return batch;
    })();
    return envelope(batchJson(request, challenge.id, words));
  });

  main.post('/arena/pass', async (request, reply, { userId }) => {
    const body = bodyOf(request);
    const subId = parseStrictInt(body.sub_id);
    const miss = parseStrictInt(body.miss);
    if (subId === undefined || (miss !== 0 && miss !== 1)) return refuse(reply, 400, 'bad parameters');
    const challenge = challengeOf(request, userId);
    if (!challenge) return refuse(reply, 404, 'no such open challenge');
    if (!handedOut.get(challenge.level, subId, challenge.handed_out))
      return refuse(reply, 400, 'the word was not handed out in this challenge');
    const stored = db.transaction(() => {
      const inserted = db
        .prepare(
          'INSERT OR IGNORE INTO arena_passes (challenge_id, word_id, miss, reported_at) VALUES (?, ?, ?, ?)',
        )
        .run(challenge.id, subId, miss, now());
      if (inserted.changes === 0) return false;
      db.prepare(
        'UPDATE arena_challenges SET words_count = words_count + 1, right_count = right_count + ? WHERE id = ?',
      ).run(miss === 0 ? 1 : 0, challenge.id);
      return true;
    })();
    if (!stored) {
      // The same report again (its reply was lost) is answered as stored; another one is refused.
      const earlier = storedPass.get(challenge.id, subId) as { miss: number } | undefined;
      if (earlier?.miss !== miss) return refuse(reply, 409, 'the word has already been reported');
    }
    return envelope(null);
  });

  main.post('/arena/end', async (request, reply, { userId }) => {
    const wrongId = parseStrictInt(bodyOf(request).wrong_id);
    if (wrongId === undefined) return refuse(reply, 400, 'bad parameters');
    const challenge = challengeOf(request, userId);
    if (!challenge) {
      // The same end again (its reply was lost) answers the stored end.
      const qid = parseStrictInt(bodyOf(request).qid);
      const ended =
        qid === undefined
          ? undefined
          : (endedChallenge.get(qid, userId) as (ChallengeRow & EndedFields) | undefined);
      if (ended && ended.wrong_id === wrongId) return envelope(endJson(ended));
      return refuse(reply, 404, 'no such open challenge');
    }
    if (!handedOut.get(challenge.level, wrongId, challenge.handed_out))
      return refuse(reply, 400, 'the word was not handed out in this challenge');
    // The level is finished when every one of its words was reported and the last one was not missed.
    const total = (levelSize.get(challenge.level) as { n: number }).n;
    const last = storedPass.get(challenge.id, wrongId) as { miss: number } | undefined;
    const levelFinish = total > 0 && challenge.words_count === total && last?.miss === 0 ? 1 : 0;
    const endedAt = Math.max(now(), challenge.started_at);
    const timeUse = endedAt - challenge.started_at;
    const ended = db
      .prepare(
        `UPDATE arena_challenges SET ended_at = ?, time_use = ?, wrong_id = ?, level_finish = ?
         WHERE id = ? AND ended_at IS NULL`,
      )
      .run(endedAt, timeUse, wrongId, levelFinish, challenge.id);
    if (ended.changes === 0) return refuse(reply, 404, 'no such open challenge');
    return envelope(
      endJson({ ...challenge, time_use: timeUse, wrong_id: wrongId, level_finish: levelFinish }),
    );
  });

  main.post('/arena/ranking_user', async (request, reply) => {
    const body = bodyOf(request);
    const level = levelOf(body.level);
    const limit = body.limit === undefined ? ARENA_RANKING_LIMIT : parseStrictInt(body.limit);
    const offset = body.offset === undefined ? 0 : parseStrictInt(body.offset);
    if (level === undefined || limit === undefined || offset === undefined || limit < 1 || offset < 0)
      return refuse(reply, 400, 'bad parameters');
    return envelope(
      arenaRanking(db, level, Math.min(limit, ARENA_RANKING_LIMIT), offset).map((row) =>
        rankingJson(request, row),
      ),
    );
  });
}

interface RankingRow {
  user_id: number;
  username: string | null;
  avatar: string | null;
  is_authorize: number;
  right_count: number;
  time_use: number | null;
  words_count: number;
  level: number;
}

/**
 * Each user's best ended challenge of the level: most words right, then least time (a challenge
 * without a time last), then the earliest; users in that order.
 */
export function arenaRanking(db: Db, level: number, limit: number, offset: number): RankingRow[] {
  return db
    .prepare(
      `WITH ranked AS (
         SELECT c.*, ROW_NUMBER() OVER (
           PARTITION BY c.user_id
           ORDER BY c.right_count DESC, c.time_use IS NULL, c.time_use, c.ended_at, c.id
         ) AS best
         FROM arena_challenges c WHERE c.level = ? AND c.ended_at IS NOT NULL
       )
       SELECT r.user_id, u.username, u.avatar, u.is_authorize, r.right_count, r.time_use, r.words_count, r.level
       FROM ranked r JOIN users u ON u.id = r.user_id
       WHERE r.best = 1
       ORDER BY r.right_count DESC, r.time_use IS NULL, r.time_use, r.ended_at, r.id
       LIMIT ? OFFSET ?`,
    )
    .all(level, limit, offset) as RankingRow[];
}

/** One ranking row; a user who hides their name and avatar is sent without them. */
function rankingJson(request: FastifyRequest, row: RankingRow): Record<string, unknown> {
  const { username, avatar } = shownUser(request, row);
  const json: Record<string, unknown> = {
    user_id: row.user_id,
    avatar,
    right_count: row.right_count,
    words_count: row.words_count,
    grade: row.level,
  };
  if (username) json.username = username;
  if (row.time_use !== null) json.time_use = row.time_use;
  return json;
}
