import type { FastifyRequest } from 'fastify';
import type { StandInContext } from '../server';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt, parseText } from './api_params';
import type { ApiRoutes } from './api_signature';
import { standInAddress } from './stand_in_address';

// A dictionary word's explanation, as the dictation screen's hint panel and the word card read it:
// "/en_words/explain" for English, "/zh_words/explain" for Chinese. The word is found by its
// dictionary id ("sub_id") within the route's language, else by its title.

interface WordRow {
  id: number;
  title: string;
  meaning: string;
  phonetic_uk: string;
  phonetic_us: string;
  pos_meanings: string;
  pinyin: string;
  play: string;
  play_us: string;
}

const WORD_COLUMNS = 'id, title, meaning, phonetic_uk, phonetic_us, pos_meanings, pinyin, play, play_us';

/** The explanation of an English word: its meanings by part of speech and its two accents. */
function englishExplain(request: FastifyRequest, word: WordRow, isLike: boolean): Record<string, unknown> {
  return {
    word: word.title,
    sub_id: word.id,
    is_like: isLike,
    explain: word.meaning,
    explains: JSON.parse(word.pos_meanings) as unknown[],
    voices: {
      gb: { phonetic: word.phonetic_uk, play: standInAddress(request, word.play) },
      us: { phonetic: word.phonetic_us, play: standInAddress(request, word.play_us) },
    },
    play: standInAddress(request, word.play),
    phonetic: word.phonetic_uk,
  };
}

/** The explanation of a Chinese word: its explanation text, pinyin and sound. */
function chineseExplain(request: FastifyRequest, word: WordRow, isLike: boolean): Record<string, unknown> {
  return {
    word: word.title,
    sub_id: word.id,
    is_like: isLike,
    explain: word.meaning,
    play: standInAddress(request, word.play),
    phonetic: word.pinyin,
  };
}

export function wordsExplainRoutes(main: ApiRoutes, { db }: StandInContext): void {
  const byId = db.prepare(`SELECT ${WORD_COLUMNS} FROM words WHERE id = ? AND language = ?`);
  const byTitle = db.prepare(
    `SELECT ${WORD_COLUMNS} FROM words WHERE language = ? AND title = ? COLLATE NOCASE ORDER BY title = ? DESC, id LIMIT 1`,
  );
  const liked = db.prepare('SELECT 1 FROM word_likes WHERE user_id = ? AND word_id = ?');

  const routes = [
    { path: '/en_words/explain', language: 3, explain: englishExplain },
    { path: '/zh_words/explain', language: 1, explain: chineseExplain },
  ];
  for (const route of routes) {
    main.post(route.path, async (request, reply, { userId }) => {
      const body = bodyOf(request);
      const subId = body.sub_id === undefined ? 0 : parseStrictInt(body.sub_id);
      const title = body.word === undefined ? '' : parseText(body.word);
      if (subId === undefined || title === undefined) return refuse(reply, 400, 'bad parameters');
      const word = ((subId > 0 ? byId.get(subId, route.language) : undefined) ??
        (title.trim() !== '' ? byTitle.get(route.language, title.trim(), title.trim()) : undefined)) as
        WordRow | undefined;
      if (!word) return refuse(reply, 404, 'no such word');
      return envelope(route.explain(request, word, liked.get(userId, word.id) !== undefined));
    });
  }
}
