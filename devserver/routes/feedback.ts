/*
 * Stores feedback texts, pages a user's own rows back to them and sets the mark on one of their
 * rows. Each handler checks its body fields before its statement runs and answers 400 to the first
 * bad one. The user id is the one handed to the handler beside the request, not a body field, and
 * each statement binds it, so a request reads, adds and marks rows of that user alone.
 */
import {
  FEEDBACK_CONTACT_MAX_LENGTH,
  FEEDBACK_MAX_LENGTH,
} from '../../src/business/user/models/feedback_limits';
import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt, parseText } from './api_params';
import type { ApiRoutes } from './api_signature';
import { serverTime } from './task_store';
import { HIDDEN_CHARACTER_MESSAGE, hiddenCharacter } from './written_text';

// Feedback (main API): "/feedback/submit" stores one, "/feedback/my_items" lists the signer's own
// with their answers, newest first, "/feedback/useful" marks an answer of one of the signer's own.

/** Characters (code points) a feedback text and its contact may have: the app's own limits. */
export const MAX_FEEDBACK_LENGTH = FEEDBACK_MAX_LENGTH;
export const MAX_CONTACT_LENGTH = FEEDBACK_CONTACT_MAX_LENGTH;
const MAX_CLIENT_LENGTH = 16;
const MAX_VERSION_LENGTH = 32;
/**
 * The refusal text in "/feedback/my_items" spells this number out, so change both together.
 */
const MAX_PAGE = 50;

interface FeedbackRow {
  id: number;
  user_id: number;
  contact: string | null;
  content: string;
  reply: string | null;
  useful: number;
  is_complete: number;
  created_at: number;
}

/**
 * Spreading splits by code point: an emoji such as U+1F600 counts as 1 here, while `text.length`
 * would give 2.
 */
function length(text: string): number {
  return [...text].length;
}

/** A text parameter of at most `max` characters; `optional` lets it be absent. */
function boundedText(value: unknown, max: number, optional: boolean): string | undefined | false {
  // Null counts as absent. Callers must compare the result with `false` by `===`, since an empty
  // text is returned as it is and is falsy too.
  if (value === undefined || value === null) return optional ? undefined : false;
  const text = parseText(value);
  if (text === undefined || length(text) > max) return false;
  return text;
}

export function feedbackRoutes(main: ApiRoutes, { db }: StandInContext): void {
  main.post('/feedback/my_items', async (request, reply, { userId }) => {
    const body = bodyOf(request);
    // The defaults stand in for an absent or null field only; a value that does not parse gives
    // undefined and is refused, not replaced by 30 or 0.
    const limit = parseStrictInt(body.limit ?? 30);
    const offset = parseStrictInt(body.offset ?? 0);
    if (limit === undefined || limit < 1 || limit > MAX_PAGE || offset === undefined || offset < 0) {
      return refuse(reply, 400, '"limit" and "offset" must be a page of at most 50');
    }
    // The id settles the order of rows with the same time, so neighbouring pages neither repeat
    // nor skip one of them.
    const rows = db
      .prepare(
        `SELECT id, user_id, contact, content, reply, useful, is_complete, created_at FROM feedback
          WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, offset) as FeedbackRow[];
    return envelope(rows.map((row) => ({ ...row, created_at: serverTime(row.created_at) })));
  });

  main.post('/feedback/submit', async (request, reply, { userId }) => {
    const body = bodyOf(request);
    const content = boundedText(body.content, MAX_FEEDBACK_LENGTH, false);
    // An empty text passes `boundedText`, so it has to be turned away here.
    if (content === false || content === undefined || content === '') {
      return refuse(reply, 400, `"content" must have 1 to ${MAX_FEEDBACK_LENGTH} characters`);
    }
    const contact = boundedText(body.contact, MAX_CONTACT_LENGTH, true);
    if (contact === false) return refuse(reply, 400, `"contact" may have ${MAX_CONTACT_LENGTH} characters`);
    if (hiddenCharacter(content, true)) return refuse(reply, 400, `"content" ${HIDDEN_CHARACTER_MESSAGE}`);
    if (contact !== undefined && hiddenCharacter(contact, false))
      return refuse(reply, 400, `"contact" ${HIDDEN_CHARACTER_MESSAGE}`);
    // An absent field becomes an empty text before the check, so false here means a wrong type or
    // too many characters.
    const client = boundedText(body.client ?? '', MAX_CLIENT_LENGTH, false);
    const version = boundedText(body.version ?? '', MAX_VERSION_LENGTH, false);
    if (client === false || version === false) return refuse(reply, 400, 'bad "client" or "version"');
    // An empty contact and an absent one are both stored as NULL.
    const { lastInsertRowid } = db
      .prepare('INSERT INTO feedback (user_id, content, contact, client, version) VALUES (?, ?, ?, ?, ?)')
      .run(userId, content, contact === '' ? null : (contact ?? null), client ?? '', version ?? '');
    return envelope({ id: Number(lastInsertRowid) });
  });

  main.post('/feedback/useful', async (request, reply, { userId }) => {
    const body = bodyOf(request);
    const id = parseStrictInt(body.id);
    const useful = parseStrictInt(body.useful);
    if (id === undefined || useful === undefined || useful < 0 || useful > 2) {
      return refuse(reply, 400, '"id" must be a feedback id and "useful" 0, 1 or 2');
    }
    // A row of another user matches nothing and gets the same 404 as an unknown id. SQLite counts
    // matched rows, so setting the value a row already has still succeeds.
    const { changes } = db
      .prepare('UPDATE feedback SET useful = ? WHERE id = ? AND user_id = ?')
      .run(useful, id, userId);
    if (changes === 0) return refuse(reply, 404, 'no such feedback');
    return envelope(null);
  });
}
