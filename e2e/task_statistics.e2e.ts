/*
 * Checks the statistics page of one seeded task, from the photo grid and the ranking to the word
 * accuracy and the invitation. In the Chinese tests openStatistics goes through the task's detail
 * and returns once the first 50 cells are there, so later steps start from a settled page. Tab
 * switches are judged by the requests they send as well as by what they show: the listener is set
 * before the click, then the rows or bars are read. The last loop opens the page directly in each
 * language instead, which also gives the case without a title.
 */
import type { Page } from '@playwright/test';
import { ZOO_TASK_ID } from '../devserver/seed/task_lists';
import { expect, test } from './fixtures';
import { push, routeNames } from './router_control';
import { openHomeSignedIn } from './signed_in_home';

// A task's statistics against the seeded "Zoo animals" task (50 completions, the second without a
// photo, 5 unfinished): opened from the detail's "挑战者", the photo grid, the ranking paged past 50,
// the accuracy bars and Sort, the author's list, the invitation, and the texts in four UI languages.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Describes just the part of the page's window object that the invitation test reads: the recorded
 * calls of shareMiniProgram. It is a compile-time view and checks nothing at run time.
 */
type Controls = {
  __velmora: {
    wechat: { methods: { shareMiniProgram: { calls: { path: string; title: string | null }[] } } };
  };
};

/** The statistics of the zoo task, opened from its detail's "挑战者". */
async function openStatistics(page: Page): Promise<void> {
  // Expects home to be the sole page on the stack, because the poll below compares the whole
  // stack. The count of 50 then confirms the first page of challengers has loaded.
  await push(page, '/task_detail', { qid: ZOO_TASK_ID });
  await page.getByTestId('task-challengers').click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/task_detail', '/task_statistics']);
  await expect(page.getByTestId('statistics-cell')).toHaveCount(50);
}

/**
 * Scoped to the statistics page, since a refresher on a page lower in the stack could match the
 * same test id.
 */
