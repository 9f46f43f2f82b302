import { createHash } from 'node:crypto';
import { paramValueText } from '../../src/utils/http_sign_tool';
import type { Db } from '../database';

// The uploads of a dictation's end that the stand-in has stored, so that an upload sent again after
// its reply was lost (same user, task and fields) answers the completion it made the first time.
// Fields are compared by their text, as the signature reads them: 1 and "1" are the same value.
// An upload is taken for a retry only for a while after the first one; after that the same fields
// are a dictation of their own (two dictations alike, as when no start time is sent).

/** How long after an upload the same upload again is taken for its retry, in seconds. */
export const UPLOAD_RETRY_SECONDS = 10 * 60;

/** Fields the request layer adds to every request; they differ between two sends of one upload. */
const LAYER_FIELDS = new Set(['source', 'e', 'user_id']);

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The digest of an upload's own fields, whatever their order, each value by its text. */
export function uploadDigest(body: Record<string, unknown>): string {
  const fields = Object.keys(body)
    .filter((key) => !LAYER_FIELDS.has(key))
    .sort()
    .map((key) => [key, paramValueText(body[key] as Parameters<typeof paramValueText>[0])]);
  return createHash('sha256').update(JSON.stringify(fields)).digest('hex');
}

/** The completion the same upload made lately; none when there is none or it was too long ago. */
export function recentCompletion(db: Db, userId: number, taskId: number, digest: string): number | undefined {
  const row = db
    .prepare(
      `SELECT completion_id FROM completion_uploads
       WHERE user_id = ? AND task_id = ? AND body_digest = ? AND created_at > ?`,
    )
    .get(userId, taskId, digest, nowSeconds() - UPLOAD_RETRY_SECONDS) as
    { completion_id: number } | undefined;
  return row?.completion_id;
}

/**
 * Remembers the upload that made a completion. An older upload of the same fields, too old to be
 * retried, gives its place to this one.
 */
export function rememberUpload(
  db: Db,
  upload: { completionId: number; taskId: number; userId: number; digest: string; fileName: string },
): void {
  db.prepare(
    `INSERT INTO completion_uploads (completion_id, task_id, user_id, body_digest, file_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, task_id, body_digest) DO UPDATE SET
       completion_id = excluded.completion_id, file_name = excluded.file_name, created_at = excluded.created_at`,
  ).run(upload.completionId, upload.taskId, upload.userId, upload.digest, upload.fileName, nowSeconds());
}
