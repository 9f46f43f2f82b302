/*
 * Drives the records screen in a real browser as a signed-in user and checks the page, its local
 * storage and the requests it sends. Tests start with openRecords, which stores login, consent and
 * language before the first load and then opens the second tab; most go on through the panel
 * helper. The word pager tests add openWordPager, which has to come before the swipe helpers,
 * since those measure the card or pager on screen. Data comes from the seeded server, so the
 * expected numbers rest on that seed, while the manual word list lives in localStorage.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { controlHeaders } from '../devserver/routes/control_routes';
import { LIKED_MISTAKE, RECORDS_TESTER_ID } from '../devserver/seed/records';
import { expect, test } from './fixtures';
import { routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeLanguage } from './stored_language';
import { storeLoginRecord } from './stored_login';
import { expectToast } from './toasts';

// The records tab of a signed-in user against the seeded stand-in: the counts and the three lists,
// search and paging, deleting task records, the local dictation list and the dictation language.

const records = (page: Page) => page.locator('[data-page="RecordPage"]');
/**
 * The index is the tab's position: 0 holds the tasks, 1 the mistakes and 2 the likes.
 */
const panel = (page: Page, index: number) => page.getByTestId(`record-panel-${index}`);

async function openRecords(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  { locale = 'en', userId }: { locale?: string; userId?: number } = {},
): Promise<void> {
  // Login, consent and language are stored before goto, so the app already finds them on its first
  // load. Without a userId, storeLoginRecord picks the user.
  await storeLoginRecord(page, request, baseURL, { userId });
  await storeConsent(page);
  await storeLanguage(page, locale);
  await page.goto('/');
  await page.locator('nav[role="tablist"] [role="tab"]').nth(1).click();
  await expect(records(page)).toBeVisible();
}

/** The stand-in's answer to a signed request, made by the page itself. */
async function counts(page: Page): Promise<number[]> {
  const labels = page.getByTestId('record-tab-count');
  // allTextContents reads once and does not retry, so this waits for the correct count to leave 0
  // first. The helper therefore needs a user with at least one correct word.
  await expect(page.getByTestId('record-correct-count')).not.toHaveText('0');
  return (await labels.allTextContents()).map(Number);
}

test('shows the counts and the task, mistake and like lists of the demo user', async ({
  page,
  request,
  baseURL,
}) => {
  await openRecords(page, request, baseURL!);
  const [tasks, mistakes, likes] = await counts(page);
  expect(tasks).toBeGreaterThanOrEqual(40);
  expect(mistakes).toBeGreaterThan(0);
  expect(likes).toBe(6);
  // With 40 tasks or more on the server, 20 cards show that only the first page has been loaded.
  await expect(panel(page, 0).getByTestId('task-list-item')).toHaveCount(20);
  await page.getByTestId('record-tab-1').click();
  await expect(panel(page, 1).getByTestId('record-word').first()).toBeVisible();
  // Only the shape of the date is checked, not its value.
  await expect(panel(page, 1).getByTestId('record-word-day').first()).toHaveText(/^\d{4}-\d\d-\d\d$/);
  await page.getByTestId('record-tab-2').click();
  await expect(panel(page, 2).getByTestId('record-word')).toHaveCount(6);
  await expect(panel(page, 2).locator('[data-title="rabbit"]').getByTestId('word-score')).toHaveText('58"');
});

test('searches the tasks by name and pages through a search with a pull-up', async ({
  page,
  request,
  baseURL,
}) => {
  await openRecords(page, request, baseURL!);
  const tasks = panel(page, 0);
  await expect(tasks.getByTestId('task-list-item')).toHaveCount(20);
  await tasks.getByTestId('record-search-field').fill('Word set');
  await tasks.getByTestId('record-search-field').press('Enter');
  await expect(tasks.getByTestId('record-search-word')).toHaveText('Word set');
  await expect(tasks.getByTestId('task-list-item')).toHaveCount(20);
  for (const title of await tasks.getByTestId('task-title').allTextContents())
    expect(title).toMatch(/^Word set/);
  // The wait is set up before the scroll, so the request can't slip by unseen. Offset 20 is the
  // first row after a full page of 20.
  const more = page.waitForRequest(
    (r) => r.url().endsWith('/main/questions/my_items') && r.postDataJSON().offset === 20,
  );
  await tasks.getByTestId('refresher').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  expect((await more).postDataJSON()).toMatchObject({ search: 'Word set', limit: 20 });
  // The search matches exactly 20 tasks. The pull-up asks for offset 20, gets no further rows, and
  // the footer changes to noMore while the count stays at 20.
  await expect(tasks.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'noMore');
  await expect(tasks.getByTestId('task-list-item')).toHaveCount(20);
  await tasks.getByTestId('record-search-close').click();
  await expect(tasks.getByTestId('record-search-field')).toBeVisible();
  await expect(tasks.getByTestId('task-list-item')).toHaveCount(20);
});

