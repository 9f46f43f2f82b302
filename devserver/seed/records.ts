import { startOfDay } from 'date-fns';
import type { Db } from '../database';
import { recordCompletion } from '../routes/task_store';
import { DEMO_USER_ID } from './demo_users';
import { LANGUAGE_CHINESE, LANGUAGE_ENGLISH } from './dictionary';
import { addTask } from './task_detail';

// The records tab, the vocabulary review, the learning statistics, the 24-hour ranking and the help
// videos for `npm start`: twelve users with public tasks who wrote words right during the last
// day (one hides name and avatar, one keeps no public task), the demo user's task records over the
// last week (none today: the home tab's figures of today are its own seed's) with words got wrong
// and right, liked words (one also a mistake), one scored word, four help videos and two banners.
// Users 1501–1599, tasks 5001–5999.

export const RANKING_FIRST_USER_ID = 1501;
export const RANKING_USER_COUNT = 12;
/** The ranking user who hides their name and avatar. */
export const RANKING_HIDDEN_USER_ID = 1511;
/** The ranking user without a public task. */
export const RANKING_PRIVATE_USER_ID = 1512;
/** English tasks the demo user took: 5001 to 5020; Chinese ones: 5101 to 5104. */
export const RECORD_ENGLISH_FIRST_ID = 5001;
export const RECORD_ENGLISH_COUNT = 20;
export const RECORD_CHINESE_FIRST_ID = 5101;
export const RECORD_CHINESE_COUNT = 4;
/** A user who took three tasks and nothing else, whose records a test may delete. */
export const RECORDS_TESTER_ID = 1520;
export const RECORDS_TESTER_TASK_IDS = [5201, 5202, 5203] as const;
/** A user who wrote five words right, once each. */
export const REVIEWER_ID = 1521;
export const REVIEWER_TASK_ID = 5204;
/** A liked English word that is also among the demo user's mistakes. */
export const LIKED_MISTAKE = 'mother';

const DAY = 86_400;
const HOME = '/site/pictures/home';
const WORDS_PER_TASK = 8;

const NAMES = [
  'Amy',
  '小林',
  'Ben',
  '朵朵',
  'Chloe',
  '浩然',
  'Daniel',
  '欣怡',
  'Ella',
  '子轩',
  'Hidden',
  'Finn',
];
const AVATARS = ['avatar_xiaoming.svg', 'avatar_xiaoyu.svg', 'avatar_chenchen.svg', 'avatar_lily.svg'];

const LIKED_ENGLISH = ['apple', 'banana', LIKED_MISTAKE, 'rabbit', 'window', 'yellow'];
const LIKED_CHINESE = ['春', '花'];

