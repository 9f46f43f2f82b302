import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt, parseText } from './api_params';
import type { ApiRoutes } from './api_signature';
import { LANGUAGE_CHINESE, LANGUAGE_ENGLISH } from '../seed/dictionary';
import { findWordNoCase, type WordRow } from './dictionary_store';
import { mediaFilesOf } from '../media_files';
import { findTask, serverTime } from './task_store';
import { lookupPieces } from './words_lookup';

// A task made from the word-list editor's list, and an owner's new order of a task's words:
//
//   "/questions/create_word"  {words: "a|b|", language}: a new task of the caller's from 1 to 120
//                             dictionary words (each once, in the given order); any unknown word
//                             refuses the whole list.
//   "/questions/update_sort"  {qid, language, sort: "12,15,$pear"}: the owner's task takes the
//                             listed items in this order, "$" + a word adds that word (its removed
//                             item, when the task kept one), and every item not listed is marked
//                             removed when an answer names it, else deleted: a task keeps at most
//                             MAX_TASK_ITEMS_KEPT items. Only the owner, only the task's own item
//                             ids; in one transaction, so a refusal changes nothing.

/** Words a task may have. */
export const MAX_TASK_WORDS = 120;
/** Items a task keeps, its words and the removed ones that answers name. */
export const MAX_TASK_ITEMS_KEPT = 4 * MAX_TASK_WORDS;

/** A dictation language of a request: 3 English or 1 Chinese; none for anything else. */
function languageOf(value: unknown): number | undefined {
  const language = parseStrictInt(value);
  return language === LANGUAGE_ENGLISH || language === LANGUAGE_CHINESE ? language : undefined;
}

/** One entry of a new order: a kept item by its id, or a word added by its title. */
type SortEntry = { itemId: number } | { title: string };

/** The entries of "12,15,$pear"; none when one is neither an id nor "$" and a word. */
function parseSort(sort: string): SortEntry[] | undefined {
  const entries: SortEntry[] = [];
  for (const piece of sort.split(',')) {
    if (piece.startsWith('$')) {
      const title = piece.slice(1).trim();
      if (title === '') return undefined;
      entries.push({ title });
      continue;
    }
    const itemId = parseStrictInt(piece);
    if (itemId === undefined || itemId < 1) return undefined;
    entries.push({ itemId });
  }
  return entries;
}