test('a long press chooses a task, a second is chosen, and both are deleted on the stand-in', async ({
  page,
  request,
  baseURL,
}) => {
  // This test deletes data, so it signs in as a separate user and leaves alone the default user's
  // lists, which other tests here count.
  await openRecords(page, request, baseURL!, { userId: RECORDS_TESTER_ID });
  const tasks = panel(page, 0);
  const cards = tasks.getByTestId('task-list-item');
  await expect(cards).toHaveCount(3);
  const box = (await cards.first().getByRole('button').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the selection bar appears, which makes this a long press rather
  // than a click. The first row must still be checked after the release, so letting go must not
  // toggle it.
  await page.mouse.down();
  await expect(tasks.getByTestId('task-select-bar')).toBeVisible();
  await page.mouse.up();
  const rows = tasks.getByTestId('task-select-row');
  await expect(rows.first().getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await rows.nth(1).click();
  await expect(rows.nth(1).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  // The ids are read before the deletion because row locators are resolved anew at each use:
  // afterwards nth(0) would be the task that is left.
  const chosen = [await rows.nth(0).getAttribute('data-qid'), await rows.nth(1).getAttribute('data-qid')];
  await tasks.getByTestId('task-delete').click();
  await expect(page.getByText('Are you sure you want to delete these 2 tasks?')).toBeVisible();
  await page.getByTestId('alert-confirm').click();
  await expectToast(page, 'Deleted successfully');
  // Three tasks less the two chosen leave one, both in the list and in the tab's count.
  await expect(rows).toHaveCount(1);
  await expect(page.getByTestId('record-tab-count').first()).toHaveText('1');
  // Asks the server itself, so a row removed only on the page would not pass. Completions of other
  // users may remain; just this user's must be gone.
  for (const qid of chosen) {
    const res = await request.get(`${baseURL}/__control/tasks/${qid}/completions`, {
      headers: controlHeaders,
    });
    const completions = (await res.json()) as { user_id: number }[];
    expect(completions.filter((c) => c.user_id === RECORDS_TESTER_ID)).toEqual([]);
  }
  // Selection mode outlasts the deletion; dismissing it brings the search row back.
  await tasks.getByTestId('task-dismiss').click();
  await expect(tasks.getByTestId('record-search-row')).toBeVisible();
});

test('adding a mistake to the list badges Create with 1 and shows "移出清单" on its Likes row', async ({
  page,
  request,
  baseURL,
}) => {
  await openRecords(page, request, baseURL!, { locale: 'zh' });
  await page.getByTestId('record-tab-1').click();
  await expect(panel(page, 1).getByTestId('record-word').first()).toBeVisible();
  // Searching brings up the word's row wherever it stands in the paged list.
  await panel(page, 1).getByTestId('record-search-field').fill(LIKED_MISTAKE);
  await panel(page, 1).getByTestId('record-search-field').press('Enter');
  const mistake = panel(page, 1).locator(`[data-title="${LIKED_MISTAKE}"]`);
  await expect(mistake).toBeVisible();
  // With an empty list the badge is absent altogether, rather than showing 0.
  await expect(page.getByTestId('create-badge')).toHaveCount(0);
  await mistake.getByTestId('record-word-list-button').click();
  await expect(page.getByTestId('create-badge')).toHaveText('1');
  await expect(mistake.getByTestId('record-word-list-button')).toHaveText('移出清单');
  await page.getByTestId('record-tab-2').click();
  await expect(
    panel(page, 2).locator(`[data-title="${LIKED_MISTAKE}"]`).getByTestId('record-word-list-button'),
  ).toHaveText('移出清单');
  // The Likes row shows the shared state on the page; this checks that the word was also written
  // to storage. A missing key gives null, which fails the check below.
  const stored = await page.evaluate(() => localStorage.getItem('velmora.manualList'));
  expect(stored).toContain(LIKED_MISTAKE);
});

/** The pager's card on the current page. */
const currentCard = (page: Page) =>
  page.locator('[data-testid="word-pager-page"][data-current="true"] [data-testid="word-card"]');

/** Opens the word pager of a row and dismisses its one-time guide. */
async function openWordPager(
  page: Page,
  row: ReturnType<Page['locator']>,
  { scroll = true } = {},
): Promise<void> {
  // A click scrolls the row into view first, while a dispatched event leaves the scroll position
  // as it is. The paging test needs the latter, because reaching the list's end loads more rows.
  const block = row.getByTestId('record-word-block');
  if (scroll) await block.click();
  else await block.dispatchEvent('click');
  await expect(page.getByTestId('bottom-sheet')).toBeVisible();
  const guide = page.getByTestId('word-pager-guide');
  // The guide has to be gone before a caller swipes. A page where it doesn't show would fail here,
  // as the click waits for it.
  await guide.click();
  await expect(guide).toHaveCount(0);
}

/** A quick horizontal fling over the current card's meanings. */
async function flingMeanings(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await currentCard(page).getByTestId('word-card-meanings').boundingBox())!;
  const y = box.y + box.height / 2;
  // Both ends lie 20 px inside the block. With x = 40 and a width of 300, a fling to the right
  // runs from 60 to 320, and one to the left from 320 to 60.
  const [from, to] =
    direction === 'right' ? [box.x + 20, box.x + box.width - 20] : [box.x + box.width - 20, box.x + 20];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The four steps send moves in between, so the page sees a drag and not a single jump.
  await page.mouse.move(to, y, { steps: 4 });
  await page.mouse.up();
}

test('the word pager of a likes row: the card of the word, swipes into and out of the local list with their toasts', async ({
  page,
  request,
  baseURL,
}) => {
  await openRecords(page, request, baseURL!);
  await page.getByTestId('record-tab-2').click();
  const banana = panel(page, 2).locator('[data-title="banana"]');
  await expect(banana.getByTestId('record-word-list-button')).toHaveText('Add');
  await openWordPager(page, banana);
  await expect(currentCard(page).getByTestId('word-card-word')).toHaveText('banana');
  // Six is the number of likes; the word's place among them is left open.
  await expect(currentCard(page).getByTestId('word-card-label')).toHaveText(/^[1-6]\/6$/);
  await expect(currentCard(page)).toContainText('My Likes');
  await expect(currentCard(page).getByTestId('word-card-meaning').first()).toBeVisible();
  await expect(currentCard(page).getByTestId('word-card-evaluate')).toBeVisible();

  // Right adds and left removes, so the order matters: the second fling needs the word put in by
  // the first. The row in the list behind follows while the pager is still open.
  await flingMeanings(page, 'right');
  await expectToast(page, 'Add to task list');
  await expect(banana.getByTestId('record-word-list-button')).toHaveText('Remove');
  await flingMeanings(page, 'left');
  await expectToast(page, 'Remove from task list');
  await expect(banana.getByTestId('record-word-list-button')).toHaveText('Add');
});

/** An upward swipe over more than half of the pager: it turns to the next word. */
async function swipeUp(page: Page): Promise<void> {
  const box = (await page.getByTestId('word-pager').boundingBox())!;
  // From 83% down to 17% is 66% of the height: in a pager 600 px high, from 498 to 102, or 396 px,
  // where half would be 300.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.83);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.17, { steps: 8 });
  await page.mouse.up();
}

test('the word pager of the mistakes loads the next page three words before the last one held; a page beyond them fills in when it arrives', async ({
  page,
  request,
  baseURL,
}) => {
  await openRecords(page, request, baseURL!);
  await page.getByTestId('record-tab-1').click();
  const rows = panel(page, 1).getByTestId('record-word');
  await expect(rows).toHaveCount(20);
  // The next page's reply waits until the test lets it through.
  let release!: () => void;
  // The promise's executor runs at once, so release is assigned before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route('**/main/subjects/wrong_words', async (route) => {
    // Only requests for the second page are counted and held back; those with another offset go
    // straight on.
    if (route.request().postDataJSON().offset === 20) {
      asked += 1;
      await held;
    }
    await route.continue();
  });
  // Without scrolling the list: at its end it would load the next page itself.
  await openWordPager(page, rows.nth(16), { scroll: false });
  // Row 16 is the 17th word, so one swipe leads to the 18th, at index 17 = 20 - 3. By then one
  // request for the next page must be out.
  const title = await rows.nth(17).getAttribute('data-title');
  await swipeUp(page);
  await expect(currentCard(page).getByTestId('word-card-word')).toHaveText(title!);
  await expect.poll(() => asked).toBe(1);

  // Past the rows held the page asks for patience until the reply is in.
  for (const label of ['19/62', '20/62']) {
    await swipeUp(page);
    await expect(currentCard(page).getByTestId('word-card-label')).toHaveText(label);
  }
  // The 21st word has index 20, and only indexes 0 to 19 are held, so its page has nothing to show
  // yet.
  await swipeUp(page);
  const current = page.locator('[data-testid="word-pager-page"][data-current="true"]');
  await expect(current.getByTestId('word-pager-too-fast')).toBeVisible();
  // Lets the held request continue. No further swipe follows: the page already open must turn into
  // the card for word 21 by itself.
  release();
  await expect.poll(() => rows.count()).toBeGreaterThan(20);
  await expect(currentCard(page).getByTestId('word-card-label')).toHaveText('21/62');
  await expect(currentCard(page).getByTestId('word-card-word')).toHaveText(
    (await rows.nth(20).getAttribute('data-title'))!,
  );
  // Moving on through words 19 to 21 while the reply was pending must not have sent the same
  // request again.
  expect(asked).toBe(1);
});

