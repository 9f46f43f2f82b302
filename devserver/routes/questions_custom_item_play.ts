import type { StandInContext } from '../stand_in_context';
import { mediaFilesOf, type MediaKind } from '../media_files';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import { uploadedFile, type ApiRoutes } from './api_signature';
import { TASK_NOT_FOUND, TASK_NOT_OWNER } from './questions_item';
import { standInAddress } from './stand_in_address';
import { findTask } from './task_store';

// "/questions/custom_item_play": the owner's own recording of one word of a task. With a file the
// recording becomes the word's sound (stored in the owner's media folder under a name the stand-in
// makes); without one the word's own sound is removed. Either way the sound it replaces is deleted
// when it was one of the owner's stored files.

/** The item is not a word of the task. */
export const TASK_ITEM_NOT_FOUND = 40402;
/** The file is not a WAV or M4A recording. */
export const CUSTOM_PLAY_BAD_SOUND = 41502;

/** Bytes a recording may have. */
export const MAX_CUSTOM_PLAY_BYTES = 2 * 1024 * 1024;

const ascii = (bytes: Uint8Array, from: number, text: string) =>
  bytes.length >= from + text.length && [...text].every((c, i) => bytes[from + i] === c.charCodeAt(0));

/** A RIFF/WAVE or an ISO media ("ftyp") file, told by its first bytes; none for anything else. */
export function soundKind(bytes: Uint8Array): Extract<MediaKind, 'wav' | 'm4a'> | undefined {
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) return 'wav';
  if (ascii(bytes, 4, 'ftyp')) return 'm4a';
  return undefined;
}

export function questionsCustomItemPlayRoutes(main: ApiRoutes, { db }: StandInContext): void {
  const readItem = db.prepare('SELECT custom_play FROM task_items WHERE id = ? AND task_id = ?');
  const writeItem = db.prepare('UPDATE task_items SET custom_play = ? WHERE id = ?');

  main.post(
    '/questions/custom_item_play',
    { upload: { fileSize: MAX_CUSTOM_PLAY_BYTES } },
    async (request, reply, { userId }) => {
      const body = bodyOf(request);
      const qid = parseStrictInt(body.qid);
      const itemId = parseStrictInt(body.item_id);
      if (qid === undefined || itemId === undefined) return refuse(reply, 400, 'bad parameters');
      const task = findTask(db, qid);
      if (!task) return envelope(null, TASK_NOT_FOUND, 'task not found');
      if (task.owner_id !== userId)
        return envelope(null, TASK_NOT_OWNER, 'only the owner may record a word of the task');
      const item = readItem.get(itemId, qid) as { custom_play: string | null } | undefined;
      if (!item) return envelope(null, TASK_ITEM_NOT_FOUND, 'the word is not in the task');

      const file = uploadedFile(request, 'file');
      const kind = file && soundKind(file.bytes);
      if (file && !kind)
        return envelope(null, CUSTOM_PLAY_BAD_SOUND, 'the recording must be a WAV or M4A file');
      const files = mediaFilesOf(db);
      const stored = file && kind ? files.save(task.owner_id, file.bytes, kind, 'voice') : null;
      writeItem.run(stored, itemId);
      files.removeOwned(task.owner_id, item.custom_play);
      return envelope({ custom_play: stored === null ? '' : standInAddress(request, stored) });
    },
  );
}
