import { readFileSync } from 'node:fs';
import type { Db } from '../database';
import { mediaFilesOf } from '../media_files';
import { recordCompletion } from '../routes/task_store';
import { DEMO_USER_ID } from './demo_users';
import { LANGUAGE_CHINESE, LANGUAGE_ENGLISH } from './dictionary';
import { addTask } from './task_detail';

// A user's task list and a task's statistics for `npm start`: a teacher whose public English task
// "Zoo animals" was taken by 55 children (most of them left a photographed answer sheet, one early
// in the ranking finished without one, a few never finished), a public task nobody took, the
// teacher's private tasks, and 25 tasks of the demo user's own in both languages, three of which the
// demo user finished days ago. The completions are older than the home feed's, so that feed still
// starts with its own. Users 1401–1499, tasks 4001–4999.

export const TEACHER_ID = 1401;
export const ZOO_TASK_ID = 4001;
export const UNTAKEN_TASK_ID = 4002;
/** The teacher's tasks others do not see. */
export const TEACHER_PRIVATE_TASK_IDS = [4003, 4005] as const;
/** The demo user's own tasks of this seed: 4011 to 4035. */
export const DEMO_LIST_FIRST_ID = 4011;
export const DEMO_LIST_COUNT = 25;

/** Challengers of the zoo task: completed ones, then those who never finished. */
export const ZOO_COMPLETED = 50;
export const ZOO_UNFINISHED = 5;
/** The position (0-based) in the ranking of the one who completed the task without a photo. */
export const ZOO_WITHOUT_PHOTO = 1;

const DAY = 86_400;
const HOME = '/site/pictures/home';

const ZOO_WORDS = ['lion', 'elephant', 'giraffe', 'snake', 'frog', 'bee', 'ant', 'butterfly'];

/**
 * The answer sheets drawn by scripts/make_task_report_pictures.mjs, with the words written wrong on
 * each; their right counts are 8 down to 3.
 */
const ANSWER_SHEETS: { file: string; wrong: string[] }[] = [
  { file: 'answer_sheet_1.png', wrong: [] },
  { file: 'answer_sheet_2.png', wrong: ['butterfly'] },
  { file: 'answer_sheet_3.png', wrong: ['giraffe', 'bee'] },
  { file: 'answer_sheet_4.png', wrong: ['elephant', 'ant', 'frog'] },
  { file: 'answer_sheet_5.png', wrong: ['lion', 'snake', 'butterfly', 'bee'] },
  { file: 'answer_sheet_6.png', wrong: ['elephant', 'giraffe', 'snake', 'ant', 'frog'] },
];

const CHILD_NAMES = [
  '小明',
  'Emma',
  '李想',
  'Oliver',
  '王可',
  'Mia',
  '张一帆',
  'Lucas',
  '陈思',
  'Ava',
  '刘洋',
  'Noah',
  '赵晴',
  'Sophia',
  '孙浩',
  'Leo',
  '周宁',
  'Chloe',
  '吴迪',
  'Ethan',
  '郑好',
  'Lily',
  '冯乐',
  'Jack',
  '何雨',
  'Zoe',
  '许诺',
  'Ben',
  '高远',
  'Ella',
  '林夕',
  'Sam',
  '罗琪',
  'Ivy',
  '梁晨',
  'Max',
  '宋佳',
  'Ruby',
  '唐果',
  'Tom',
  '韩梅',
  'Amy',
  '曹阳',
  'Finn',
  '邓欣',
  'Nora',
  '彭程',
  'Luna',
  '曾悦',
  'Kai',
  '谢安',
  'Iris',
  '潘多',
  'Owen',
  '杜若',
];

const AVATARS = [
  `${HOME}/avatar_xiaoming.svg`,
  `${HOME}/avatar_lily.svg`,
  `${HOME}/avatar_xiaoyu.svg`,
  '',
  `${HOME}/avatar_tom.svg`,
  `${HOME}/avatar_chenchen.svg`,
];

