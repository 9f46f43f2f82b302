import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import type { ApiRoutes } from './api_signature';

// "/subjects/like": the caller likes ("like" 1) or stops liking ("like" 0) a dictionary word
// ("sub_id", of either language). Liking twice or unliking a word not liked changes nothing.

export function subjectsLikeRoutes(main: ApiRoutes, { db }: StandInContext): void {
  const word = db.prepare('SELECT 1 FROM words WHERE id = ?');
  const like = db.prepare('INSERT OR IGNORE INTO word_likes (user_id, word_id) VALUES (?, ?)');
  const unlike = db.prepare('DELETE FROM word_likes WHERE user_id = ? AND word_id = ?');

  main.post('/subjects/like', async (request, reply, { userId }) => {
    const body = bodyOf(request);
    const subId = parseStrictInt(body.sub_id);
    const value = parseStrictInt(body.like);
    if (subId === undefined || (value !== 0 && value !== 1)) return refuse(reply, 400, 'bad parameters');
    if (word.get(subId) === undefined) return refuse(reply, 404, 'no such word');
    (value === 1 ? like : unlike).run(userId, subId);
    return envelope(null);
  });
}