test('switching the dictation language reloads the lists and the badge under "manualList_zh"', async ({
  page,
  request,
  baseURL,
}) => {
  // An init script runs before the page's own scripts, so it has to be registered before
  // openRecords loads the app. The words are encoded as JSON twice: the list is a string inside
  // the stored object.
  await page.addInitScript(() => {
    const words = [{ title: '春' }, { title: '花' }, { title: '山' }];
    localStorage.setItem('velmora.manualList_zh', JSON.stringify({ t: 's', v: JSON.stringify(words) }));
  });
  await openRecords(page, request, baseURL!);
  await expect(panel(page, 0).getByTestId('task-list-item')).toHaveCount(20);
  await page.getByTestId('record-language').selectOption({ index: 1 });
  // Three stored words give a badge of 3, so the count comes from the list of the newly chosen
  // language.
  await expect(page.getByTestId('create-badge')).toHaveText('3');
  await expect(panel(page, 0).getByTestId('task-title').filter({ hasText: '生字练习1' })).toHaveCount(1);
  await page.getByTestId('record-tab-2').click();
  const likes = panel(page, 2).getByTestId('record-word');
  await expect(likes).toHaveCount(2);
  // One of the stored words is also among the two likes, so its button offers removal without
  // having been tapped.
  await expect(panel(page, 2).locator('[data-title="春"]').getByTestId('record-word-list-button')).toHaveText(
    'Remove',
  );
});