const refresher = (page: Page) => page.locator('[data-page="TaskStatisticsPage"]').getByTestId('refresher');
const rankRows = (page: Page) => page.getByTestId('statistics-rank-row');

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the header and the photo grid: scores, "未作答" cells, the author\'s list', async ({
    page,
    request,
    baseURL,
  }) => {
    await openHomeSignedIn(page, request, baseURL!);
    await openStatistics(page);
    await expect(page.getByTestId('custom-appbar').last()).toContainText('作答统计');
    await expect(page.getByTestId('statistics-title')).toHaveText('Zoo animals');
    await expect(page.getByTestId('statistics-header')).toContainText('共 8 个单词');
    await expect(page.getByTestId('statistics-tab-picture')).toHaveAttribute('aria-selected', 'true');
    const cells = page.getByTestId('statistics-cell');
    await expect(cells.first().getByTestId('cell-score')).toHaveText('8/8');
    await expect(cells.nth(1)).toContainText('未作答');
    // Index 12 is the thirteenth cell: a score below full marks, to show the figure is not just
    // the word count twice.
    await expect(cells.nth(12).getByTestId('cell-score')).toHaveText('7/8');
    await expect(cells.first().getByTestId('cell-time-use')).toBeVisible();
    // The one without a photo opens nothing (the gallery's own tests open the others).
    await cells.nth(1).click();
    await expect(cells.nth(1)).toContainText('未作答');
    // Read once, without polling: the click should change nothing, so there is no state to wait
    // for.
    expect(await routeNames(page)).toEqual(['/', '/task_detail', '/task_statistics']);
    // The author's avatar leads to the author's public tasks.
    await page.getByTestId('statistics-author').click();
    // Looks for the list among the routes and leaves the rest of the stack open, unlike the exact
    // comparisons elsewhere.
    await expect.poll(() => routeNames(page)).toContain('/task_list');
    await expect(page.getByTestId('task-list-header')).toContainText('Ta公开的任务单');
  });

  test('the ranking: medals, "未完成" rows, row 51 after a pull-up', async ({ page, request, baseURL }) => {
    await openHomeSignedIn(page, request, baseURL!);
    await openStatistics(page);
    // Set up before the click, because waitForRequest does not see requests already sent. The
    // offset test picks a load from the start, not a continuation.
    const reload = page.waitForRequest(
      (r) => r.url().endsWith('/main/questions/item_users') && r.postDataJSON().offset === 0,
    );
    await page.getByTestId('statistics-tab-users').click();
    await reload;
    await expect(rankRows(page)).toHaveCount(50);
    await expect(rankRows(page).nth(0).getByRole('img', { name: 'No.1' })).toBeVisible();
    await expect(rankRows(page).nth(2).getByRole('img', { name: 'No.3' })).toBeVisible();
    // From the fourth place on the rank is plain text, while the first and third are checked as
    // medal images.
    await expect(rankRows(page).nth(3)).toContainText('4');
    await expect(rankRows(page).first().getByTestId('rank-line')).toContainText('正确8个 · 用时');
    await expect(rankRows(page).first().getByTestId('rank-chevron')).toBeVisible();

    // Scrolling to the end brings the next page: the 50 completions are followed by the 5
    // unfinished, hence 55 rows.
    await refresher(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rankRows(page)).toHaveCount(55);
    // Index 50 is the first row of the second page; its rank of 51 shows that numbering continues
    // across pages and does not restart at 1.
    const last = rankRows(page).nth(50);
    await expect(last).toHaveAttribute('data-rank', '51');
    await expect(last).toContainText('51');
    await expect(last.getByTestId('rank-line')).toContainText('未完成 · ');
    // Finished rows offer a chevron, as the first one did; an unfinished one has none.
    await expect(last.getByTestId('rank-chevron')).toHaveCount(0);
  });

  test('the accuracy: the average bar, the word rows and Sort', async ({ page, request, baseURL }) => {
    await openHomeSignedIn(page, request, baseURL!);
    await openStatistics(page);
    // Waiting must begin before the tab is clicked, or a quick request would be missed and the
    // test would hang until its timeout.
    const statistics = page.waitForRequest((r) => r.url().endsWith('/main/questions/item_statistics'));
    await page.getByTestId('statistics-tab-statistics').click();
    await statistics;
    const accuracy = page.getByTestId('statistics-accuracy');
    await expect(accuracy.getByTestId('statistics-average-title')).toContainText('平均正确率（共50人提交）');
    // 285 right answers of 8 × 50.
    await expect(accuracy.getByTestId('average-right')).toHaveText('71%');
    // 115 of 400 is 28.75 %, rounded to 29; with 71.25 % rounded to 71 the two labels add up to
    // 100.
    await expect(accuracy.getByTestId('average-wrong')).toHaveText('29%');
    const track = 390 - 20;
    const left = await accuracy.getByTestId('average-right').evaluate((e) => e.getBoundingClientRect().width);
    // The track is 370 wide and 71 % of it is 262.7. The tolerance is 0.5, so a bar drawn from the
    // unrounded 71.25 %, about 263.6, would fail: the bar follows its label.
    expect(left).toBeCloseTo((track * 71) / 100, 0);
    await expect(accuracy.getByTestId('statistics-words-title')).toContainText('单词正确率(共 8 个单词)');
    const titles = accuracy.getByTestId('statistics-word-title');
    // An array compares count and order too, so this fixes the order before Sort is touched.
    await expect(titles).toHaveText([
      'lion',
      'elephant',
      'giraffe',
      'snake',
      'frog',
      'bee',
      'ant',
      'butterfly',
    ]);
    await expect(accuracy.getByTestId('word-precent').first()).toHaveText('82%');
    // 41 right out of 50 submissions is the 82 % shown for the same word.
    await expect(accuracy.getByTestId('word-right-count').first()).toHaveText('(41)');

    await accuracy.getByTestId('statistics-sort').click();
    // Reads the counts in the order displayed, cutting the brackets off: "(41)" becomes 41.
    const counts = () =>
      accuracy
        .getByTestId('word-right-count')
        .evaluateAll((els) => els.map((e) => Number(e.textContent!.slice(1, -1))));
    const ascending = await counts();
    // The copy is needed because sort works in place and would otherwise order the very array
    // being checked. The comparator makes it numeric; the default compares as text.
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b));
    await accuracy.getByTestId('statistics-sort').click();
    const descending = await counts();
    // Built from the ascending list, so it also demands that the second sort shows the same
    // counts, merely in reverse order.
    expect(descending).toEqual([...ascending].sort((a, b) => b - a));
    await expect(accuracy.getByTestId('average-right')).toHaveText('71%');

    // Back to a challenger tab: reloaded from 0; the statistics again: nothing asked.
    let asked = 0;
    // Added after the first load, so asked counts later requests alone.
    page.on('request', (r) => {
      if (r.url().endsWith('/main/questions/item_statistics')) asked++;
    });
    await page.getByTestId('statistics-tab-picture').click();
    await expect(page.getByTestId('statistics-cell')).toHaveCount(50);
    await page.getByTestId('statistics-tab-statistics').click();
    await expect(accuracy.getByTestId('average-right')).toHaveText('71%');
    // Gives a late request time to show up; reading the counter straight after the tab click could
    // pass too early.
    await page.waitForLoadState('networkidle');
    expect(asked).toBe(0);
  });

  test('Invite shares the task as a mini-program card', async ({ page, request, baseURL }) => {
    await openHomeSignedIn(page, request, baseURL!);
    await openStatistics(page);
    await page.getByTestId('statistics-invite').click();
    // Runs in the page, where the call record lives; evaluate hands back a serialised copy, so it
    // must be called again to see new calls.
    const calls = () =>
      page.evaluate(() => (window as unknown as Controls).__velmora.wechat.methods.shareMiniProgram.calls);
    // The share may come some time after the click. Requiring exactly one call also rejects a
    // count that stays at two.
    await expect.poll(async () => (await calls()).length).toBe(1);
    expect((await calls())[0]).toMatchObject({
      path: `/pages/question/item?qid=${ZOO_TASK_ID}&shareId=1001`,
      title: 'Zoo animals',
    });
  });
});

