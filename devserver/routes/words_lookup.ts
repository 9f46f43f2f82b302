import type { StandInContext } from '../stand_in_context';
import { hanPinyin } from '../han_pinyin';
import { LANGUAGE_CHINESE, LANGUAGE_ENGLISH } from '../seed/dictionary';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseText } from './api_params';
import type { ApiRoutes } from './api_signature';
import {
  findWordNoCase,
  oneEditApart,
  posMeanings,
  searchWords,
  WORD_COLUMNS,
  wordExplainJson,
  wordItemJson,
  type WordRow,
} from './dictionary_store';

// The word-list editor's dictionary routes, one set per dictation language:
//
//   "/en_words/search", "/zh_words/search"   suggestions for a typed prefix: one item per meaning
//                                            ({id, word, pos, explain}) of at most 20 words.
//   "/en_words/words_v2", "/zh_words/words"  the dictionary words of "a|b|" (pieces known ignoring
//                                            case, in order, once each) and the pieces it does not
//                                            know ("not_words").
//   "/en_words/create", "/zh_words/create"   a word for a text the list holds without an entry: the
//                                            entry equal to it ignoring case, or the only shipped
//                                            word one letter away (English), else a new entry.
//
// An entry a user made is theirs: searches and look-ups find the shipped dictionary and the
// caller's own entries; making a word that another user made gives the caller the same entry.

/** Words a search answers at most. */
export const SEARCH_WORD_LIMIT = 20;
/** Characters a search text, a word or a new entry may have. */
const MAX_WORD_LENGTH = 100;
/** Pieces one look-up may carry (a pasted text is at most 500 characters). */
const MAX_LOOKUP_PIECES = 500;

/** English a new entry may be: letters, joined by single hyphens, apostrophes or spaces. */
const ENGLISH_ENTRY = /^[A-Za-z]+(?:[-' ][A-Za-z]+)*$/;
/** Chinese a new entry may be: characters of the CJK block only. */
const CHINESE_ENTRY = /^[\u4E00-\u9FFF]+$/;

interface Dictionary {
  prefix: '/en_words' | '/zh_words';
  language: number;
  lookupPath: string;
}

const DICTIONARIES: Dictionary[] = [
  { prefix: '/en_words', language: LANGUAGE_ENGLISH, lookupPath: '/en_words/words_v2' },
  { prefix: '/zh_words', language: LANGUAGE_CHINESE, lookupPath: '/zh_words/words' },
];

/** The pieces of "a|b|": each trimmed, empty ones left out. */
export function lookupPieces(words: string): string[] {
  return words
    .split('|')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

export function wordsLookupRoutes(main: ApiRoutes, { db }: StandInContext): void {
  const liked = db.prepare('SELECT 1 FROM word_likes WHERE user_id = ? AND word_id = ?');
  const shipped = db.prepare(`SELECT ${WORD_COLUMNS} FROM words WHERE language = ? AND is_custom = 0`);
  const insert = db.prepare(
    `INSERT INTO words (language, title, pinyin, is_custom) VALUES (?, ?, ?, 1) RETURNING ${WORD_COLUMNS}`,
  );
  const makeOwn = db.prepare('INSERT OR IGNORE INTO user_custom_words (user_id, word_id) VALUES (?, ?)');

  /** The only shipped English word one letter away from the text (ignoring case), if there is one. */
  const spellingOf = (text: string): WordRow | undefined => {
    const lower = text.toLowerCase();
    const near = (shipped.all(LANGUAGE_ENGLISH) as WordRow[]).filter((row) =>
      oneEditApart(row.title.toLowerCase(), lower),
    );
    return near.length === 1 ? near[0] : undefined;
  };

  for (const dictionary of DICTIONARIES) {
    const { language } = dictionary;

    main.post(`${dictionary.prefix}/search`, async (request, reply, { userId }) => {
      const word = parseText(bodyOf(request).word);
      if (word === undefined || word.length > MAX_WORD_LENGTH) return refuse(reply, 400, 'bad "word"');
      if (word === '') return envelope([]);
      const items = searchWords(db, language, word, SEARCH_WORD_LIMIT, userId).flatMap((row) =>
        posMeanings(row).map((meaning) => ({ id: row.id, word: row.title, ...meaning })),
      );
      return envelope(items);
    });

    main.post(dictionary.lookupPath, async (request, reply, { userId }) => {
      const words = parseText(bodyOf(request).words);
      if (words === undefined) return refuse(reply, 400, 'bad "words"');
      const pieces = lookupPieces(words);
      if (pieces.length > MAX_LOOKUP_PIECES || pieces.some((piece) => piece.length > MAX_WORD_LENGTH))
        return refuse(reply, 400, 'too many or too long words');
      const found = new Map<number, Record<string, unknown>>();
      const unknown = new Map<string, string>();
      for (const piece of pieces) {
        const row = findWordNoCase(db, language, piece, userId);
        if (row) {
          if (!found.has(row.id)) found.set(row.id, wordItemJson(request, row));
        } else if (!unknown.has(piece.toLowerCase())) {
          unknown.set(piece.toLowerCase(), piece);
        }
      }
      return envelope({ words: [...found.values()], not_words: [...unknown.values()] });
    });

    main.post(`${dictionary.prefix}/create`, async (request, reply, { userId }) => {
      const text = parseText(bodyOf(request).word)?.trim();
      if (text === undefined || text === '' || text.length > MAX_WORD_LENGTH)
        return refuse(reply, 400, 'bad "word"');
      const row = db.transaction((): WordRow | undefined => {
        const entry = ((): WordRow | undefined => {
          const known = findWordNoCase(db, language, text, 'everyone');
          if (known) return known;
          if (language === LANGUAGE_ENGLISH) {
            const corrected = spellingOf(text);
            if (corrected) return corrected;
            return ENGLISH_ENTRY.test(text) ? (insert.get(language, text, '') as WordRow) : undefined;
          }
          return CHINESE_ENTRY.test(text)
            ? (insert.get(language, text, hanPinyin(text)) as WordRow)
            : undefined;
        })();
        // An entry a user made, new or made before by another, is the caller's from now on.
        if (entry?.is_custom === 1) makeOwn.run(userId, entry.id);
        return entry;
      })();
      if (!row) return refuse(reply, 400, 'not a word of this language');
      return envelope(wordExplainJson(request, row, liked.get(userId, row.id) !== undefined));
    });
  }
}
