import { startOfDay } from 'date-fns';
import type { Db } from '../database';
import { recordCompletion, serverTime } from '../routes/task_store';
import { DEMO_USER_ID } from './demo_users';

// The home screen's feed for `npm start`: the banners' pictures and shop items, one pop-up, topics
// and study tasks of an editors' account, and completions by a few users (one of whom hides their
// name and avatar) and by the demo user, today and before. Users 1201–1299, tasks 2201–2399.

const PICTURES = '/site/pictures/home';

/** The editors' account that owns the recommended tasks. */
export const HOME_EDITOR_ID = 1201;
/** A user who hides their name and avatar from the feed. */
export const HIDDEN_USER_ID = 1206;

const users: [id: number, name: string, avatar: string, isAuthorize: number][] = [
  [HOME_EDITOR_ID, 'Velmora 教研组', 'avatar_editor.svg', 1],
  [1202, '小明', 'avatar_xiaoming.svg', 1],
  [1203, 'Lily', 'avatar_lily.svg', 1],
  [1204, '王小雨', 'avatar_xiaoyu.svg', 1],
  [1205, 'Tom', 'avatar_tom.svg', 1],
  [HIDDEN_USER_ID, '陈晨', 'avatar_chenchen.svg', 0],
];

interface SeedTask {
  qid: number;
  kind: 'topic' | 'study';
  language: 1 | 3;
  title: string;
  picture: string;
  words: string[];
  isClose?: number;
  isDisturb?: number;
}

const topics: SeedTask[] = [
  ['Fruit Party', 'topic_fruit.svg', ['apple', 'banana', 'orange', 'pear', 'grape', 'peach', 'watermelon']],
  [
    'Animal Friends',
    'topic_animals.svg',
    ['dog', 'cat', 'bird', 'fish', 'tiger', 'panda', 'monkey', 'rabbit'],
  ],
  ['Colours Around Us', 'topic_colours.svg', ['red', 'blue', 'green', 'yellow', 'black', 'white']],
  ['Weather Report', 'topic_weather.svg', ['sunny', 'rainy', 'windy', 'cloudy', 'hot', 'cold']],
  ['My Family', 'topic_family.svg', ['father', 'mother', 'sister', 'brother']],
  ['春天来了', 'topic_spring.svg', ['春', '花', '风', '雨', '鸟']],
  ['山水之间', 'topic_hills.svg', ['山', '水', '石', '田', '木', '林']],
  ['日月星光', 'topic_sky.svg', ['日月', '天', '星', '光', '云']],
].map(([title, picture, words], i) => ({
  qid: 2201 + i,
  kind: 'topic',
  language: i < 5 ? 3 : 1,
  title: title as string,
  picture: picture as string,
  words: words as string[],
}));

const studyTasks: SeedTask[] = [
  ['Numbers 1 to 5', ['one', 'two', 'three', 'four', 'five']],
  ['On the Road', ['bus', 'car', 'bike', 'train', 'plane', 'ship']],
  ['Breakfast Time', ['milk', 'bread', 'rice', 'egg', 'juice', 'water']],
  ['My Face', ['head', 'eye', 'ear', 'nose', 'mouth']],
  ['Four Seasons', ['spring', 'summer', 'autumn', 'winter']],
  ['In the Classroom', ['pencil', 'ruler', 'book', 'desk', 'school', 'teacher']],
  ['Sweet Treats', ['cake', 'candy', 'cookie', 'ice cream', 'sweet']],
  ['Toy Box', ['kite', 'ball', 'doll', 'robot', 'boat']],
  ['身体', ['目', '耳', '口', '手']],
  ['农场动物', ['马', '牛', '羊', '鸟', '鱼']],
  ['大自然', ['火', '土', '石', '禾', '米']],
  ['数字和方位', ['一', '二', '三', '上', '下', '大', '小']],
].map(([title, words], i) => ({
  qid: 2301 + i,
  kind: 'study',
  language: i < 8 ? 3 : 1,
  title: title as string,
  picture: `study_${i + 1}.svg`,
  words: words as string[],
  isClose: i % 4 === 1 ? 1 : 0,
  isDisturb: i % 3 === 2 ? 1 : 0,
}));

/** Completions: who finished which task, how many words right, and how many minutes ago. */
const completions: [userId: number, qid: number, right: number, minutesAgo: number][] = [
  [1202, 2201, 7, 2],
  [1203, 2202, 6, 5],
  [HIDDEN_USER_ID, 2203, 6, 9],
  [1205, 2301, 4, 14],
  [1204, 2204, 5, 20],
  [1203, 2302, 6, 31],
  [1202, 2206, 5, 3],
  [1204, 2207, 4, 8],
  [HIDDEN_USER_ID, 2309, 3, 12],
  [1205, 2208, 5, 25],
];