/** The demo user's own tasks: title, language, words, cover; flags follow from the position. */
const DEMO_TASKS: [title: string, language: number, words: string[], cover: string | null][] = [
  ['Sun, moon and stars', LANGUAGE_ENGLISH, ['sun', 'moon', 'star', 'sky', 'cloud'], `${HOME}/topic_sky.svg`],
  ['What I wear', LANGUAGE_ENGLISH, ['shirt', 'dress', 'coat', 'jacket', 'skirt', 'hat'], null],
  [
    'Kitchen things',
    LANGUAGE_ENGLISH,
    ['cup', 'bowl', 'bottle', 'knife', 'chopsticks'],
    `${HOME}/study_3.svg`,
  ],
  ['Around town', LANGUAGE_ENGLISH, ['park', 'shop', 'supermarket', 'hospital', 'cinema'], null],
  ['春天的花', LANGUAGE_CHINESE, ['花朵', '花园', '小草', '春风'], `${HOME}/topic_spring.svg`],
  ['Ocean and rivers', LANGUAGE_ENGLISH, ['river', 'lake', 'sea', 'beach'], `${HOME}/topic_hills.svg`],
  ['Sports day', LANGUAGE_ENGLISH, ['football', 'basketball', 'game', 'team', 'win'], null],
  [
    'Feelings',
    LANGUAGE_ENGLISH,
    ['happy', 'sad', 'angry', 'afraid', 'excited', 'tired'],
    `${HOME}/study_4.svg`,
  ],
  ['Days of the week', LANGUAGE_ENGLISH, ['Monday', 'Sunday', 'week', 'month', 'year'], null],
  [
    'At home',
    LANGUAGE_ENGLISH,
    ['bedroom', 'kitchen', 'bathroom', 'garden', 'window'],
    `${HOME}/topic_family.svg`,
  ],
  ['My body', LANGUAGE_ENGLISH, ['hair', 'neck', 'shoulder', 'arm', 'hand', 'finger'], null],
  [
    'School subjects',
    LANGUAGE_ENGLISH,
    ['English', 'Chinese', 'maths', 'music', 'art', 'science'],
    `${HOME}/study_6.svg`,
  ],
  ['动物朋友', LANGUAGE_CHINESE, ['熊猫', '老虎', '兔子', '小狗', '小猫'], `${HOME}/topic_animals.svg`],
  ['Jobs', LANGUAGE_ENGLISH, ['doctor', 'nurse', 'driver', 'farmer', 'cook'], null],
  ['Action words', LANGUAGE_ENGLISH, ['run', 'walk', 'jump', 'swim', 'fly', 'climb'], `${HOME}/study_2.svg`],
  [
    'Food I like',
    LANGUAGE_ENGLISH,
    ['noodle', 'soup', 'sandwich', 'hamburger', 'pizza'],
    `${HOME}/topic_fruit.svg`,
  ],
  ['Farm animals', LANGUAGE_ENGLISH, ['duck', 'pig', 'cow', 'horse', 'sheep', 'hen'], null],
  ['Time words', LANGUAGE_ENGLISH, ['morning', 'afternoon', 'evening', 'today', 'tomorrow'], null],
  [
    'Describing words',
    LANGUAGE_ENGLISH,
    ['big', 'small', 'long', 'short', 'tall', 'new'],
    `${HOME}/study_8.svg`,
  ],
  ['学校生活', LANGUAGE_CHINESE, ['老师', '学生', '同学', '教室', '书包'], `${HOME}/study_9.svg`],
  [
    'Nature walk',
    LANGUAGE_ENGLISH,
    ['tree', 'flower', 'grass', 'leaf', 'stone'],
    `${HOME}/topic_weather.svg`,
  ],
  ['Party time', LANGUAGE_ENGLISH, ['party', 'gift', 'card', 'song', 'birthday'], null],
  [
    'Helpful words',
    LANGUAGE_ENGLISH,
    ['please', 'sorry', 'hello', 'goodbye', 'welcome'],
    `${HOME}/study_5.svg`,
  ],
  [
    'Places to visit',
    LANGUAGE_ENGLISH,
    ['museum', 'library', 'zoo', 'farm', 'village'],
    `${HOME}/topic_colours.svg`,
  ],
  ['Music and films', LANGUAGE_ENGLISH, ['film', 'song', 'dance', 'sing', 'photo'], null],
];

/** Positions in DEMO_TASKS the demo user finished, with their right counts and days ago. */
const DEMO_DONE: [position: number, right: number, daysAgo: number][] = [
  [0, 5, 4],
  [1, 4, 5],
  [2, 3, 6],
];

