/*
 * Exercises the rows of the word-list editor and the texts around them, and compares what the page
 * shows with what is stored. Except for the empty-list test, the tests start from a list that
 * openEditor stores before the app loads. Screen and storage are checked separately because they
 * can differ for a while: a reorder shows at once but is stored only with the next change. Two
 * tables generate tests, one from the ways of leaving the page and one from the UI languages.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { RunningStandIn } from '../devserver/server';
import { expect, test } from './fixtures';
import { push, routeNames } from './router_control';
import { dictionaryWord, dragRow, openEditor, openHome, row, rowTitles, storedList } from './word_input_page';

// The word-list editor's rows: their order and numbers, the count under the done button, and the
// texts of the count and of the completion dialogs in the four UI languages.

/** The first `n` English dictionary words as stored list entries. */
function englishWords(standIn: RunningStandIn, n: number): Record<string, unknown>[] {
  // Custom words are left out, and ordering by id gives the same words on each run. A dictionary
  // with fewer than n such words would give a shorter list and upset the counts below.
  const titles = standIn.app.standIn.db
    .prepare('SELECT title FROM words WHERE language = 3 AND is_custom = 0 ORDER BY id LIMIT ?')
    .all(n) as { title: string }[];
  return titles.map(({ title }) => dictionaryWord(standIn, title));
}

test('dragging row 1 below row 3 moves it there and renumbers the rows; the next save stores the order', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  const words = ['apple', 'banana', 'orange', 'pear'].map((t) => dictionaryWord(standIn, t));
  await openEditor(page, request, baseURL!, { stored: words });
  await expect.poll(() => rowTitles(page)).toEqual(['apple', 'banana', 'orange', 'pear']);

  // A downward drag lands after the target, since the rows between move up: apple leaves the top,
  // banana and orange rise, and apple takes the third place.
  await dragRow(page, 'apple', 'orange');
  await expect.poll(() => rowTitles(page)).toEqual(['banana', 'orange', 'apple', 'pear']);
  // The numbers belong to the places, not the words, so they still read 1 to 4.
  await expect(page.getByTestId('word-row-number')).toHaveText(['1', '2', '3', '4']);
  // The drop was no tap: no sheet opened.
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  // A reorder is stored with the next change of the list.
  expect((await storedList(page))?.map((w) => w.title)).toEqual(['apple', 'banana', 'orange', 'pear']);
  // This removal is the change that also stores the new order. The stored index counts from 0,
  // while the numbers on the rows count from 1.
  await row(page, 'pear').getByTestId('word-row-remove').click();
  await expect
    .poll(async () => (await storedList(page))?.map((w) => [w.title, w.index]))
    .toEqual([
      ['banana', 0],
      ['orange', 1],
      ['apple', 2],
    ]);
});

/** Ways of leaving the editor's page at once, each answering the page on the home frame afterwards. */
const leavings: [string, (page: Page, context: BrowserContext) => Promise<Page>][] = [
  [
    'reloads',
    async (page) => {
      // A reload stays in the same tab, so the sessionStorage mark from prepareApp survives and
      // the starting list is not written over the one just saved.
      await page.reload();
      await expect.poll(() => routeNames(page)).toEqual(['/']);
      return page;
    },
  ],
  [
    'is closed',
    async (page, context) => {
      // With runBeforeUnload the page's own leaving handlers get to run, as they would when a user
      // closes the tab.
      await page.close({ runBeforeUnload: true });
      // A new page of the same context shares localStorage with the closed one. The script that
      // stored the starting list was added to the old page only, so it does not run here.
      const again = await context.newPage();
      await openHome(again);
      return again;
    },
  ],
];

for (const [leaving, leave] of leavings) {
  test(`an entry added right before the page ${leaving} is in the list the editor opens with next`, async ({
    page,
    context,
    request,
    baseURL,
    standIn,
  }) => {
    await openEditor(page, request, baseURL!, { stored: [dictionaryWord(standIn, 'apple')] });
    await expect.poll(() => rowTitles(page)).toEqual(['apple']);
    await page.getByTestId('word-search-input').fill('banan');
    const banana = page.locator('[data-testid="word-suggestion"][data-word="banana"]');
    await expect(banana).toBeVisible();
    // The tap and the leaving in one go: nothing waits for the page's next frame in between.
    await banana.evaluate((suggestion) => (suggestion as HTMLElement).click());
    // The old page may be closed by now, so everything after this uses the page that came back.
    const next = await leave(page, context);

    // Read before the editor opens again, so the list can only come from the page that was left.
    expect((await storedList(next))?.map((w) => w.title)).toEqual(['apple', 'banana']);
    await push(next, '/word_input', { qid: 0 });
    await expect.poll(() => rowTitles(next)).toEqual(['apple', 'banana']);
  });
}

