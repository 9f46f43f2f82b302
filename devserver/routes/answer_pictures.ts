import type { Db } from '../database';
import { mediaFilesOf } from '../media_files';

// A finished dictation's answer picture is a file of the store that its completion shows. It is
// served only while a completion of a task that is not deleted names it; a deleted task's pictures
// thus show to no one at once, and a picture whose completions are all gone is removed, once the
// transaction that removed them has committed.

/** The stem of answer pictures' file names. */
export const ANSWER_PICTURE_STEM = 'answer';

/** Serves answer pictures of the database's store only while a live completion shows them. */
export function serveAnswerPicturesWhileShown(db: Db): void {
  const shown = db.prepare(
    `SELECT 1 FROM task_completions c JOIN tasks t ON t.id = c.task_id
     WHERE c.image_url = ? AND t.deleted_at IS NULL LIMIT 1`,
  );
  mediaFilesOf(db).servedWhileShown(ANSWER_PICTURE_STEM, (path) => shown.get(path) !== undefined);
}

/** The answer pictures of a user's completions of these tasks (before they are deleted). */
export function answerPicturesOf(db: Db, userId: number, taskIds: readonly number[]): string[] {
  return db
    .prepare(
      `SELECT DISTINCT image_url FROM task_completions
       WHERE user_id = ? AND image_url IS NOT NULL AND task_id IN (SELECT value FROM json_each(?))`,
    )
    .pluck()
    .all(userId, JSON.stringify(taskIds)) as string[];
}

/** Removes the stored pictures of these paths that no completion names any more (after the commit). */
export function removeUnnamedAnswerPictures(db: Db, paths: readonly string[]): void {
  const named = db.prepare('SELECT 1 FROM task_completions WHERE image_url = ? LIMIT 1');
  const files = mediaFilesOf(db);
  for (const path of paths) files.removeUnnamed(path, (stored) => named.get(stored) !== undefined);
}