function wordsOf(db: Db, language: number, count: number, offset: number): string[] {
  const rows = db
    .prepare(
      `SELECT title FROM words WHERE language = ? AND is_custom = 0 AND title NOT LIKE '% %'
       ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(language, count, offset) as { title: string }[];
  return rows.map((r) => r.title);
}

export function seedRecords(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  const today = Math.floor(startOfDay(new Date(now * 1000)).getTime() / 1000);
  const addUser = db.prepare('INSERT INTO users (id, username, avatar, is_authorize) VALUES (?, ?, ?, ?)');
  NAMES.forEach((name, i) => {
    const id = RANKING_FIRST_USER_ID + i;
    addUser.run(id, name, `${HOME}/${AVATARS[i % AVATARS.length]}`, id === RANKING_HIDDEN_USER_ID ? 0 : 1);
  });

  const english = wordsOf(db, LANGUAGE_ENGLISH, RECORD_ENGLISH_COUNT * WORDS_PER_TASK, 40);
  if (!english.includes(LIKED_MISTAKE)) english[3] = LIKED_MISTAKE;
  const chinese = wordsOf(db, LANGUAGE_CHINESE, RECORD_CHINESE_COUNT * 5, 20);
  const itemIds = db.prepare('SELECT id FROM task_items WHERE task_id = ? ORDER BY position');
  const complete = (taskId: number, userId: number, completedAt: number, wrong: (i: number) => boolean) => {
    const items = (itemIds.all(taskId) as { id: number }[]).map((r) => r.id);
    recordCompletion(db, {
      taskId,
      userId,
      answerType: 2,
      startTime: completedAt - 20 * items.length,
      completedAt,
      answers: items.map((itemId, i) => ({ itemId, right: !wrong(i) })),
    });
  };

  // The English tasks, owned by the ranking users (all but the private one keep theirs public).
  for (let i = 0; i < RECORD_ENGLISH_COUNT; i++) {
    const owner = RANKING_FIRST_USER_ID + (i % RANKING_USER_COUNT);
    addTask(db, {
      id: RECORD_ENGLISH_FIRST_ID + i,
      owner,
      language: LANGUAGE_ENGLISH,
      title: `Word set ${i + 1}`,
      coverUrl: `${HOME}/study_${(i % 8) + 1}.svg`,
      createdAt: now - 10 * DAY - i * 3600,
      flags: { is_public: owner === RANKING_PRIVATE_USER_ID ? 0 : 1, is_disturb: i % 5 === 2 ? 1 : 0 },
      words: english.slice(i * WORDS_PER_TASK, (i + 1) * WORDS_PER_TASK),
    });
  }
  for (let i = 0; i < RECORD_CHINESE_COUNT; i++) {
    addTask(db, {
      id: RECORD_CHINESE_FIRST_ID + i,
      owner: RANKING_FIRST_USER_ID + i,
      language: LANGUAGE_CHINESE,
      title: `生字练习${i + 1}`,
      coverUrl: `${HOME}/study_${9 + i}.svg`,
      createdAt: now - 10 * DAY - i * 3600,
      flags: { is_public: 1 },
      words: chinese.slice(i * 5, (i + 1) * 5),
    });
  }

  // The demo user's week: each task once, a day between one and six days ago, a word in four wrong.
  for (let i = 0; i < RECORD_ENGLISH_COUNT; i++) {
    const day = today - (1 + (i % 6)) * DAY;
    complete(RECORD_ENGLISH_FIRST_ID + i, DEMO_USER_ID, day + 9 * 3600 + i * 600, (k) => (k + i) % 4 === 0);
  }
  for (let i = 0; i < RECORD_CHINESE_COUNT; i++) {
    const day = today - (1 + i) * DAY;
    complete(RECORD_CHINESE_FIRST_ID + i, DEMO_USER_ID, day + 15 * 3600, (k) => k === i);
  }
  // The liked mistake is got wrong, whatever its place in its task.
  const mistakeTask = db
    .prepare(
      `SELECT i.task_id FROM task_items i JOIN tasks t ON t.id = i.task_id
       WHERE i.title = ? AND t.id BETWEEN ? AND ?`,
    )
    .get(LIKED_MISTAKE, RECORD_ENGLISH_FIRST_ID, RECORD_ENGLISH_FIRST_ID + RECORD_ENGLISH_COUNT - 1) as {
    task_id: number;
  };
  const mistakeItems = db
    .prepare('SELECT title FROM task_items WHERE task_id = ? ORDER BY position')
    .all(mistakeTask.task_id) as { title: string }[];
  complete(
    mistakeTask.task_id,
    DEMO_USER_ID,
    today - 2 * DAY + 20 * 3600,
    (k) => mistakeItems[k].title === LIKED_MISTAKE,
  );

  // The last day's ranking: the ranking users finish their tasks, fewer the further down; between
  // two and twenty hours ago, older than the home feed's latest completions.
  for (let u = 0; u < RANKING_USER_COUNT; u++) {
    const userId = RANKING_FIRST_USER_ID + u;
    const rounds = RANKING_USER_COUNT - u;
    for (let r = 0; r < rounds; r++) {
      const taskId = RECORD_ENGLISH_FIRST_ID + ((u + r) % RECORD_ENGLISH_COUNT);
      complete(taskId, userId, now - 2 * 3600 - (u * 12 + r) * 360, (k) => k < (u + r) % 3);
    }
  }

  addUser.run(RECORDS_TESTER_ID, 'Tester', `${HOME}/avatar_tom.svg`, 1);
  RECORDS_TESTER_TASK_IDS.forEach((id, i) => {
    addTask(db, {
      id,
      owner: RANKING_FIRST_USER_ID,
      language: LANGUAGE_ENGLISH,
      title: `Spare set ${i + 1}`,
      coverUrl: `${HOME}/study_${i + 1}.svg`,
      createdAt: now - 12 * DAY,
      flags: { is_public: 1 },
      words: english.slice(i * 4, i * 4 + 4),
    });
    complete(id, RECORDS_TESTER_ID, now - 5 * DAY - i * 3600, () => false);
  });

  addUser.run(REVIEWER_ID, 'Reviewer', `${HOME}/avatar_lily.svg`, 1);
  addTask(db, {
    id: REVIEWER_TASK_ID,
    owner: RANKING_FIRST_USER_ID,
    language: LANGUAGE_ENGLISH,
    title: 'Five words',
    coverUrl: `${HOME}/study_4.svg`,
    createdAt: now - 12 * DAY,
    flags: { is_public: 1 },
    words: english.slice(20, 25),
  });
  complete(REVIEWER_TASK_ID, REVIEWER_ID, now - 4 * DAY, () => false);

  const like = db.prepare(
    `INSERT INTO word_likes (user_id, word_id, created_at)
     SELECT ?, id, ? FROM words WHERE language = ? AND title = ? AND is_custom = 0`,
  );
  LIKED_ENGLISH.forEach((title, i) =>
    like.run(DEMO_USER_ID, today - (i + 1) * DAY + 3600, LANGUAGE_ENGLISH, title),
  );
  LIKED_CHINESE.forEach((title, i) =>
    like.run(DEMO_USER_ID, today - (i + 1) * DAY + 3600, LANGUAGE_CHINESE, title),
  );
  db.prepare(
    `INSERT OR REPLACE INTO word_evaluations (user_id, word_id, evaluate, updated_at)
     SELECT ?, id, ?, ? FROM words WHERE language = ? AND title = ? AND is_custom = 0`,
  ).run(DEMO_USER_ID, JSON.stringify({ data: { score: 58 } }), now - DAY, LANGUAGE_ENGLISH, 'rabbit');

  seedHelpVideos(db, now);
}

function seedHelpVideos(db: Db, now: number): void {
  const video = db.prepare(
    'INSERT INTO help_videos (position, title, img_url, video_url, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  ['如何开始听写', '用智能笔作答', '拍照批改', '查看听写结果'].forEach((title, i) =>
    video.run(i + 1, title, `${HOME}/study_${i + 1}.svg`, '/site/video/help_sample.webm', now - i * DAY),
  );
  const banner = db.prepare(
    `INSERT INTO help_banners (position, title, img_url, url, tb_sku, jd_sku, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  banner.run(
    1,
    '淘宝店里的智能笔',
    `${HOME}/banner_taobao.svg`,
    'https://item.taobao.com/item.htm?id=6012345',
    '6012345',
    null,
    now,
  );
  banner.run(2, '智能笔听写', `${HOME}/banner_pen.svg`, '/site/help/pen-intro.html', null, null, now);
}