export function seedTaskLists(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  const addUser = db.prepare('INSERT INTO users (id, username, avatar) VALUES (?, ?, ?)');
  addUser.run(TEACHER_ID, '陈老师', `${HOME}/avatar_editor.svg`);
  const children = CHILD_NAMES.map((name, i) => {
    const id = TEACHER_ID + 1 + i;
    addUser.run(id, name, AVATARS[i % AVATARS.length]);
    return id;
  });

  const zoo = addTask(db, {
    id: ZOO_TASK_ID,
    owner: TEACHER_ID,
    language: LANGUAGE_ENGLISH,
    title: 'Zoo animals',
    createdAt: now - 30 * DAY,
    coverUrl: `${HOME}/topic_animals.svg`,
    flags: { is_public: 1, is_copy: 1 },
    words: ZOO_WORDS,
  });
  addTask(db, {
    id: UNTAKEN_TASK_ID,
    owner: TEACHER_ID,
    language: LANGUAGE_ENGLISH,
    title: 'Under the sea',
    createdAt: now - 20 * DAY,
    coverUrl: `${HOME}/topic_hills.svg`,
    flags: { is_public: 1 },
    words: ['whale', 'dolphin', 'sea', 'beach', '-fish'],
  });
  addTask(db, {
    id: TEACHER_PRIVATE_TASK_IDS[0],
    owner: TEACHER_ID,
    language: LANGUAGE_ENGLISH,
    title: 'Friday test (teacher only)',
    createdAt: now - 2 * DAY,
    words: ['question', 'answer', 'paper', 'exam'],
  });
  addTask(db, {
    id: 4004,
    owner: TEACHER_ID,
    language: LANGUAGE_CHINESE,
    title: '我的家人',
    createdAt: now - 12 * DAY,
    coverUrl: `${HOME}/topic_family.svg`,
    flags: { is_public: 1 },
    words: ['爸爸', '妈妈', '爷爷', '奶奶', '家人'],
  });
  addTask(db, {
    id: TEACHER_PRIVATE_TASK_IDS[1],
    owner: TEACHER_ID,
    language: LANGUAGE_ENGLISH,
    title: 'Spelling check (draft)',
    createdAt: now - DAY,
    flags: { is_close: 1 },
    words: ['sentence', 'letter', 'word'],
  });

  // The answer pictures, stored the way uploaded answers are; completions with the same right count
  // share one sheet, kept as a file of the task's owner (it goes with the task, and with it all
  // the completions that name it).
  const files = mediaFilesOf(db);
  const pictures = ANSWER_SHEETS.map((sheet) =>
    files.save(
      TEACHER_ID,
      readFileSync(new URL(`./answer_pictures/${sheet.file}`, import.meta.url)),
      'png',
      'answer',
    ),
  );
  for (let i = 0; i < ZOO_COMPLETED; i++) {
    const sheet = Math.min(ANSWER_SHEETS.length - 1, Math.floor(i / 9));
    const completedAt = now - 3 * DAY - i * 7200;
    recordCompletion(db, {
      taskId: ZOO_TASK_ID,
      userId: children[i],
      answerType: i % 3 === 0 ? 1 : 2,
      startTime: completedAt - 90 - i * 6,
      completedAt,
      imageUrl: i === ZOO_WITHOUT_PHOTO ? null : pictures[sheet],
      answers: ZOO_WORDS.map((word) => ({
        itemId: zoo[word],
        right: !ANSWER_SHEETS[sheet].wrong.includes(word),
      })),
    });
  }
  const took = db.prepare(
    'INSERT INTO task_records (task_id, user_id, created_at, updated_at) VALUES (?, ?, ?, ?)',
  );
  for (let i = ZOO_COMPLETED; i < ZOO_COMPLETED + ZOO_UNFINISHED; i++) {
    const at = now - 8 * DAY + i * 600;
    took.run(ZOO_TASK_ID, children[i], at, at);
  }

  DEMO_TASKS.forEach(([title, language, words, cover], i) => {
    addTask(db, {
      id: DEMO_LIST_FIRST_ID + i,
      owner: DEMO_USER_ID,
      language,
      title,
      // Older than the demo user's other tasks, the first one newest.
      createdAt: now - 7 * DAY - i * 9 * 3600,
      coverUrl: cover ?? undefined,
      flags: {
        is_public: i % 3 === 0 ? 1 : 0,
        is_copy: i % 4 === 0 ? 1 : 0,
        is_close: i % 5 === 2 ? 1 : 0,
        is_disturb: i % 6 === 3 ? 1 : 0,
      },
      words,
    });
  });
  const itemIds = db.prepare('SELECT id FROM task_items WHERE task_id = ? ORDER BY position');
  for (const [position, right, daysAgo] of DEMO_DONE) {
    const qid = DEMO_LIST_FIRST_ID + position;
    const items = (itemIds.all(qid) as { id: number }[]).map((row) => row.id);
    const completedAt = now - daysAgo * DAY;
    recordCompletion(db, {
      taskId: qid,
      userId: DEMO_USER_ID,
      answerType: 2,
      startTime: completedAt - 40 * items.length,
      completedAt,
      answers: items.map((itemId, k) => ({ itemId, right: k < right })),
    });
  }
}