test('a Chinese word shows each character under its pinyin', async ({ page, request, baseURL, standIn }) => {
  // The two 1s belong together: the dictation setting stores the list under the Chinese key, and
  // language 1 makes dictionaryWord take the pinyin as the phonetic.
  await openEditor(page, request, baseURL!, { dictation: 1, stored: [dictionaryWord(standIn, '日月', 1)] });
  const cells = row(page, '日月').getByTestId('word-row-pinyin');
  await expect(cells).toHaveText(['rì', 'yuè']);
  await expect(row(page, '日月').getByTestId('word-row-phonetic')).toHaveCount(0);
});

/**
 * Written in the rgb form because toHaveCSS compares the computed style.
 */
const RED = 'rgb(244, 67, 54)';

/**
 * The numbers in these texts fit the list the test stores: 122 entries in all, of which 1 is a
 * placeholder. The two-part entries hold a dialog's title, then its content.
 */
const locales = [
  {
    code: 'zh',
    count: '已添加 122/120 个单词',
    question: '还有 1 个词组未创建，将不会被添加到任务单中，是否继续？',
    tooMany: ['太多啦！', '任务单最多只能添加 120 组单词。请删减后再重试。'],
    clear: '确定清空单词列表？',
    none: ['提示', '您还未添加任何单词!'],
  },
  {
    code: 'zh_Hant_TW',
    count: '已新增 122/120 個單字',
    question: '還有 1 個片語尚未建立，將不會被新增至任務清單，是否繼續？',
    tooMany: ['太多囉！', '任務清單最多只能新增 120 組單字。請刪減後再重新嘗試。'],
    clear: '確定清空單字清單？',
    none: ['提示', '您尚未新增任何單字!'],
  },
  {
    code: 'zh_Hant_HK',
    count: '已新增 122/120 個單詞',
    question: '還有 1 個詞組未建立，將不會被新增到任務單中，是否繼續？',
    tooMany: ['太多啦！', '任務單最多只能新增 120 組單詞。請刪減後再重試。'],
    clear: '確定清空單詞清單？',
    none: ['提示', '您還未新增任何單詞!'],
  },
  {
    code: 'en',
    count: 'added 122/120 items',
    question: 'There are 1 items left to create. Continue?',
    tooMany: ['Too many!', 'A maximum of 120 Word groups can be added to a task.Remove some and try again.'],
    clear: 'Confirm to clear the Word list?',
    none: ['Prompt', 'Word not added!'],
  },
];

for (const t of locales) {
  test(`${t.code}: the count above 120 in red, and the completion dialogs`, async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    // 121 dictionary words and one placeholder make 122. Even without the placeholder the list is
    // over 120, so agreeing to the question leads on to the "too many" dialog.
    const stored = [...englishWords(standIn, 121), { title: 'qqq', is_not: true }];
    await openEditor(page, request, baseURL!, { language: t.code, stored });
    await expect(page.getByTestId('word-input-count')).toHaveText(t.count);
    await expect(page.getByTestId('word-input-count-number')).toHaveCSS('color', RED);

    const alert = page.getByTestId('custom-alert');
    await page.getByTestId('word-input-bottom').locator('button').first().click();
    await expect(alert.getByTestId('alert-content')).toHaveText(t.question);
    await alert.getByTestId('alert-confirm').click();
    // Both dialogs use the same test id; the check retries until the second one's text has
    // replaced the first's.
    await expect(alert.getByTestId('alert-title')).toHaveText(t.tooMany[0]);
    await expect(alert.getByTestId('alert-content')).toHaveText(t.tooMany[1]);
    await alert.getByTestId('alert-confirm').click();

    await page.getByTestId('word-input-clear').click();
    await expect(alert.getByTestId('alert-content')).toHaveText(t.clear);
    await alert.getByTestId('alert-confirm').click();
    await expect(page.getByTestId('word-row')).toHaveCount(0);
    // Clearing removes the stored key as well as the rows, so null is expected.
    expect(await storedList(page)).toBeNull();

    // The same button on the now empty list goes straight to the "nothing added" dialog.
    await page.getByTestId('word-input-bottom').locator('button').first().click();
    await expect(alert.getByTestId('alert-title')).toHaveText(t.none[0]);
    await expect(alert.getByTestId('alert-content')).toHaveText(t.none[1]);
  });
}

test('an empty list shows its tips; the how-to guide goes through its two pictures; the video link opens the video', async ({
  page,
  request,
  baseURL,
}) => {
  // Without a stored list the editor opens empty, which is when the tips show and the clear button
  // is absent.
  await openEditor(page, request, baseURL!);
  const tips = page.getByTestId('word-input-tips');
  await expect(tips).toContainText('Task list is empty~');
  await expect(tips).toContainText('Add Word right away!');
  await expect(page.getByTestId('word-input-clear')).toHaveCount(0);

  await page.getByTestId('word-tip-guide').click();
  // A tap on the first picture brings the second, and a tap on that one closes the guide.
  await page.getByTestId('word-input-guide-step1').click();
  await page.getByTestId('word-input-guide-step2').click();
  await expect(page.getByTestId('word-input-guide')).toHaveCount(0);

  await page.getByTestId('word-tip-video').click();
  // The video opens on top of the editor, which stays in the stack beneath it.
  await expect.poll(() => routeNames(page)).toEqual(['/', '/word_input', '/help_video']);
});
