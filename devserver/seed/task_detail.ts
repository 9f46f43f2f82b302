import type { Db } from '../database';
import { hanPinyin } from '../han_pinyin';
import { recordCompletion } from '../routes/task_store';
import { DEMO_USER_ID } from './demo_users';
import { LANGUAGE_CHINESE, LANGUAGE_ENGLISH } from './dictionary';

// Tasks a task's detail shows in every state: the demo user's own English task (its words taken
// from a picture, no cover of its own, a removed and an ignored word, a word answered right three
// times in a row, two pronunciation scores either side of 60, a word with the owner's own sound), a
// second user's public Chinese task that may be copied, with words mixing Han characters and Latin
// letters, that user's untitled closed-book task in random order that may not be copied, and a task
// without words. Users 1101–1199, tasks 2001–2099.

export const LILY_ID = 1101;
export const TOM_ID = 1102;

export const DEMO_TASK_ID = 2001;
export const LILY_CHINESE_TASK_ID = 2002;
export const LILY_CLOSED_TASK_ID = 2003;
export const EMPTY_TASK_ID = 2004;

const DAY = 86_400;

/** Chinese entries that mix Han characters with Latin letters; their pinyin covers the Han ones. */
const MIXED_ENTRIES = [
  { title: 'T恤', meaning: '一种短袖的针织上衣' },
  { title: '卡拉OK', meaning: '跟着伴奏音乐唱歌的娱乐方式' },
];

function hanOnly(title: string): string {
  return Array.from(title)
    .filter((c) => /^\p{Script=Han}$/u.test(c))
    .join('');
}

function wordId(db: Db, language: number, title: string): number {
  const row = db.prepare('SELECT id FROM words WHERE language = ? AND title = ?').get(language, title) as
    { id: number } | undefined;
  if (!row) throw new Error(`seed: the dictionary has no "${title}"`);
  return row.id;
}

export interface SeedTask {
  id: number;
  owner: number;
  language: number;
  title: string | null;
  createdAt: number;
  imgUrl?: string;
  coverUrl?: string;
  flags?: Partial<Record<'is_public' | 'is_copy' | 'is_disturb' | 'is_close' | 'is_photo', number>>;
  /** Words in task order; "!" before a title removes it, "-" marks it not to be dictated. */
  words: string[];
}

/** Adds a task with its words; answers the item ids by title. */
export function addTask(db: Db, task: SeedTask): Record<string, number> {
  const flags = { is_public: 0, is_copy: 0, is_disturb: 0, is_close: 0, is_photo: 0, ...task.flags };
  db.prepare(
    `INSERT INTO tasks (id, owner_id, language, title, img_url, cover_url, is_public, is_copy, is_disturb,
       is_close, is_photo, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    task.id,
    task.owner,
    task.language,
    task.title,
    task.imgUrl ?? null,
    task.coverUrl ?? null,
    flags.is_public,
    flags.is_copy,
    flags.is_disturb,
    flags.is_close,
    flags.is_photo,
    task.createdAt,
  );
  const insert = db.prepare(
    'INSERT INTO task_items (task_id, word_id, title, position, ignore, is_remove) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const items: Record<string, number> = {};
  task.words.forEach((entry, i) => {
    const removed = entry.startsWith('!');
    const ignored = entry.startsWith('-');
    const title = removed || ignored ? entry.slice(1) : entry;
    const id = wordId(db, task.language, title);
    items[title] = Number(
      insert.run(task.id, id, title, i + 1, ignored ? 1 : 0, removed ? 1 : 0).lastInsertRowid,
    );
  });
  return items;
}

export function seedTaskDetail(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  const addUser = db.prepare('INSERT INTO users (id, username, avatar) VALUES (?, ?, ?)');
  addUser.run(LILY_ID, 'Lily', '/site/images/avatar_lily.svg');
  addUser.run(TOM_ID, 'Tom', '/site/images/avatar_tom.svg');

  const addWord = db.prepare(
    'INSERT OR IGNORE INTO words (language, title, meaning, pinyin) VALUES (?, ?, ?, ?)',
  );
  for (const entry of MIXED_ENTRIES)
    addWord.run(LANGUAGE_CHINESE, entry.title, entry.meaning, hanPinyin(hanOnly(entry.title)));

  const demo = addTask(db, {
    id: DEMO_TASK_ID,
    owner: DEMO_USER_ID,
    language: LANGUAGE_ENGLISH,
    title: 'Fruit and school',
    createdAt: now - 4 * DAY,
    imgUrl: '/site/images/task_fruit_words.svg',
    words: ['apple', 'banana', 'orange', 'pear', 'school', '-teacher', '!ruler'],
  });
  db.prepare('UPDATE task_items SET custom_play = ? WHERE id = ?').run(
    `/site/audio/words/${wordId(db, LANGUAGE_ENGLISH, 'school')}/us.wav`,
    demo.school,
  );
  // Three dictations by the demo user: apple right every time, pear never dictated.
  const rounds: Record<string, boolean>[] = [
    { apple: true, banana: true, orange: false, school: true },
    { apple: true, banana: false, orange: true, school: false },
    { apple: true, banana: false, orange: true, school: true },
  ];
  rounds.forEach((round, i) =>
    recordCompletion(db, {
      taskId: DEMO_TASK_ID,
      userId: DEMO_USER_ID,
      answerType: 2,
      startTime: now - (3 - i) * DAY - 300,
      completedAt: now - (3 - i) * DAY,
      answers: Object.entries(round).map(([title, right]) => ({ itemId: demo[title], right })),
      ignoredItemIds: [demo.teacher, demo.pear],
    }),
  );
  recordCompletion(db, {
    taskId: DEMO_TASK_ID,
    userId: TOM_ID,
    answerType: 4,
    startTime: now - DAY - 200,
    completedAt: now - DAY,
    answers: ['apple', 'banana', 'orange', 'pear', 'school'].map((title) => ({
      itemId: demo[title],
      right: true,
    })),
    ignoredItemIds: [demo.teacher],
  });
  const evaluate = db.prepare('INSERT INTO word_evaluations (user_id, word_id, evaluate) VALUES (?, ?, ?)');
  for (const [title, score] of [
    ['banana', 59],
    ['orange', 60],
  ] as const) {
    evaluate.run(
      DEMO_USER_ID,
      wordId(db, LANGUAGE_ENGLISH, title),
      JSON.stringify({ data: { score, words: [{ word: title, score }] } }),
    );
  }

  addTask(db, {
    id: LILY_CHINESE_TASK_ID,
    owner: LILY_ID,
    language: LANGUAGE_CHINESE,
    title: '春天的字词',
    createdAt: now - 2 * DAY,
    coverUrl: '/site/images/task_spring_cover.svg',
    flags: { is_public: 1, is_copy: 1 },
    words: ['春', '花', 'T恤', '卡拉OK', '山', '日月'],
  });

  addTask(db, {
    id: LILY_CLOSED_TASK_ID,
    owner: LILY_ID,
    language: LANGUAGE_ENGLISH,
    title: null,
    createdAt: now - 6 * DAY,
    flags: { is_public: 1, is_close: 1, is_disturb: 1 },
    words: ['school', 'teacher', 'apple', 'book', 'desk'],
  });

  addTask(db, {
    id: EMPTY_TASK_ID,
    owner: DEMO_USER_ID,
    language: LANGUAGE_ENGLISH,
    title: 'Still empty',
    createdAt: now - DAY,
    words: [],
  });
}
