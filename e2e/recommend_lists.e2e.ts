/*
 * Drives the study list through its paging, cards, search and offline view, with real scrolls and
 * taps against seeded data. Three of the tests enter through openStudyList, while the offline one
 * prepares its own page because it has to visit the list twice. The card locators find elements by
 * test id and title, and the route stack tells which screen a tap led to.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { push, routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeLanguage } from './stored_language';
import { storeLoginRecord } from './stored_login';

// The study list and its task cards against the seeded stand-in: paging to the end, a search, the
// card's badge and where a tap leads, and the no-internet view that "重试" recovers.

test.use({ locale: 'zh-CN' });

/**
 * Login, consent and language are stored before the first load, so the app starts with them. The
 * push waits until the stack is just '/', since the later stack checks count on the list lying
 * directly above it.
 */
async function openStudyList(page: Page, request: Parameters<typeof storeLoginRecord>[1], baseURL: string) {
  await storeLoginRecord(page, request, baseURL);
  await storeConsent(page);
  await storeLanguage(page, 'zh');
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await push(page, '/study_recommend_list');
}

const cards = (page: Page) => page.getByTestId('task-list-item');
const refresher = (page: Page) =>
  page.locator('[data-page="StudyRecommendListPage"]').getByTestId('refresher');
/**
 * A string name matches as a case-insensitive substring, so a title passed here must not be part
 * of another card's title.
 */
const card = (page: Page, title: string) =>
  cards(page).filter({ has: page.getByRole('button', { name: title }) });

test('shows 10 cards, then 12 and "没有更多数据了" at the end', async ({ page, request, baseURL }) => {
  await openStudyList(page, request, baseURL!);
  await expect(page.getByTestId('custom-appbar')).toContainText('学习推荐');
  await expect(cards(page)).toHaveCount(10);
  // The wait is set up before the scroll, otherwise a fast request could pass unseen. Offset 10 is
  // the number of cards already shown, so this is the second page, which adds 2 and makes 12.
  const more = page.waitForRequest(
    (r) => r.url().endsWith('/main/questions/focus') && r.postDataJSON().offset === 10,
  );
  await refresher(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await more;
  await expect(cards(page)).toHaveCount(12);
  const footer = page.getByTestId('refresh-footer');
  // The footer must have settled after the second page first. Scrolling up and down again then
  // reaches the end once more, and this time the footer reports that nothing is left while the
  // count stays at 12.
  await expect(footer).toHaveAttribute('data-status', 'idle');
  await refresher(page).evaluate((el) => el.scrollTo(0, 0));
  await refresher(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(footer).toHaveText('没有更多数据了');
  await expect(cards(page)).toHaveCount(12);
});

test('a card shows the author, the flags and the badge, and a tap opens the result or the detail', async ({
  page,
  request,
  baseURL,
}) => {
  await openStudyList(page, request, baseURL!);
  const numbers = card(page, 'Numbers 1 to 5');
  await expect(numbers.getByTestId('task-user-name')).toHaveText('Velmora 教研组');
  await expect(numbers.getByTestId('task-list-item-status')).toHaveText('5 / 5');
  const road = card(page, 'On the Road');
  await expect(road.getByTestId('task-tag')).toHaveText(['闭卷']);
  await expect(road.getByTestId('task-list-item-status')).toHaveText('5 / 6');
  const width = await numbers.evaluate((el) => el.getBoundingClientRect().width);
  const box = await numbers.getByRole('button').evaluate((el) => el.getBoundingClientRect());
  // The button is 30 px narrower than its card, and its height is the card's width over 2.3, less
  // 15: a card 390 px wide gives 360 by about 154.6. Zero digits of precision allows a difference
  // below half a pixel.
  expect(box.width).toBeCloseTo(width - 30, 0);
  expect(box.height).toBeCloseTo(width / 2.3 - 15, 0);

  await numbers.getByRole('button').click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/study_recommend_list', '/task_result']);
  await page.goBack();
  // The demo restarted "My Face" after finishing it: its detail opens.
  await card(page, 'My Face').getByRole('button').click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/study_recommend_list', '/task_detail']);
});

test('a search narrows the list; one without results shows the no-data view', async ({
  page,
  request,
  baseURL,
}) => {
  await openStudyList(page, request, baseURL!);
  const search = page.getByRole('searchbox');
  await expect(search).toHaveAttribute('placeholder', '请输入搜索关键词');
  await search.fill('数字');
  await search.press('Enter');
  // Waiting for the single hit makes sure the first search has taken effect before the second one
  // replaces it.
  await expect(cards(page)).toHaveCount(1);
  await search.fill('zebra');
  await search.press('Enter');
  const abnormal = page.getByTestId('abnormal');
  await expect(abnormal).toHaveAttribute('data-abnormal-type', 'noData');
  await expect(abnormal.getByTestId('abnormal-message')).toHaveText('抱歉，没有找到数据');
  await expect(abnormal.getByTestId('abnormal-second-button')).toHaveCount(0);
});

test('offline shows the no-internet view, and "重试" brings the list back', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await storeLoginRecord(page, request, baseURL!);
  await storeConsent(page);
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  // The screen's code is loaded once, online.
  await push(page, '/study_recommend_list');
  await expect(cards(page)).toHaveCount(10);
  // Leaving the list lets the second push open it anew, so it has to ask for its data while
  // offline.
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await context.setOffline(true);
  await push(page, '/study_recommend_list');
  const abnormal = page.getByTestId('abnormal');
  await expect(abnormal).toHaveAttribute('data-abnormal-type', 'noInternet');
  await expect(abnormal.getByTestId('abnormal-first-button')).toHaveText('重试');
  await expect(abnormal.getByTestId('abnormal-second-button')).toHaveCount(0);
  // The connection returns before the tap, because the retry sends its request at once.
  await context.setOffline(false);
  await abnormal.getByTestId('abnormal-first-button').click();
  await expect(cards(page)).toHaveCount(10);
  await expect(page.getByTestId('abnormal')).toHaveCount(0);
});
