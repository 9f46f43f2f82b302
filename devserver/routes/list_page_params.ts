import { parseStrictInt, parseText } from './api_params';

// The paging and search parameters of the list routes: "limit" and "offset" as integers (a decimal
// text too: the home banners send "limit" as "50"), capped; "key" a text, capped, searched as a
// part of a title with LIKE wildcards escaped.

/** The most rows one page may ask for. */
export const MAX_PAGE_LIMIT = 100;
/** The longest search key; a longer one is cut. */
export const MAX_SEARCH_KEY_LENGTH = 64;

export interface ListPage {
  limit: number;
  offset: number;
}

/**
 * "limit" (default `defaultLimit`) and "offset" (default 0) of a request body, "limit" held to
 * 0…`maxLimit` (MAX_PAGE_LIMIT unless given) and "offset" to 0 and above; none when either is not an
 * integer.
 */
export function parseListPage(
  body: Record<string, unknown>,
  defaultLimit: number,
  maxLimit: number = MAX_PAGE_LIMIT,
): ListPage | undefined {
  const limit = parseStrictInt(body.limit ?? defaultLimit);
  const offset = parseStrictInt(body.offset ?? 0);
  if (limit === undefined || offset === undefined) return undefined;
  return { limit: Math.max(0, Math.min(limit, maxLimit)), offset: Math.max(0, offset) };
}

/** The search key of a request: absent is "", a text is cut to its first characters; other types none. */
export function parseSearchKey(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  const key = parseText(value);
  return key === undefined ? undefined : Array.from(key).slice(0, MAX_SEARCH_KEY_LENGTH).join('');
}

/** The LIKE pattern (with ESCAPE '\') of titles holding `key` anywhere; "" matches every title. */
export function containsPattern(key: string): string {
  return `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
