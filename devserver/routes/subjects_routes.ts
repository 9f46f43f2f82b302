import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import type { ApiRoutes } from './api_signature';
import { parseListPage, parseSearchKey } from './list_page_params';
import { recordTaskCount, recordWordCount, recordWords, type RecordWordKind } from './records_store';

const DEFAULT_LIMIT = 20;
/** A review draws up to as many words as a task holds. */
const MAX_WORD_LIMIT = 120;

/** The word lists of the records screens, by path. */
const WORD_LIST_PATHS: [string, RecordWordKind][] = [
  ['/subjects/wrong_words', 'wrong'],
  ['/subjects/correct_words', 'correct'],
  ['/subjects/like_words', 'like'],
];

/**
 * "/subjects/list_info", the counts of the caller's records in the dictation language, and the
 * three word lists: words got wrong, words written right ("random" 1 draws them at random) and
 * words liked, a page at a time, "search" keeping the words whose title holds the text.
 */
export function subjectsRoutes(main: ApiRoutes, { db }: StandInContext): void {
  main.post('/subjects/list_info', async (request, reply, { userId }) => {
    const language = parseStrictInt(bodyOf(request).language ?? 3);
    if (language === undefined) return refuse(reply, 400, 'bad parameters');
    return envelope({
      item_count: recordTaskCount(db, userId, language),
      correct_count: recordWordCount(db, 'correct', userId, language),
      wrong_count: recordWordCount(db, 'wrong', userId, language),
      like_count: recordWordCount(db, 'like', userId, language),
    });
  });

  for (const [path, kind] of WORD_LIST_PATHS) {
    main.post(path, async (request, reply, { userId }) => {
      const body = bodyOf(request);
      const page = parseListPage(body, DEFAULT_LIMIT, MAX_WORD_LIMIT);
      const language = parseStrictInt(body.language ?? 3);
      const search = parseSearchKey(body.search);
      const random = parseStrictInt(body.random ?? 0);
      if (page === undefined || language === undefined || search === undefined || random === undefined)
        return refuse(reply, 400, 'bad parameters');
      return envelope(
        recordWords(request, db, kind, { user: userId, language, search, ...page, random: random === 1 }),
      );
    });
  }
}