export function questionsWordListRoutes(main: ApiRoutes, { db }: StandInContext): void {
  const insertTask = db.prepare('INSERT INTO tasks (owner_id, language, created_at) VALUES (?, ?, ?)');
  const insertItem = db.prepare(
    'INSERT INTO task_items (task_id, word_id, title, position) VALUES (?, ?, ?, ?)',
  );
  const taskItems = db.prepare(
    'SELECT id, word_id, custom_play FROM task_items WHERE task_id = ? ORDER BY position, id',
  );
  const answeredItems = db.prepare('SELECT DISTINCT item_id FROM task_answers WHERE task_id = ?').pluck();
  const placeItem = db.prepare('UPDATE task_items SET position = ?, is_remove = ? WHERE id = ?');
  const deleteItem = db.prepare('DELETE FROM task_items WHERE id = ?');

  main.post('/questions/create_word', async (request, reply, { userId }) => {
    const body = bodyOf(request);
    const words = parseText(body.words);
    const language = languageOf(body.language);
    if (words === undefined || language === undefined) return refuse(reply, 400, 'bad "words" or "language"');
    const pieces = lookupPieces(words);
    if (pieces.length === 0 || pieces.length > MAX_TASK_WORDS)
      return refuse(reply, 400, `a task holds 1 to ${MAX_TASK_WORDS} words`);
    const rows = new Map<number, WordRow>();
    for (const piece of pieces) {
      const row = findWordNoCase(db, language, piece, userId);
      if (!row) return refuse(reply, 400, 'a word is not in the dictionary');
      rows.set(row.id, row);
    }
    const createdAt = Math.floor(Date.now() / 1000);
    const qid = db.transaction(() => {
      const id = Number(insertTask.run(userId, language, createdAt).lastInsertRowid);
      [...rows.values()].forEach((row, i) => insertItem.run(id, row.id, row.title, i + 1));
      return id;
    })();
    return envelope({ qid, title: null, img_url: null, cover_url: null, created_at: serverTime(createdAt) });
  });

  main.post('/questions/update_sort', async (request, reply, { userId }) => {
    const body = bodyOf(request);
    const qid = parseStrictInt(body.qid);
    const sort = parseText(body.sort);
    const entries = sort === undefined ? undefined : parseSort(sort);
    if (qid === undefined || !entries) return refuse(reply, 400, 'bad "qid" or "sort"');
    const task = findTask(db, qid);
    if (!task) return refuse(reply, 404, 'no such task');
    if (task.owner_id !== userId) return refuse(reply, 403, 'only the owner may change the order');
    if (body.language !== undefined && languageOf(body.language) !== task.language)
      return refuse(reply, 400, 'the language is not the task’s');
    if (entries.length > MAX_TASK_WORDS)
      return refuse(reply, 400, `a task holds 1 to ${MAX_TASK_WORDS} words`);

    const items = taskItems.all(task.id) as { id: number; word_id: number; custom_play: string | null }[];
    const wordOfItem = new Map(items.map((item) => [item.id, item.word_id]));
    const itemOfWord = new Map(items.map((item) => [item.word_id, item.id]));
    const listedWords = new Set<number>();
    const listedItems = new Set<number>();
    const plan: ({ itemId: number } | { row: WordRow })[] = [];
    for (const entry of entries) {
      if ('itemId' in entry) {
        const wordId = wordOfItem.get(entry.itemId);
        if (wordId === undefined) return refuse(reply, 400, 'an item is not one of the task’s');
        if (listedItems.has(entry.itemId) || listedWords.has(wordId))
          return refuse(reply, 400, 'a word is listed twice');
        listedItems.add(entry.itemId);
        listedWords.add(wordId);
        plan.push(entry);
      } else {
        const row = findWordNoCase(db, task.language, entry.title, userId);
        if (!row) return refuse(reply, 400, 'a word is not in the dictionary');
        if (listedWords.has(row.id)) return refuse(reply, 400, 'a word is listed twice');
        listedWords.add(row.id);
        // A word the task holds already, removed or about to be, keeps its item and its answers.
        const kept = itemOfWord.get(row.id);
        if (kept !== undefined) listedItems.add(kept);
        plan.push(kept !== undefined ? { itemId: kept } : { row });
      }
    }
    // The items left out: kept, marked removed, while an answer names them; deleted otherwise.
    const answered = new Set(answeredItems.all(task.id) as number[]);
    const left = items.filter((item) => !listedItems.has(item.id));
    const removed = left.filter((item) => answered.has(item.id));
    if (plan.length + removed.length > MAX_TASK_ITEMS_KEPT) {
      return refuse(
        reply,
        400,
        `a task keeps at most ${MAX_TASK_ITEMS_KEPT} words, with its removed words that answers name: make a new task for more`,
      );
    }
    const deleted = left.filter((item) => !answered.has(item.id));

    db.transaction(() => {
      plan.forEach((step, i) => {
        if ('itemId' in step) placeItem.run(i + 1, 0, step.itemId);
        else insertItem.run(task.id, step.row.id, step.row.title, i + 1);
      });
      // The removed items keep their order after the listed ones.
      removed.forEach((item, i) => placeItem.run(plan.length + i + 1, 1, item.id));
      for (const item of deleted) deleteItem.run(item.id);
    })();
    // The owner's own recordings of the deleted words go with them.
    const files = mediaFilesOf(db);
    for (const item of deleted) files.removeOwned(task.owner_id, item.custom_play);
    return envelope(null);
  });
}