/**
 * Each entry holds the browser's locale, the language given to openHomeSignedIn, and the texts
 * expected for the pair.
 */
const LOCALES: [string, string, { title: string; tabs: string[]; invite: string }][] = [
  ['zh-CN', 'zh', { title: '作答统计', tabs: ['作答', '排名', '统计'], invite: '邀请' }],
  ['zh-TW', 'zh_Hant_TW', { title: '作答統計', tabs: ['作答', '排名', '統計'], invite: '邀請' }],
  ['zh-HK', 'zh_Hant_HK', { title: '作答統計', tabs: ['作答', '排名', '統計'], invite: '邀請' }],
  ['en-US', 'en', { title: 'Statistics', tabs: ['Answer', 'Rank', 'Statistics'], invite: 'Invite' }],
];

for (const [browserLocale, language, texts] of LOCALES) {
  test.describe(`in ${browserLocale}`, () => {
    // The locale belongs to the browser context, which exists before the test body runs, so it is
    // set per describe block.
    test.use({ locale: browserLocale });
    test('the top bar and the tabs', async ({ page, request, baseURL }) => {
      await openHomeSignedIn(page, request, baseURL!, language);
      await push(page, '/task_statistics', { qid: ZOO_TASK_ID, count: 8 });
      await expect(page.getByTestId('custom-appbar')).toContainText(texts.title);
      await expect(page.getByTestId('statistics-invite')).toHaveText(texts.invite);
      await expect(page.getByRole('tab')).toHaveText(texts.tabs);
      // Without a title there is no header.
      await expect(page.getByTestId('statistics-cell')).toHaveCount(50);
      // An absence check passes at once on an empty page, so it comes after the 50 cells have
      // appeared.
      await expect(page.getByTestId('statistics-header')).toHaveCount(0);
    });
  });
}
