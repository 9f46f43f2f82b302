import type { FastifyRequest } from 'fastify';
import type { Db } from '../database';
import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import { PICTURE_BODY_LIMIT, type ApiRoutes } from './api_signature';
import { standInAddress } from './stand_in_address';
import {
  challengerEntry,
  findTask,
  latestCompletion,
  serverTime,
  shownOwner,
  taskChallengers,
  taskForCaller,
  wordTallies,
  type CompletionWithAnswers,
  type TaskItemRow,
  type TaskRow,
} from './task_store';
import { decodePicture, removeStoredPicture, storePicture } from './uploaded_pictures';
import { HIDDEN_CHARACTER_MESSAGE, hiddenCharacter } from './written_text';

// "/questions/item": one task with its words as the caller sees it, with the caller's own answers
// of each word; "is_reset" 1 marks the caller's result of the task as restarted. With "get_users" 1
// (the result of a dictation) it also lists the challengers, and each word's marks are those of the
// caller's latest completion: dictated there or not ("ignore"), and right, for a word left out of it
// by the caller's last answer of it in this task.
// "/questions/item_public": the owner's changes of a task's name, flags and cover.

/** The task is unknown, deleted, or not one the caller may see. */
export const TASK_NOT_FOUND = 40401;
/** Only a task's owner may change it. */
export const TASK_NOT_OWNER = 40301;
/** A name longer than the app allows. */
export const TASK_TITLE_TOO_LONG = 40001;
/** The picture is not a JPEG, PNG or WebP file within the size cap. */
export const TASK_BAD_PICTURE = 41501;

/** Characters a task's name may have, counted as a reader counts them. */
export const MAX_TASK_TITLE = 32;

/** The settings the owner may change, as request keys and as task columns alike. */
const FLAGS = ['is_public', 'is_copy', 'is_disturb', 'is_close', 'is_photo'] as const;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** User-perceived characters of a text. */
function characterCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n += 1;
  return n;
}

interface WordSounds {
  id: number;
  language: number;
  pinyin: string;
  play: string;
  play_us: string;
  outline_play: string;
}

/** A 0 or 1 parameter; absent gives the fallback, anything else undefined. */
function flagParam(value: unknown, fallback: number | null): number | null | undefined {
  if (value === undefined) return fallback;
  const n = parseStrictInt(value);
  return n === 0 || n === 1 ? n : undefined;
}

/** A word's marks in the caller's result of a task. */
interface ResultMark {
  /** 1: left out of the latest completion. */
  ignore: number;
  right: number | null;
  emend: number | null;
}

/**
 * The caller's marks of each word of the task from their latest completion: the words dictated
 * there with its answers, every other word left out, with the caller's last answer of it in this
 * task (none when they never answered it). Without a completion every word is left out.
 */
function resultMarks(
  db: Db,
  taskId: number,
  callerId: number,
  latest: CompletionWithAnswers | undefined,
): Map<number, ResultMark> {
  const answered = db
    .prepare(
      `SELECT a.item_id, a.is_right, a.emend FROM task_answers a
       JOIN task_completions c ON c.id = a.completion_id
       WHERE a.task_id = ? AND a.user_id = ? AND a.ignored = 0
       ORDER BY c.completed_at, c.id`,
    )
    .all(taskId, callerId) as { item_id: number; is_right: number; emend: number }[];
  const marks = new Map<number, ResultMark>();
  for (const answer of answered) {
    const dictated = latest?.answers.get(answer.item_id)?.ignored === 0;
    marks.set(answer.item_id, { ignore: dictated ? 0 : 1, right: answer.is_right, emend: answer.emend });
  }
  return marks;
}

/**
 * The task's words with the caller's own answers and pronunciation scores of them; with `marks`
 * (a result) each word's "ignore", "right" and "emend" are the result's.
 */
function detailItems(
  request: FastifyRequest,
  db: Db,
  items: TaskItemRow[],
  callerId: number,
  marks?: Map<number, ResultMark>,
): Record<string, unknown>[] {
  const wordIds = [...new Set(items.map((i) => i.word_id))];
  const ids = JSON.stringify(wordIds);
  const words = new Map(
    (
      db
        .prepare(
          `SELECT id, language, pinyin, play, play_us, outline_play FROM words
           WHERE id IN (SELECT value FROM json_each(?))`,
        )
        .all(ids) as WordSounds[]
    ).map((w) => [w.id, w]),
  );
  const evaluations = new Map(
    (
      db
        .prepare(
          `SELECT word_id, evaluate FROM word_evaluations
           WHERE user_id = ? AND word_id IN (SELECT value FROM json_each(?))`,
        )
        .all(callerId, ids) as { word_id: number; evaluate: string }[]
    ).map((e) => [e.word_id, e.evaluate]),
  );
  const tallies = wordTallies(db, callerId, wordIds);
  return items.map((item) => {
    const word = words.get(item.word_id)!;
    const tally = tallies.get(item.word_id);
    const address = (path: string) => (path === '' ? null : standInAddress(request, path));
    const mark = marks && (marks.get(item.id) ?? { ignore: 1, right: null, emend: null });
    return {
      qid: item.task_id,
      item_id: item.id,
      sub_id: item.word_id,
      title: item.title,
      outline: item.meaning,
      phonetic: word.language === 1 ? word.pinyin : item.phonetic_uk,
      phonetic_us: word.language === 1 ? '' : item.phonetic_us,
      play: address(word.play),
      play_us: address(word.play_us),
      outline_play: address(word.outline_play),
      custom_play: standInAddress(request, item.custom_play),
      ignore: mark ? mark.ignore : item.ignore,
      is_remove: item.is_remove === 1,
      wait_time: item.wait_time,
      // The caller's history of the word, over all their dictations.
      right: mark ? mark.right : tally ? (tally.combo > 0 ? 1 : 0) : null,
      ...(mark && { emend: mark.emend }),
      combo: tally?.combo ?? 0,
      as_count: tally?.asCount ?? 0,
      right_count: tally?.rightCount ?? 0,
      evaluate: evaluations.get(item.word_id) ?? null,
    };
  });
}

