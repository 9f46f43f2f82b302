import type { StandInContext } from '../server';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt, parseText } from './api_params';
import type { ApiRoutes } from './api_signature';
import { findWordNoCase, WORD_COLUMNS, wordExplainJson, type WordRow } from './dictionary_store';

// A dictionary word's explanation, as the dictation screen's hint panel and the word card read it:
// "/en_words/explain" for English, "/zh_words/explain" for Chinese. The word is found by its
// dictionary id ("sub_id") within the route's language, else by its title ignoring case.

export function wordsExplainRoutes(main: ApiRoutes, { db }: StandInContext): void {
  const byId = db.prepare(`SELECT ${WORD_COLUMNS} FROM words WHERE id = ? AND language = ?`);
  const liked = db.prepare('SELECT 1 FROM word_likes WHERE user_id = ? AND word_id = ?');

  for (const [path, language] of [
    ['/en_words/explain', 3],
    ['/zh_words/explain', 1],
  ] as const) {
    main.post(path, async (request, reply, { userId }) => {
      const body = bodyOf(request);
      const subId = body.sub_id === undefined ? 0 : parseStrictInt(body.sub_id);
      const title = body.word === undefined ? '' : parseText(body.word);
      if (subId === undefined || title === undefined) return refuse(reply, 400, 'bad parameters');
      const word =
        (subId > 0 ? (byId.get(subId, language) as WordRow | undefined) : undefined) ??
        (title.trim() !== '' ? findWordNoCase(db, language, title.trim()) : undefined);
      if (!word) return refuse(reply, 404, 'no such word');
      return envelope(wordExplainJson(request, word, liked.get(userId, word.id) !== undefined));
    });
  }
}
