import type { StandInContext } from '../stand_in_context';
import { LANGUAGE_CHINESE } from '../seed/dictionary';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt, parseText } from './api_params';
import type { ApiRoutes } from './api_signature';
import { findWordNoCase, WORD_COLUMNS, wordExplainJson, type WordRow } from './dictionary_store';
import { issueWarrant } from './speech_recordings';
import { standInAddress } from './stand_in_address';

// A dictionary word's explanation, as the dictation screen's hint panel and the word card read it:
// "/en_words/explain" for English, "/zh_words/explain" for Chinese. The word is found by its
// dictionary id ("sub_id") within the route's language, else by its title ignoring case; an unknown
// word answers no data. Besides the meanings and sounds it carries the caller's own state: whether
// they like the word, their last pronunciation scoring ("evaluate") and, for English, the take that
// was scored as "play" and a fresh warrant for the speech engine ("singsound_auth"). A few words
// have a memory picture of our own ("photo").

/** The memory pictures, by English title. */
export const WORD_PHOTOS: Readonly<Record<string, string>> = {
  apple: '/site/images/word_apple.svg',
  banana: '/site/images/word_banana.svg',
  orange: '/site/images/word_orange.svg',
};

export function wordsExplainRoutes(main: ApiRoutes, { db }: StandInContext): void {
  const byId = db.prepare(`SELECT ${WORD_COLUMNS} FROM words WHERE id = ? AND language = ?`);
  const liked = db.prepare('SELECT 1 FROM word_likes WHERE user_id = ? AND word_id = ?');
  const evaluation = db.prepare(
    'SELECT evaluate, audio_url FROM word_evaluations WHERE user_id = ? AND word_id = ?',
  );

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
        (title.trim() !== '' ? findWordNoCase(db, language, title.trim(), 'everyone') : undefined);
      if (!word) return envelope(null);
      const json = wordExplainJson(request, word, liked.get(userId, word.id) !== undefined);
      const own = evaluation.get(userId, word.id) as
        { evaluate: string; audio_url: string | null } | undefined;
      const photo = word.language === LANGUAGE_CHINESE ? undefined : WORD_PHOTOS[word.title];
      return envelope({
        ...json,
        evaluate: own?.evaluate ?? null,
        photo: photo ? standInAddress(request, photo) : null,
        ...(word.language === LANGUAGE_CHINESE
          ? {}
          : {
              play: own?.audio_url ? `${own.audio_url}.mp3` : null,
              singsound_auth: issueWarrant(db, userId, word.id, Math.floor(Date.now() / 1000)),
            }),
      });
    });
  }
}
