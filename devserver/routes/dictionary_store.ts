import type { FastifyRequest } from 'fastify';
import type { Db } from '../database';
import { LANGUAGE_CHINESE, type DictionaryRow, type PosMeaning } from '../seed/dictionary';
import { standInAddress } from './stand_in_address';

// Reading the dictionary (`words`) for the word routes: look-ups ignoring case, prefix searches,
// and a dictionary row in the two forms the app reads, a word of a word list and an explanation.
// Every statement binds its values; a prefix is matched with LIKE and its wildcards escaped.

/** One dictionary entry as stored (`pos_meanings` "[]" also for entries users made), with its sound addresses. */
export interface WordRow extends DictionaryRow {
  id: number;
  is_custom: number;
  play: string;
  play_us: string;
  outline_play: string;
}

export const WORD_COLUMNS =
  'id, language, title, meaning, phonetic_uk, phonetic_us, pos_meanings, pinyin, is_custom, play, play_us, outline_play';

/**
 * Whose entries a look-up sees beside the shipped dictionary: one user's own (the words they made),
 * or every entry (a word of a task, whoever made it).
 */
export type WordViewer = number | 'everyone';

/** The condition on `words` that keeps the entries a viewer sees (bound as @viewer). */
const SEEN_BY_VIEWER = `(is_custom = 0 OR @viewer IS NULL OR id IN (
     SELECT word_id FROM user_custom_words WHERE user_id = @viewer))`;

function viewerParam(viewer: WordViewer): number | null {
  return viewer === 'everyone' ? null : viewer;
}

/** A LIKE pattern matching the texts that start with `prefix` (with `ESCAPE '\'`). */
export function likePrefix(prefix: string): string {
  return `${prefix.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The entry of this language that the viewer sees whose title equals `title` ignoring case, the
 * exact spelling first.
 */
export function findWordNoCase(
  db: Db,
  language: number,
  title: string,
  viewer: WordViewer,
): WordRow | undefined {
  return db
    .prepare(
      `SELECT ${WORD_COLUMNS} FROM words
       WHERE language = @language AND title = @title COLLATE NOCASE AND ${SEEN_BY_VIEWER}
       ORDER BY title = @title DESC, id LIMIT 1`,
    )
    .get({ language, title, viewer: viewerParam(viewer) }) as WordRow | undefined;
}

/**
 * At most `limit` entries of this language that the viewer sees whose titles start with `prefix`
 * ignoring case: the one equal to it first, then the shorter titles, then in alphabetical order.
 */
export function searchWords(
  db: Db,
  language: number,
  prefix: string,
  limit: number,
  viewer: WordViewer,
): WordRow[] {
  return db
    .prepare(
      `SELECT ${WORD_COLUMNS} FROM words
       WHERE language = @language AND title LIKE @pattern ESCAPE '\\' AND ${SEEN_BY_VIEWER}
       ORDER BY title = @prefix COLLATE NOCASE DESC, length(title), title COLLATE NOCASE, id LIMIT @limit`,
    )
    .all({ language, pattern: likePrefix(prefix), prefix, limit, viewer: viewerParam(viewer) }) as WordRow[];
}

/** The meanings of an entry by part of speech; an entry without any gives its one meaning, if it has one. */
export function posMeanings(row: WordRow): { pos: string | null; explain: string | null }[] {
  const parsed = JSON.parse(row.pos_meanings) as PosMeaning[];
  if (parsed.length > 0) return parsed;
  return [{ pos: null, explain: row.meaning === '' ? null : row.meaning }];
}

/** A stored sound path as an address, or none when the entry has no such sound. */
function sound(request: FastifyRequest, path: string): string | null {
  return path === '' ? null : standInAddress(request, path);
}

/** The entry as a word of a word list (not yet of a task: no item id). */
export function wordItemJson(request: FastifyRequest, row: WordRow): Record<string, unknown> {
  const chinese = row.language === LANGUAGE_CHINESE;
  return {
    item_id: 0,
    sub_id: row.id,
    title: row.title,
    outline: row.meaning === '' ? null : row.meaning,
    play: sound(request, row.play),
    play_us: chinese ? null : sound(request, row.play_us),
    outline_play: sound(request, row.outline_play),
    phonetic: chinese ? row.pinyin : row.phonetic_uk,
    phonetic_us: chinese ? null : row.phonetic_us,
  };
}

/** The entry as a word's explanation: English with its meanings and both accents, Chinese with its pinyin. */
export function wordExplainJson(
  request: FastifyRequest,
  row: WordRow,
  isLike: boolean,
): Record<string, unknown> {
  const common = {
    word: row.title,
    sub_id: row.id,
    is_like: isLike,
    explain: row.meaning,
    play: sound(request, row.play),
  };
  if (row.language === LANGUAGE_CHINESE) return { ...common, phonetic: row.pinyin };
  return {
    ...common,
    explains: JSON.parse(row.pos_meanings) as PosMeaning[],
    voices: {
      gb: { phonetic: row.phonetic_uk, play: sound(request, row.play) },
      us: { phonetic: row.phonetic_us, play: sound(request, row.play_us) },
    },
    phonetic: row.phonetic_uk,
  };
}

/** Whether two texts are one edit apart: one letter changed, added or left out. */
export function oneEditApart(a: string, b: string): boolean {
  if (a === b || Math.abs(a.length - b.length) > 1) return false;
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  let i = 0;
  while (i < short.length && short[i] === long[i]) i++;
  if (short.length === long.length) return short.slice(i + 1) === long.slice(i + 1);
  return short.slice(i) === long.slice(i + 1);
}
