// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../seed/demo_users';
import {
  DEMO_COMPLETED_CHAPTER_QID,
  FIRST_CHAPTER_QID,
  PAGE_PICTURE_CHAPTER_QID,
  PICTURELESS_CHAPTER_QID,
} from '../seed/textbooks';
import { buildStandIn } from '../server';
import { mainApiCaller, TEST_KEYS, type MainApiCaller } from '../test/signed_test_client';
import { recordCompletion } from './task_store';

/**
 * One server and its database, built in beforeAll, serve every test here, so a row one test writes
 * is still there for the next. `demo` signs as the seeded demo user, `fresh` as a user inserted
 * for this run who starts without completions.
 */
let app: FastifyInstance;
let demo: MainApiCaller;
let fresh: MainApiCaller;
let freshId: number;

interface Version {
  level: number;
  version_id: number;
  version_name: string;
  language: number;
}
interface Grade {
  grade_id: number;
  grade_name: string;
}
type Chapter = Record<string, unknown> & { qid: number };

/**
 * A function, not a constant: `app` is unset until beforeAll has run, so reading it while the
 * module loads would fail.
 */
const db = () => app.standIn.db;
const versions = async (caller: MainApiCaller, language: number) =>
  (await caller.post('/textbook/book_version', { language })).data as Version[];
const grades = async (versionId: number) =>
  (await demo.post('/textbook/book_grade', { version_id: versionId })).data as Grade[];

beforeAll(async () => {
  app = await buildStandIn({ controls: true, settings: TEST_KEYS });
  // Inserted before the callers are made, because `fresh` signs with the id this row gets. The
  // driver may give that id as a bigint, hence Number().
  freshId = Number(
    db().prepare("INSERT INTO users (username) VALUES ('Textbook reader')").run().lastInsertRowid,
  );
  demo = await mainApiCaller(app, DEMO_USER_ID);
  fresh = await mainApiCaller(app, freshId);
});
afterAll(() => app.close());

describe('the seeded catalogue', () => {
  it('has English editions for every level (two primary ones) and Chinese primary ones', async () => {
    const english = await versions(demo, 3);
    // A Set keeps the order of first insertion, so this checks the ascending order of the levels
    // as well as the gap at 4; the two editions of level 1 fold into one entry.
    expect([...new Set(english.map((v) => v.level))]).toEqual([1, 2, 3, 5, 6, 7, 8]);
    expect(english.filter((v) => v.level === 1)).toHaveLength(2);
    const chinese = await versions(demo, 1);
    expect(new Set(chinese.map((v) => v.level))).toEqual(new Set([1]));
    expect(chinese.every((v) => v.language === 1)).toBe(true);
    for (const version of [...english, ...chinese]) {
      const list = await grades(version.version_id);
      expect(list.length).toBeGreaterThanOrEqual(2);
      expect(list.length).toBeLessThanOrEqual(3);
      for (const grade of list) {
        const res = await demo.post('/textbook/book_chapter', {
          version_id: version.version_id,
          grade_id: grade.grade_id,
        });
        const chapters = res.data as Chapter[];
        expect(chapters.length).toBeGreaterThanOrEqual(3);
        expect(chapters.length).toBeLessThanOrEqual(6);
        for (const chapter of chapters) {
          expect(chapter.item_count).toBeGreaterThanOrEqual(5);
          expect(chapter.item_count).toBeLessThanOrEqual(30);
        }
      }
    }
    // Compares totals: a public chapter task without its textbook_chapters row, or a chapter whose
    // task is not public, would set the two counts apart.
    const kinds = db()
      .prepare("SELECT COUNT(*) AS n FROM tasks WHERE kind = 'chapter' AND is_public = 1")
      .get() as { n: number };
    expect(kinds.n).toBe(
      (db().prepare('SELECT COUNT(*) AS n FROM textbook_chapters').get() as { n: number }).n,
    );
  });

  it('answers the first grade chapters with the pictures and the caller figures', async () => {
    // Editions come ordered by level, then position, so the first is a primary one; the seeded
    // chapter ids below are looked up in its first grade.
    const [first] = await versions(demo, 3);
    const [grade] = await grades(first.version_id);
    // Both callers ask for the same grade, so a difference in the figures comes from their own
    // completions. A missing qid gives undefined, on which toMatchObject fails.
    const chapterOf = async (caller: MainApiCaller, qid: number) => {
      const res = await caller.post('/textbook/book_chapter', {
        version_id: first.version_id,
        grade_id: grade.grade_id,
      });
      return (res.data as Chapter[]).find((c) => c.qid === qid)!;
    };
    expect(await chapterOf(demo, FIRST_CHAPTER_QID)).toMatchObject({
      chapter_name: 'Unit 1',
      item_count: 30,
      cover_url: expect.stringMatching(/^http:\/\/.+\/site\/pictures\/textbook\/cover_1\.svg$/),
      is_complete: false,
      right_count: 0,
    });
    expect(await chapterOf(demo, DEMO_COMPLETED_CHAPTER_QID)).toMatchObject({
      is_complete: true,
      right_count: 8,
    });
    // The same chapter that is complete for `demo`: a completion counts for the user who made it.
    expect(await chapterOf(fresh, DEMO_COMPLETED_CHAPTER_QID)).toMatchObject({ is_complete: false });
    expect(await chapterOf(demo, PAGE_PICTURE_CHAPTER_QID)).toMatchObject({
      cover_url: null,
      user_url: expect.stringContaining('/site/pictures/textbook/page_en.svg'),
    });
    expect(await chapterOf(demo, PICTURELESS_CHAPTER_QID)).toMatchObject({ cover_url: null, user_url: null });
  });
});

