import type { Page } from '@playwright/test';
import { FIRST_CHAPTER_QID } from '../devserver/seed/textbooks';
import { expect, test } from './fixtures';
import { dictionaryWord, openEditor, rowTitles, storedList } from './word_input_page';

// The editor's textbook panel against the stand-in's catalogue: opening it (and the no-internet
// dialog offline), a chapter's words ticked as the working list holds them, ticks that add rows and
// the draft, and the count bar in the four UI languages.

test.use({ viewport: { width: 390, height: 844 } });

const panel = (page: Page) => page.getByTestId('book-panel');
const wordRows = (page: Page) => page.getByTestId('book-panel-word');

/**
 * Picks the chapter by qid, so it is the one whose titles the tick test reads from the database.
 * Waiting for all 30 rows keeps later picks by index from meeting a half-drawn list.
 */
async function openFirstChapter(page: Page): Promise<void> {
  await page.getByTestId('word-input-book').click();
  await expect(panel(page)).toBeVisible();
  await panel(page).locator(`[data-testid="book-panel-chapter"][data-qid="${FIRST_CHAPTER_QID}"]`).click();
  await expect(wordRows(page)).toHaveCount(30);
}

test('a 30-word chapter with 5 listed reads "已选：30/5", and ticks add rows and the draft', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  const chapterWords = (
    standIn.app.standIn.db
      .prepare('SELECT title FROM task_items WHERE task_id = ? ORDER BY position')
      .all(FIRST_CHAPTER_QID) as { title: string }[]
  ).map((r) => r.title);
  // Listed before the app starts, so panel rows 0 to 4 open ticked and row 5 is the first unticked
  // one.
  const listed = chapterWords.slice(0, 5);
  await openEditor(page, request, baseURL!, {
    language: 'zh',
    stored: listed.map((t) => dictionaryWord(standIn, t)),
  });
  await expect.poll(() => rowTitles(page)).toEqual(listed);

  await openFirstChapter(page);
  await expect(page.getByTestId('book-panel-count')).toHaveText('已选：30/5');
  await expect(panel(page).getByTestId('level-tab-bar').getByRole('tab')).toHaveCount(7);
  await expect(wordRows(page).first()).toContainText(`1.${chapterWords[0]}`);
  await expect(wordRows(page).nth(0)).toHaveAttribute('data-checked', 'true');
  await expect(wordRows(page).nth(5)).toHaveAttribute('data-checked', 'false');

  // A tap on the row and a tap on its checkbox both tick it: 5 + 1 + 1 = 7. Row 0 was already
  // ticked, so the tap on it below unticks it: 7 - 1 = 6.
  await wordRows(page).nth(5).click();
  await wordRows(page).nth(6).getByRole('checkbox').click();
  await expect(page.getByTestId('book-panel-count')).toHaveText('已选：30/7');
  await wordRows(page).nth(0).click();
  await expect(page.getByTestId('book-panel-count')).toHaveText('已选：30/6');

  await page.getByTestId('book-panel-close').click();
  await expect(panel(page)).toHaveCount(0);
  // Word 0 is gone, and words 5 and 6 follow the kept ones in the order they were ticked.
  const expected = [...chapterWords.slice(1, 5), chapterWords[5], chapterWords[6]];
  await expect.poll(() => rowTitles(page)).toEqual(expected);
  await expect.poll(async () => (await storedList(page))?.map((w) => w.title)).toEqual(expected);

  // The panel reopens on the chapter's words; "All" lists the whole chapter.
  await page.getByTestId('word-input-book').click();
  await expect(page.getByTestId('book-panel-count')).toHaveText('已选：30/6');
  await page.getByTestId('book-panel-all').click();
  await expect(page.getByTestId('book-panel-count')).toHaveText('已选：30/30');
  await page.getByTestId('book-panel-words-close').click();
  await expect(panel(page).getByTestId('book-panel-chapter').first()).toBeVisible();
  await page.getByTestId('book-panel-close').click();
  // Six words were already listed, so "All" adds the other 24 and repeats none.
  await expect.poll(async () => (await rowTitles(page)).length).toBe(30);
});

test('offline, "教材" shows the no-internet dialog, whose retry opens the panel once back', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  // The editions, grades and chapters are asked for as the editor starts, while still online.
  const chapters = page.waitForResponse((res) => res.url().includes('/textbook/book_chapter'));
  await openEditor(page, request, baseURL!, { language: 'zh' });
  // The wait was set up before the editor opened, so an early answer is not missed. Going offline
  // sooner could cut this request off.
  await chapters;
  await context.setOffline(true);
  await page.getByTestId('word-input-book').click();
  await expect(page.getByTestId('abnormal-dialog')).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
  await context.setOffline(false);
  await page.getByTestId('abnormal-dialog').getByTestId('abnormal-first-button').click();
  await expect(panel(page)).toBeVisible();
  await expect(panel(page).getByTestId('book-panel-chapter').first()).toBeVisible();
});

for (const [language, count, buttons] of [
  ['zh', '已选：30/0', ['全部取消', '反选', '全选']],
  ['zh_Hant_TW', '已選：30/0', ['全部取消', '反選', '全選']],
  ['zh_Hant_HK', '已選：30/0', ['全部取消', '反選', '全選']],
  ['en', 'Selected: 30/0', ['Deselect All', 'Invert', 'All']],
] as const) {
  test(`the count bar in ${language}`, async ({ page, request, baseURL }) => {
    await openEditor(page, request, baseURL!, { language });
    await openFirstChapter(page);
    await expect(page.getByTestId('book-panel-count')).toHaveText(count);
    // Given an array, toHaveText checks the number and order of the buttons too.
    await expect(panel(page).locator('.book-panel-button')).toHaveText([...buttons]);
  });
}
