import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../database';
import { mediaFilesOf, parseMediaPath, type MediaKind } from '../media_files';
import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseIdList, parseStrictInt, parseText } from './api_params';
import { API_BODY_LIMIT, type ApiRoutes } from './api_signature';
import { recentCompletion, rememberUpload, uploadDigest } from './completion_uploads';
import { rightWordTitles } from './right_word_titles';
import { standInAddress } from './stand_in_address';
import { canSeeTask, findTask, recordCompletion, taskItems, TaskDataError } from './task_store';
import { pictureKind } from './users_profile';
import { markPhotographedPage } from './photo_marking';
import type { Recogniser } from '../../packages/recogniser';

// The end of a dictation: "/questions/complete_word" with the drawn answer sheet (a PNG) and the
// words answered right, "/questions/complete_image" with a photographed answer page (JPEG or PNG).
// Both name the task, its words in play order ("sort") and the ones left out ("ignores"), the use
// counters and the start time; the picture comes in standard Base64 and is kept by the stand-in's
// file store as a file of the uploader. The photographed page is marked by the recogniser: each
// dictated word it shows counts as right (photo_marking.ts). Each upload stores one completion; the
// same upload sent again (same user, task and fields, as after a lost reply) answers the completion
// it stored the first time (see completion_uploads).

/** The largest answer picture, decoded. */
export const MAX_ANSWER_PICTURE_BYTES = 12 * 1024 * 1024;
/** The body limit of an upload: the largest picture in Base64 and room for the other fields. */
export const ANSWER_UPLOAD_BODY_LIMIT = Math.ceil(MAX_ANSWER_PICTURE_BYTES / 3) * 4 + API_BODY_LIMIT;
/** A counter above this is no count of taps. */
const MAX_COUNTER = 100_000;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard Base64 in its one canonical form, decoded; none for anything else. */
export function decodeStrictBase64(text: string): Buffer | undefined {
  if (text.length % 4 !== 0 || !BASE64.test(text)) return undefined;
  const bytes = Buffer.from(text, 'base64');
  // Padding inside the text, or stray bits in the last character, would not come back the same.
  return bytes.toString('base64') === text ? bytes : undefined;
}

/** When the next upload is refused: before it is stored, or after (its reply is lost). */
export type UploadRefusal = 'before' | 'after';

const refusals = new WeakMap<Db, UploadRefusal>();

/** Makes the next upload to this stand-in fail with a server error (test control). */
export function refuseNextUpload(db: Db, when: UploadRefusal | null): void {
  if (when) refusals.set(db, when);
  else refusals.delete(db);
}

function takeRefusal(db: Db, when: UploadRefusal): boolean {
  if (refusals.get(db) !== when) return false;
  refusals.delete(db);
  return true;
}

/** How one of the two routes names its fields and which pictures it takes. */
interface UploadShape {
  pictures: readonly MediaKind[];
  counters: { tips: string; pause: string; replay: string; skip: string };
  /** The answer type stored; undefined when the body's value is not acceptable. */
  answerType(body: Record<string, unknown>): number | null | undefined;
  /** Other fields the route checks; false when one is not acceptable. */
  extraFieldsValid(body: Record<string, unknown>): boolean;
  /** The picture is a photographed answer page that the recogniser marks. */
  marksPage: boolean;
}

const WORD_UPLOAD: UploadShape = {
  pictures: ['png'],
  counters: { tips: 'tips_use', pause: 'pause_use', replay: 'replay_use', skip: 'skip_use' },
  answerType(body) {
    if (body.answer_type === undefined) return null;
    const type = parseStrictInt(body.answer_type);
    return type !== undefined && type >= 1 && type <= 4 ? type : undefined;
  },
  extraFieldsValid: () => true,
  marksPage: false,
};

const IMAGE_UPLOAD: UploadShape = {
  pictures: ['jpg', 'png'],
  counters: { tips: 'tipsUse', pause: 'pauseUse', replay: 'replayUse', skip: 'skipUse' },
  answerType: () => 1,
  extraFieldsValid(body) {
    const language = parseStrictInt(body.language);
    const sort = body.analyse_sort === undefined ? 1 : parseStrictInt(body.analyse_sort);
    const font = body.font === undefined ? 'hand' : body.font;
    return (language === 1 || language === 3) && (sort === 1 || sort === 2) && font === 'hand';
  },
  marksPage: true,
};

interface CompletionReply {
  qid: number;
  completion_id: number;
  right_count: number;
  user_url: string;
}