describe('parameters', () => {
  // Each case breaks one rule: 2 and 4 are integers but name no language, 'x' is no integer, '1 OR
  // 1=1' must be refused whole and not read as 1, and the chapter request lacks its grade_id.
  it.each([
    ['/textbook/book_version', { language: 2 }],
    ['/textbook/book_version', { language: 'x' }],
    ['/textbook/book_grade', { version_id: '1 OR 1=1' }],
    ['/textbook/book_chapter', { version_id: 1 }],
    ['/statistics/level_progress', { language: 4 }],
  ])('%s refuses %j', async (path, params) => {
    const res = await demo.post(path, params);
    expect(res.code).not.toBe(1);
    expect(res.status).toBe(400);
  });

  it('refuses a grade of another edition and answers an unknown edition with no grades', async () => {
    const [first, second] = await versions(demo, 3);
    const [grade] = await grades(first.version_id);
    // Both ids exist, but the grade's row names the first edition, so the pair is refused.
    const res = await demo.post('/textbook/book_chapter', {
      version_id: second.version_id,
      grade_id: grade.grade_id,
    });
    expect(res.code).not.toBe(1);
    // The grade route checks that the id is an integer, not that the edition exists, so an unknown
    // one gives an empty list.
    expect(await grades(999_999)).toEqual([]);
  });
});

describe('/statistics/level_progress', () => {
  it('counts per level the chapter words and those the caller got right', async () => {
    const progress = async () =>
      (await fresh.post('/statistics/level_progress', { language: 3 })).data as {
        level: number;
        title: string;
        count: number;
        progress: number;
      }[];
    // Must be read before the completion is recorded: it is the baseline for the counts below.
    const before = await progress();
    expect(before.map((l) => l.level)).toEqual([1, 2, 3, 5, 6, 7, 8]);
    expect(before[0]).toMatchObject({ title: '小学', progress: 0 });
    expect(before.every((l) => l.count > 0)).toBe(true);

    const items = db()
      .prepare('SELECT id, word_id FROM task_items WHERE task_id = ? ORDER BY position')
      .all(FIRST_CHAPTER_QID) as { id: number; word_id: number }[];
    // Items 0 to 3 are right and the other 26 of the chapter's 30 wrong, so the progress of level
    // 1 goes from 0 to 4.
    recordCompletion(db(), {
      taskId: FIRST_CHAPTER_QID,
      userId: freshId,
      answers: items.map((item, i) => ({ itemId: item.id, right: i < 4 })),
    });
    const after = await progress();
    expect(after[0].progress).toBe(4);
    // The count is of the words on offer, so answering must leave it unchanged.
    expect(after[0].count).toBe(before[0].count);
    const chinese = (await fresh.post('/statistics/level_progress', { language: 1 })).data as {
      level: number;
    }[];
    expect(chinese.map((l) => l.level)).toEqual([1]);
  });
});
