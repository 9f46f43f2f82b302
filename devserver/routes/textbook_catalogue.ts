/*
 * Registers three POST routes that a client walks from language to edition to grade to chapters,
 * each answer giving the ids the next request sends. Parameters are parsed strictly before a query
 * runs, and a bad one ends the request with a 400. The edition and grade lists are the same for
 * every caller; the chapter list also uses the signed-in user's id for its figures.
 */
import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import type { ApiRoutes } from './api_signature';
import { standInAddress } from './stand_in_address';
import { latestCompletion, serverTime, shownOwner, TASK_SELECT, type TaskRow } from './task_store';

// The textbook catalogue: "/textbook/book_version" every edition of every level of a language,
// "/textbook/book_grade" the grades of an edition, "/textbook/book_chapter" the chapters of one of
// that edition's grades with the caller's figures (right answers of their latest completion).

/** A parameter that must name a dictation language: 3 English, 1 Chinese. */
export function parseLanguage(value: unknown): 1 | 3 | undefined {
  // Text that is no integer and an integer such as 2 both end as undefined, so callers have a
  // single case to refuse.
  const language = parseStrictInt(value);
  return language === 1 || language === 3 ? language : undefined;
}

interface ChapterRow extends TaskRow {
  chapter_name: string;
}

export function textbookCatalogueRoutes(main: ApiRoutes, { db }: StandInContext): void {
  main.post('/textbook/book_version', async (request, reply) => {
    const language = parseLanguage(bodyOf(request).language);
    if (language === undefined) return refuse(reply, 400, '"language" must be 1 or 3');
    const rows = db
      .prepare(
        `SELECT level, id AS version_id, name AS version_name, language FROM textbook_versions
         WHERE language = ? ORDER BY level, position, id`,
      )
      .all(language);
    return envelope(rows);
  });

  main.post('/textbook/book_grade', async (request, reply) => {
    const versionId = parseStrictInt(bodyOf(request).version_id);
    if (versionId === undefined) return refuse(reply, 400, '"version_id" must be an integer');
    const rows = db
      .prepare(
        'SELECT id AS grade_id, name AS grade_name FROM textbook_grades WHERE version_id = ? ORDER BY position, id',
      )
      .all(versionId);
    return envelope(rows);
  });

  main.post('/textbook/book_chapter', async (request, reply, { userId }) => {
    const body = bodyOf(request);
    const versionId = parseStrictInt(body.version_id);
    const gradeId = parseStrictInt(body.grade_id);
    if (versionId === undefined || gradeId === undefined)
      return refuse(reply, 400, '"version_id" and "grade_id" must be integers');
    const grade = db.prepare('SELECT version_id FROM textbook_grades WHERE id = ?').get(gradeId) as
      { version_id: number } | undefined;
    // A grade id without a row passes this check and goes on to the chapter query; the refusal is
    // for a grade that exists under another edition.
    if (grade && grade.version_id !== versionId)
      return refuse(reply, 400, 'the grade does not belong to that edition');
    // The replace relies on TASK_SELECT holding the exact text 'SELECT t.*'. Were that text to
    // change, replace would return the query as it was, without an error, and chapter_name would
    // be missing from the rows.
    const rows = db
      .prepare(
        `${TASK_SELECT.replace('SELECT t.*', 'SELECT t.*, ch.name AS chapter_name')}
         JOIN textbook_chapters ch ON ch.task_id = t.id
         WHERE ch.grade_id = ? AND t.deleted_at IS NULL ORDER BY ch.position, t.id`,
      )
      .all(gradeId) as ChapterRow[];
    return envelope(
      rows.map((task) => {
        // Looked up once per chapter; undefined means this user has not completed it. That is why
        // is_complete tests for undefined and not the score: a completion with 0 right answers
        // still counts as complete.
        const latest = latestCompletion(db, task.id, userId);
        return {
          qid: task.id,
          title: task.title,
          chapter_name: task.chapter_name,
          cover_url: standInAddress(request, task.cover_url),
          user_url: standInAddress(request, task.img_url),
          user_avatar: shownOwner(request, task, userId).avatar,
          created_at: serverTime(task.created_at),
          item_count: task.item_count,
          right_count: latest?.right_count ?? 0,
          user_count: task.user_count,
          is_complete: latest !== undefined,
        };
      }),
    );
  });
}
