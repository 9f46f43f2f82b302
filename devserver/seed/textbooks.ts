import type { Db } from '../database';
import { recordCompletion } from '../routes/task_store';
import { DEMO_USER_ID } from './demo_users';

// The textbook catalogue for `npm start`: English editions for every level (two for the primary
// level) and Chinese editions for the primary level, each with two or three grades of three to six
// chapters. A chapter is a public task of a publisher account with 5 to 30 dictionary words (the
// first chapter of all has 30). Covers are our own pictures; one chapter has only its page picture
// ("user_url"), one has neither. The demo account has completed one chapter. Users 1801–1899,
// tasks 3001–3999.

const PICTURES = '/site/pictures/textbook';

/** The publisher accounts that own the chapters. */
export const TEXTBOOK_PUBLISHERS = { english: 1801, chinese: 1802 } as const;
/** The first chapter's qid; it has 30 words. */
export const FIRST_CHAPTER_QID = 3001;
/** The chapter the demo account has completed. */
export const DEMO_COMPLETED_CHAPTER_QID = 3002;
/** The chapter with only its page picture, and the one with no picture at all. */
export const PAGE_PICTURE_CHAPTER_QID = 3003;
export const PICTURELESS_CHAPTER_QID = 3004;

interface SeedVersion {
  language: 1 | 3;
  level: number;
  name: string;
  grades: string[];
}

const SCHOOL_GRADES = ['三年级上册', '三年级下册', '四年级上册'];
const versions: SeedVersion[] = [
  { language: 3, level: 1, name: 'Velmora 英语（三起）', grades: SCHOOL_GRADES },
  { language: 3, level: 1, name: '快乐英语', grades: ['一年级上册', '一年级下册'] },
  { language: 3, level: 2, name: '初中英语 新标准', grades: ['七年级上册', '七年级下册', '八年级上册'] },
  { language: 3, level: 3, name: '高中英语 新视野', grades: ['必修一', '必修二'] },
  { language: 3, level: 5, name: '四级核心词汇', grades: ['词汇一', '词汇二'] },
  { language: 3, level: 6, name: '六级核心词汇', grades: ['词汇一', '词汇二'] },
  { language: 3, level: 7, name: 'KET 词汇', grades: ['Part A', 'Part B', 'Part C'] },
  { language: 3, level: 8, name: 'PET 词汇', grades: ['Part A', 'Part B'] },
  { language: 1, level: 1, name: '小学语文 统编', grades: ['一年级上册', '一年级下册', '二年级上册'] },
  { language: 1, level: 1, name: '小学语文 识字', grades: ['一年级', '二年级'] },
];

/** Chapters per grade, cycled; words per chapter, cycled after the first chapter's 30. */
const CHAPTERS_PER_GRADE = [4, 3, 6, 5];
const WORDS_PER_CHAPTER = [8, 12, 5, 15, 10, 20, 6, 9];
const COVERS = 6;

export function seedTextbooks(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  const addUser = db.prepare('INSERT INTO users (id, username, avatar, is_authorize) VALUES (?, ?, ?, 1)');
  addUser.run(TEXTBOOK_PUBLISHERS.english, 'Velmora 英语教材', `${PICTURES}/publisher_en.svg`);
  addUser.run(TEXTBOOK_PUBLISHERS.chinese, 'Velmora 语文教材', `${PICTURES}/publisher_zh.svg`);

  const wordsOf = (language: number) =>
    db
      .prepare('SELECT id, title FROM words WHERE language = ? AND is_custom = 0 ORDER BY id')
      .all(language) as {
      id: number;
      title: string;
    }[];
  const dictionary = { 1: wordsOf(1), 3: wordsOf(3) };
  const cursor = { 1: 0, 3: 0 };

  const addVersion = db.prepare(
    'INSERT INTO textbook_versions (language, level, name, position) VALUES (?, ?, ?, ?)',
  );
  const addGrade = db.prepare('INSERT INTO textbook_grades (version_id, name, position) VALUES (?, ?, ?)');
  const addTask = db.prepare(
    `INSERT INTO tasks (id, owner_id, language, kind, title, img_url, cover_url, is_public, created_at)
     VALUES (?, ?, ?, 'chapter', ?, ?, ?, 1, ?)`,
  );
  const addChapter = db.prepare(
    'INSERT INTO textbook_chapters (task_id, grade_id, name, position) VALUES (?, ?, ?, ?)',
  );
  const addItem = db.prepare(
    'INSERT INTO task_items (task_id, word_id, title, position) VALUES (?, ?, ?, ?)',
  );

  let qid = FIRST_CHAPTER_QID;
  let gradeCount = 0;
  const positions = new Map<string, number>();
  for (const version of versions) {
    const key = `${version.language}:${version.level}`;
    const position = (positions.get(key) ?? 0) + 1;
    positions.set(key, position);
    const versionId = Number(
      addVersion.run(version.language, version.level, version.name, position).lastInsertRowid,
    );
    version.grades.forEach((gradeName, g) => {
      const gradeId = Number(addGrade.run(versionId, gradeName, g + 1).lastInsertRowid);
      const chapters = CHAPTERS_PER_GRADE[gradeCount++ % CHAPTERS_PER_GRADE.length];
      for (let c = 0; c < chapters; c++, qid++) {
        const name = version.language === 3 ? `Unit ${c + 1}` : `第${'一二三四五六'[c]}课`;
        const size =
          qid === FIRST_CHAPTER_QID
            ? 30
            : WORDS_PER_CHAPTER[(qid - FIRST_CHAPTER_QID) % WORDS_PER_CHAPTER.length];
        const cover = `${PICTURES}/cover_${((qid - FIRST_CHAPTER_QID) % COVERS) + 1}.svg`;
        const page = `${PICTURES}/page_${version.language === 3 ? 'en' : 'zh'}.svg`;
        addTask.run(
          qid,
          version.language === 3 ? TEXTBOOK_PUBLISHERS.english : TEXTBOOK_PUBLISHERS.chinese,
          version.language,
          `${version.name} ${gradeName} ${name}`,
          qid === PICTURELESS_CHAPTER_QID ? null : page,
          qid === PAGE_PICTURE_CHAPTER_QID || qid === PICTURELESS_CHAPTER_QID ? null : cover,
          now - 86_400 * 30 - qid,
        );
        addChapter.run(qid, gradeId, name, c + 1);
        const words = dictionary[version.language];
        for (let i = 0; i < size; i++) {
          const word = words[cursor[version.language]++ % words.length];
          addItem.run(qid, word.id, word.title, i + 1);
        }
      }
    });
  }

  // The demo account is seeded before (seed/index.ts); a catalogue seeded alone has no one to complete it.
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(DEMO_USER_ID)) return;
  const items = (
    db
      .prepare('SELECT id FROM task_items WHERE task_id = ? ORDER BY position')
      .all(DEMO_COMPLETED_CHAPTER_QID) as { id: number }[]
  ).map((row) => row.id);
  recordCompletion(db, {
    taskId: DEMO_COMPLETED_CHAPTER_QID,
    userId: DEMO_USER_ID,
    answerType: 2,
    startTime: now - 86_400 * 2 - 300,
    completedAt: now - 86_400 * 2,
    answers: items.map((itemId, i) => ({ itemId, right: i % 3 !== 2 })),
  });
}