/** The task as the detail reads it, with the caller's own latest result. */
function taskDetail(
  request: FastifyRequest,
  db: Db,
  task: TaskRow,
  items: TaskItemRow[],
  callerId: number,
  withUsers: boolean,
): Record<string, unknown> {
  const latest = latestCompletion(db, task.id, callerId);
  const owner = shownOwner(request, task, callerId);
  const detail: Record<string, unknown> = {
    qid: task.id,
    title: task.title,
    username: owner.username,
    avatar: owner.avatar,
    user_id: task.owner_id,
    user_self: task.owner_id === callerId ? 1 : 0,
    img_url: standInAddress(request, task.img_url),
    cover_url: standInAddress(request, task.cover_url),
    created_at: serverTime(task.created_at),
    user_count: task.user_count,
    is_public: task.is_public === 1,
    is_copy: task.is_copy,
    is_disturb: task.is_disturb,
    is_close: task.is_close,
    is_photo: task.is_photo,
    is_complete: latest !== undefined,
    right_count: latest?.right_count ?? null,
    completed_at: serverTime(latest?.completed_at),
    time_use: latest?.time_use ?? null,
    user_url: standInAddress(request, latest?.image_url ?? null),
    items: detailItems(
      request,
      db,
      items,
      callerId,
      withUsers ? resultMarks(db, task.id, callerId, latest) : undefined,
    ),
  };
  if (withUsers) {
    detail.users = taskChallengers(db, task.id).map((c) => challengerEntry(request, c));
  }
  return detail;
}

export function questionsItemRoutes(main: ApiRoutes, { db }: StandInContext): void {
  const markReset = db.prepare(
    `UPDATE task_records SET reset_at = ?, updated_at = ? WHERE task_id = ? AND user_id = ?
       AND EXISTS (SELECT 1 FROM task_completions c WHERE c.task_id = ? AND c.user_id = ?)`,
  );

  main.post('/questions/item', async (request, reply, { userId }) => {
    const body = bodyOf(request);
    const qid = parseStrictInt(body.qid);
    const getUsers = flagParam(body.get_users, 0);
    const isReset = flagParam(body.is_reset, 0);
    if (qid === undefined || getUsers == null || isReset == null) return refuse(reply, 400, 'bad parameters');
    const found = taskForCaller(db, qid, userId);
    if (!found) return envelope(null, TASK_NOT_FOUND, 'task not found');
    if (isReset === 1) {
      const now = Math.floor(Date.now() / 1000);
      markReset.run(now, now, qid, userId, qid, userId);
    }
    return envelope(taskDetail(request, db, found.task, found.items, userId, getUsers === 1));
  });

  main.post(
    '/questions/item_public',
    { bodyLimit: PICTURE_BODY_LIMIT },
    async (request, reply, { userId }) => {
      const body = bodyOf(request);
      const qid = parseStrictInt(body.qid);
      const flags = FLAGS.map((key) => [key, flagParam(body[key], null)] as const);
      const title = body.title;
      const image = body.image;
      if (
        qid === undefined ||
        flags.some(([, value]) => value === undefined) ||
        (title !== undefined && typeof title !== 'string') ||
        (image !== undefined && typeof image !== 'string')
      ) {
        return refuse(reply, 400, 'bad parameters');
      }
      const task = findTask(db, qid);
      if (!task) return envelope(null, TASK_NOT_FOUND, 'task not found');
      if (task.owner_id !== userId)
        return envelope(null, TASK_NOT_OWNER, 'only the owner may change the task');
      if (title !== undefined && characterCount(title) > MAX_TASK_TITLE)
        return envelope(null, TASK_TITLE_TOO_LONG, 'the name is too long');
      if (title !== undefined && hiddenCharacter(title, false))
        return refuse(reply, 400, `the name ${HIDDEN_CHARACTER_MESSAGE}`);
      const picture = image === undefined || image === '' ? undefined : decodePicture(image);
      if (typeof picture === 'string') return envelope(null, TASK_BAD_PICTURE, picture);

      const changes: [string, string | number][] = [];
      if (title !== undefined) changes.push(['title', title]);
      for (const [key, value] of flags) if (value !== null) changes.push([key, value!]);
      const coverUrl = db.transaction(() => {
        let cover: string | undefined;
        if (picture) {
          cover = storePicture(db, userId, picture);
          changes.push(['cover_url', cover]);
        }
        if (changes.length > 0) {
          // Column names come from the fixed list above; every value is bound.
          db.prepare(
            `UPDATE tasks SET ${changes.map(([column]) => `${column} = ?`).join(', ')} WHERE id = ?`,
          ).run(...changes.map(([, value]) => value), qid);
        }
        if (cover) removeStoredPicture(db, task.cover_url);
        return cover;
      })();
      return envelope({ cover_url: coverUrl === undefined ? null : standInAddress(request, coverUrl) });
    },
  );
}