test('opens the vocabulary and the statistics from the top bar', async ({ page, request, baseURL }) => {
  await openRecords(page, request, baseURL!);
  // Called for its wait alone: the numbers it returns are not used.
  await counts(page);
  await page.getByTestId('record-history').click();
  await expect.poll(() => routeNames(page)).toContain('/history');
});

/**
 * Each entry holds the locale, the three tab labels in their order on screen, and the search
 * field's placeholder.
 */
const LOCALES: [string, string[], string][] = [
  ['zh', ['任务', '错词', '收藏'], '按任务单名称或单词进行搜索'],
  ['zh_Hant_TW', ['任務', '錯詞', '收藏'], '依任務清單名稱或單字進行搜尋'],
  ['zh_Hant_HK', ['任務', '錯詞', '收藏'], '按任務單名稱或單詞進行搜尋'],
  ['en', ['Tasks', 'Mistakes', 'Likes'], 'Search by name or word'],
];
for (const [locale, tabs, hint] of LOCALES) {
  test(`tab labels and the search hint in ${locale}`, async ({ page, request, baseURL }) => {
    await openRecords(page, request, baseURL!, { locale });
    // Given an array, toHaveText also checks the number of labels and their order.
    await expect(page.getByTestId('record-tab-label')).toHaveText(tabs);
    await expect(panel(page, 0).getByTestId('record-search-field')).toHaveAttribute('placeholder', hint);
  });
}