/** The demo user's results: three tasks today (14 of 17 right), two earlier, one restarted since. */
const demoResults: [qid: number, right: number, minutesAgo: number][] = [
  [2301, 5, 3],
  [2302, 5, 2],
  [2303, 4, 1],
  [2305, 1, 60 * 26],
  [2306, 0, 60 * 27],
  [2304, 3, 60 * 28],
];
/** The demo user restarted this task after finishing it. */
const DEMO_RESET_QID = 2304;

export function seedHome(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  const today = Math.floor(startOfDay(new Date(now * 1000)).getTime() / 1000);

  const addUser = db.prepare('INSERT INTO users (id, username, avatar, is_authorize) VALUES (?, ?, ?, ?)');
  for (const [id, name, avatar, isAuthorize] of users)
    addUser.run(id, name, `${PICTURES}/${avatar}`, isAuthorize);
  db.prepare('UPDATE users SET checkin = ?, feedback_at = ? WHERE id = ?').run(
    3,
    serverTime(now - 2 * 3600),
    DEMO_USER_ID,
  );

  seedBanners(db, now);

  const addTask = db.prepare(
    `INSERT INTO tasks (id, owner_id, language, kind, title, cover_url, is_public, is_disturb, is_close, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  const findWord = db.prepare('SELECT id, title FROM words WHERE language = ? AND title = ? COLLATE NOCASE');
  const addItem = db.prepare(
    'INSERT INTO task_items (task_id, word_id, title, position) VALUES (?, ?, ?, ?)',
  );
  [...topics, ...studyTasks].forEach((task, i) => {
    addTask.run(
      task.qid,
      HOME_EDITOR_ID,
      task.language,
      task.kind,
      task.title,
      `${PICTURES}/${task.picture}`,
      task.isDisturb ?? 0,
      task.isClose ?? 0,
      // Earlier tasks are the newer ones, so each list shows them first.
      now - 86_400 * 3 - i * 3600,
    );
    task.words.forEach((title, position) => {
      const word = findWord.get(task.language, title) as { id: number; title: string } | undefined;
      if (!word) throw new Error(`seed: "${title}" is not in the dictionary`);
      addItem.run(task.qid, word.id, word.title, position + 1);
    });
  });

  const itemIds = db.prepare('SELECT id FROM task_items WHERE task_id = ? ORDER BY position');
  const complete = (userId: number, qid: number, right: number, completedAt: number) => {
    const items = (itemIds.all(qid) as { id: number }[]).map((row) => row.id);
    recordCompletion(db, {
      taskId: qid,
      userId,
      answerType: 2,
      startTime: completedAt - 30 * items.length,
      completedAt,
      answers: items.map((itemId, i) => ({ itemId, right: i < right })),
    });
  };
  for (const [userId, qid, right, minutesAgo] of completions)
    complete(userId, qid, right, now - minutesAgo * 60);
  for (const [qid, right, minutesAgo] of demoResults) {
    const at = now - minutesAgo * 60;
    // Today's results stay today even just after midnight.
    complete(DEMO_USER_ID, qid, right, minutesAgo < 60 ? Math.max(at, today) : at);
  }
  db.prepare('UPDATE task_records SET reset_at = ? WHERE task_id = ? AND user_id = ?').run(
    now - 3600,
    DEMO_RESET_QID,
    DEMO_USER_ID,
  );
}

/**
 * The carousel of each language: the help page (plain), a Taobao item and a JD product; and one
 * pop-up. The first two banners of each language come with the banners table.
 */
function seedBanners(db: Db, now: number): void {
  const update = db.prepare(
    `UPDATE banners SET title = ?, image = ?, url = ?, tb_sku = ?, jd_sku = ?, updated_at = ?
     WHERE language = ? AND position = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO banners (language, position, title, image, url, kind, tb_sku, jd_sku, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const page = '/site/help/pen-intro.html';
  const banners = [
    [
      3,
      'Dictation with the smart pen',
      'The smart pen in our shop',
      'The smart pen on JD',
      'A new term of dictation',
    ],
    [1, '智能笔听写', '淘宝店里的智能笔', '京东上的智能笔', '新学期听写'],
  ] as const;
  for (const [language, plain, taobao, jd, alert] of banners) {
    update.run(plain, `${PICTURES}/banner_pen.svg`, page, null, null, now, language, 1);
    update.run(taobao, `${PICTURES}/banner_taobao.svg`, page, '610000000001', null, now, language, 2);
    insert.run(language, 3, jd, `${PICTURES}/banner_jd.svg`, page, 'top', null, '100000000001', now);
    insert.run(language, 4, alert, `${PICTURES}/alert_new_term.svg`, page, 'alert', null, null, now);
  }
}
