import type { FastifyRequest } from 'fastify';
import type { Db } from '../database';
import { containsPattern, type ListPage } from './list_page_params';
import { shownUser } from './shown_user';
import { standInAddress } from './stand_in_address';
import { serverTime, TASK_SELECT, type TaskRow } from './task_store';

// Reading the home feed: banners, recent completions and the recommended tasks (topics and study
// tasks), as the home screen and the two recommendation lists read them.

interface BannerRow {
  kind: 'top' | 'alert';
  image: string;
  url: string;
  tb_sku: string | null;
  jd_sku: string | null;
  updated_at: number;
}

interface CompletionFeedRow {
  user_id: number;
  username: string;
  avatar: string;
  is_authorize: number;
  right_count: number;
  completed_at: number;
}

/** The picture banners of a dictation language, in order: the carousel's and the pop-up's. */
export function pictureBanners(
  request: FastifyRequest,
  db: Db,
  language: number,
): { top: Record<string, unknown>[]; alert: Record<string, unknown>[] } {
  const rows = db
    .prepare(
      `SELECT kind, image, url, tb_sku, jd_sku, updated_at FROM banners
       WHERE language = ? ORDER BY position, id`,
    )
    .all(language) as BannerRow[];
  const entry = (row: BannerRow) => ({
    img_url: standInAddress(request, row.image),
    url: standInAddress(request, row.url),
    updated_at: serverTime(row.updated_at),
    tb_sku: row.tb_sku,
    jd_sku: row.jd_sku,
  });
  return {
    top: rows.filter((row) => row.kind === 'top').map(entry),
    alert: rows.filter((row) => row.kind === 'alert').map(entry),
  };
}

/**
 * The latest completions of tasks in a dictation language, newest first: who finished and how many
 * words they got right. A user who hides their name and avatar is sent without them.
 */
export function recentCompletions(
  request: FastifyRequest,
  db: Db,
  language: number,
  page: ListPage,
): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT c.user_id, u.username, u.avatar, u.is_authorize, c.right_count, c.completed_at
       FROM task_completions c
       JOIN tasks t ON t.id = c.task_id
       JOIN users u ON u.id = c.user_id
       WHERE t.language = ? AND t.deleted_at IS NULL
       ORDER BY c.completed_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(language, page.limit, page.offset) as CompletionFeedRow[];
  return rows.map((row) => ({
    user_id: row.user_id,
    ...shownUser(request, row),
    right_count: row.right_count,
    updated_at: serverTime(row.completed_at),
  }));
}

/**
 * Public tasks of one kind whose title holds `key`, newest first; with `language`, only those of
 * that dictation language.
 */
export function recommendedTasks(
  db: Db,
  kind: 'topic' | 'study',
  key: string,
  page: ListPage,
  language?: number,
): TaskRow[] {
  return db
    .prepare(
      `${TASK_SELECT}
       WHERE t.kind = ? AND t.is_public = 1 AND t.deleted_at IS NULL
         AND (? IS NULL OR t.language = ?)
         AND COALESCE(t.title, '') LIKE ? ESCAPE '\\'
       ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
    )
    .all(
      kind,
      language ?? null,
      language ?? null,
      containsPattern(key),
      page.limit,
      page.offset,
    ) as TaskRow[];
}

/** A topic as a feed entry: its task, picture, how many took it and its time. */
export function topicEntry(request: FastifyRequest, task: TaskRow): Record<string, unknown> {
  return {
    qid: task.id,
    img_url: standInAddress(request, task.cover_url ?? task.img_url),
    user_count: task.user_count,
    updated_at: serverTime(task.created_at),
  };
}