/** Reads, checks and stores one upload; answers its envelope or a refusal. */
async function completeUpload(
  { db, recogniser }: StandInContext,
  shape: UploadShape,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
): Promise<unknown> {
  const files = mediaFilesOf(db);
  const body = bodyOf(request);
  const qid = parseStrictInt(body.qid);
  const task = qid === undefined ? undefined : findTask(db, qid);
  if (!task || !canSeeTask(db, task, userId)) return refuse(reply, 404, 'no such task');

  const answered = (completionId: number): CompletionReply => {
    const row = db
      .prepare('SELECT right_count, image_url FROM task_completions WHERE id = ?')
      .get(completionId) as { right_count: number; image_url: string };
    return {
      qid: task.id,
      completion_id: completionId,
      right_count: row.right_count,
      user_url: standInAddress(request, row.image_url),
    };
  };

  const digest = uploadDigest(body);
  const storedBefore = () => recentCompletion(db, userId, task.id, digest);
  const earlier = storedBefore();
  if (earlier !== undefined) return envelope(answered(earlier));
  if (takeRefusal(db, 'before')) return refuse(reply, 503, 'service unavailable');

  const items = new Map(taskItems(db, task.id).map((item) => [item.id, item]));
  const sort = parseIdList(body.sort);
  const ignores = body.ignores === undefined ? [] : parseIdList(body.ignores);
  const words = parseText(body.words);
  const counter = (key: string) => {
    const value = parseStrictInt(body[key]);
    return value !== undefined && value >= 0 && value <= MAX_COUNTER ? value : undefined;
  };
  const counters = {
    tipsUse: counter(shape.counters.tips),
    pauseUse: counter(shape.counters.pause),
    replayUse: counter(shape.counters.replay),
    skipUse: counter(shape.counters.skip),
  };
  const startTime = body.start_time === undefined ? null : parseStrictInt(body.start_time);
  const answerType = shape.answerType(body);
  if (
    !sort ||
    sort.length === 0 ||
    !ignores ||
    words === undefined ||
    Object.values(counters).some((v) => v === undefined) ||
    startTime === undefined ||
    (startTime !== null && startTime <= 0) ||
    answerType === undefined ||
    !shape.extraFieldsValid(body)
  ) {
    return refuse(reply, 400, 'bad parameters');
  }
  if ([...sort, ...ignores].some((id) => items.get(id)?.is_remove !== 0)) {
    return refuse(reply, 400, 'an item is not a word of the task');
  }

  // The right words by title: each must be one of the dictated words, once for each time it is.
  const rightTitles = rightWordTitles(
    words,
    sort.map((itemId) => items.get(itemId)!.title),
  );
  if (!rightTitles) return refuse(reply, 400, 'a right word is not a dictated word of the task');
  const unclaimed = new Map<string, number>();
  for (const title of rightTitles) unclaimed.set(title, (unclaimed.get(title) ?? 0) + 1);
  let answers = sort.map((itemId) => {
    const title = items.get(itemId)!.title;
    const left = unclaimed.get(title) ?? 0;
    if (left > 0) unclaimed.set(title, left - 1);
    return { itemId, right: left > 0 };
  });

  const image = parseText(body.image);
  const picture = image === undefined ? undefined : decodeStrictBase64(image);
  if (!picture) return refuse(reply, 400, 'the picture is not Base64');
  if (picture.length > MAX_ANSWER_PICTURE_BYTES) return refuse(reply, 413, 'the picture is too large');
  const kind = pictureKind(picture);
  if (!kind || !shape.pictures.includes(kind)) return refuse(reply, 400, 'the picture is of another kind');
  if (shape.marksPage) {
    answers = await marksOfPage(recogniser, picture, body, answers, (id) => items.get(id)!.title);
    // The same upload, sent again while this one was being marked, may have been stored meanwhile.
    const meanwhile = storedBefore();
    if (meanwhile !== undefined) return envelope(answered(meanwhile));
  }

  const imageUrl = files.save(userId, picture, kind, 'answer');
  let completionId: number;
  try {
    completionId = db.transaction(() => {
      const id = recordCompletion(db, {
        taskId: task.id,
        userId,
        answerType,
        startTime,
        imageUrl,
        ...(counters as Record<keyof typeof counters, number>),
        answers,
        ignoredItemIds: ignores,
      });
      rememberUpload(db, {
        completionId: id,
        taskId: task.id,
        userId,
        digest,
        fileName: parseMediaPath(imageUrl)!.name,
      });
      return id;
    })();
  } catch (error) {
    files.removeOwned(userId, imageUrl);
    if (error instanceof TaskDataError) return refuse(reply, 400, 'an item is named twice');
    throw error;
  }
  if (takeRefusal(db, 'after')) return refuse(reply, 503, 'service unavailable');
  return envelope(answered(completionId));
}

/** The answers with the words the photographed page shows marked right as well. */
async function marksOfPage(
  recogniser: Recogniser,
  picture: Buffer,
  body: Record<string, unknown>,
  answers: { itemId: number; right: boolean }[],
  titleOf: (itemId: number) => string,
): Promise<{ itemId: number; right: boolean }[]> {
  const language = parseStrictInt(body.language) as 1 | 3;
  const sort = (body.analyse_sort === undefined ? 1 : parseStrictInt(body.analyse_sort)) as 1 | 2;
  const titles = answers.map((a) => titleOf(a.itemId));
  const shown = await markPhotographedPage(recogniser, picture, language, sort, titles);
  return answers.map((answer, i) => ({ ...answer, right: answer.right || shown[i] }));
}

/** "/questions/complete_word" and "/questions/complete_image". */
export function questionsCompleteRoutes(main: ApiRoutes, standIn: StandInContext): void {
  const options = { bodyLimit: ANSWER_UPLOAD_BODY_LIMIT };
  main.post('/questions/complete_word', options, async (request, reply, { userId }) =>
    completeUpload(standIn, WORD_UPLOAD, request, reply, userId),
  );
  main.post('/questions/complete_image', options, async (request, reply, { userId }) =>
    completeUpload(standIn, IMAGE_UPLOAD, request, reply, userId),
  );
}
