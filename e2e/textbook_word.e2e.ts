/*
 * Exercises the textbook page from home: which tab, edition and grade an argument selects, how the
 * chapter cards are laid out, and where a tap leads. openTextbook is the usual way in and waits
 * for a chapter; tests with failing requests push the route themselves. Failures are ordered from
 * the server through failCalls and last beyond the page, so they are cleared after each test.
 * Tests that visit the page more than once go back first, keeping a single textbook page on the
 * stack.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { controlHeaders } from '../devserver/routes/control_routes';
import { DEMO_COMPLETED_CHAPTER_QID, FIRST_CHAPTER_QID } from '../devserver/seed/textbooks';
import { expect, test } from './fixtures';
import { push, routeNames } from './router_control';
import { openHomeSignedIn } from './signed_in_home';

// The textbook page against the stand-in's catalogue: the tabs and choice each argument gives, the
// grid and the list, a chapter opening its result or its detail, the stored choice shown at once
// on a later visit, a failed request and its retry, and the titles in the four UI languages.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Asks the control route to make calls to a path fail, adding the /main prefix itself, so callers
 * pass the path without it. With the default of one failure the next attempt gets through, which
 * the retry test relies on.
 */
async function failCalls(
  request: APIRequestContext,
  baseURL: string,
  path: string,
  times = 1,
): Promise<void> {
  const res = await request.post(`${baseURL}/__control/route_failures`, {
    data: { path: `/main${path}`, times },
    headers: controlHeaders,
  });
  // A rejected order would leave requests working and mislead the test, so it stops here.
  expect(res.ok()).toBe(true);
}

const tabs = (page: Page) => page.getByTestId('level-tab-bar').getByRole('tab');
const selectedTab = (page: Page) => page.getByTestId('level-tab-bar').getByRole('tab', { selected: true });
const chapters = (page: Page) => page.getByTestId('textbook-chapter');
/**
 * Grades mark their choice with a data attribute, whereas the tabs are found by their selected
 * role state.
 */
const chosenGrade = (page: Page) => page.getByTestId('textbook-grades').locator('[data-selected="true"]');

async function openTextbook(page: Page, args: object): Promise<void> {
  await push(page, '/textbook_word', args);
  // Returns once a chapter is visible, so it suits only visits where chapters are expected to load
  // or are already stored.
  await expect(chapters(page).first()).toBeVisible();
}

// Failures not used up, such as some of the five ordered by the stored-choice test, would
// otherwise hit the next test.
test.afterEach(async ({ request, baseURL }) => {
  await request.delete(`${baseURL}/__control/route_failures`, { headers: controlHeaders });
});

test('each argument shows its tabs and its choice', async ({ page, request, baseURL }) => {
  await openHomeSignedIn(page, request, baseURL!);
  await openTextbook(page, { levelType: 'book' });
  await expect(page.getByTestId('custom-appbar')).toContainText('教材选词');
  await expect(tabs(page)).toHaveText(['小学', '初中', '高中']);
  await expect(selectedTab(page)).toHaveText('小学');
  await expect(page.getByTestId('textbook-version')).toHaveValue('Velmora 英语（三起）');
  await expect(chosenGrade(page)).toHaveText('三年级上册');
  await expect(chapters(page)).toHaveCount(4);
  await expect(chapters(page).first()).toContainText('Unit 1');
  await expect(chapters(page).first().getByTestId('task-list-item-status')).toHaveText('0 / 30');

  // Another edition of the level starts from its first grade.
  await page.getByTestId('textbook-version').selectOption('快乐英语');
  await expect(chosenGrade(page)).toHaveText('一年级上册');
  // The locators search the whole document by test id, so a second textbook page on top of this
  // one could make them match twice.
  await page.goBack();

  await openTextbook(page, { levelType: 'uni' });
  await expect(page.getByTestId('custom-appbar')).toContainText('英语考级');
  await expect(tabs(page)).toHaveText(['四级', '六级', 'KET', 'PET']);
  await expect(selectedTab(page)).toHaveText('四级');
  await expect(page.getByTestId('textbook-version')).toHaveValue('四级核心词汇');
  await page.goBack();

  // A single level instead of a group: 7 opens with KET selected, the third tab of the exam group
  // above.
  await openTextbook(page, { level: 7 });
  await expect(selectedTab(page)).toHaveText('KET');
  await expect(page.getByTestId('textbook-version')).toHaveValue('KET 词汇');
  await expect(chosenGrade(page)).toHaveText('Part A');

  // A tab shows its level's first edition.
  await tabs(page).filter({ hasText: 'PET' }).click();
  await expect(page.getByTestId('textbook-version')).toHaveValue('PET 词汇');
});

// The cards take their shape from the app's column (at most 480 wide), not from the window: a
// list of cards 2.3 times as wide as high in portrait, two such columns when the column is wider
// than high.
for (const [width, height, layout] of [
  [390, 844, 'list'],
  [600, 844, 'list'],
  [800, 844, 'list'],
  [800, 1280, 'list'],
  [844, 390, 'grid'],
] as const) {
  test(`at ${width} × ${height} the chapters are a ${layout} of cards 2.3 times as wide as high`, async ({
    page,
    request,
    baseURL,
  }) => {
    // Done before the app loads, so the page is laid out at the final size from the start.
    await page.setViewportSize({ width, height });
    await openHomeSignedIn(page, request, baseURL!);
    await openTextbook(page, { levelType: 'book' });
    const area = page.getByTestId('textbook-chapters');
    await expect(area).toHaveAttribute('data-layout', layout);
    // At 800 × 844 the column is 480, still narrower than high, so a list. At 844 × 390 it is also
    // 480 but now wider than the 390 of height, so a grid.
    const column = Math.min(width, 480);
    const boxes = await chapters(page).evaluateAll((cards) =>
      cards
        .map((card) => card.getBoundingClientRect())
        .map((r) => ({ x: r.x, width: r.width, height: r.height })),
    );
    // Without this an empty result would pass the loops below, which would have nothing to check.
    expect(boxes.length).toBeGreaterThan(1);
    for (const box of boxes) expect(box.width / box.height).toBeCloseTo(2.3, 1);
    // The column less the grade column and the area's padding, in one or two columns.
    const inner = layout === 'list' ? column - 100 - 20 : (column - 100 - 32 - 16) / 2;
    // For 390 the list card is 390 − 120 = 270 wide and about 117 high. For 844 × 390 a grid card
    // is (480 − 148) / 2 = 166 wide and about 72 high.
    for (const box of boxes) expect(box.width).toBeCloseTo(inner, 0);
    if (layout === 'list') expect(boxes[0].height).toBeCloseTo((column - 120) / 2.3, 0);
    else expect(new Set(boxes.map((box) => Math.round(box.x))).size).toBe(2);
  });
}

test('a completed chapter opens its result, another its detail', async ({ page, request, baseURL }) => {
  await openHomeSignedIn(page, request, baseURL!);
  await openTextbook(page, { levelType: 'book' });
  const done = page.locator(`[data-testid="textbook-chapter"][data-qid="${DEMO_COMPLETED_CHAPTER_QID}"]`);
  // Completed does not mean all right: 8 of 12 is enough for the tap to lead to the result and not
  // to the detail.
  await expect(done.getByTestId('task-list-item-status')).toHaveText('8 / 12');
  await done.click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/textbook_word', '/task_result']);
  await page.goBack();
  await page.locator(`[data-testid="textbook-chapter"][data-qid="${FIRST_CHAPTER_QID}"]`).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/textbook_word', '/task_detail']);
});

test('a later visit shows the stored grades and chapters at once', async ({ page, request, baseURL }) => {
  await openHomeSignedIn(page, request, baseURL!);
  await openTextbook(page, { levelType: 'book' });
  await tabs(page).filter({ hasText: '初中' }).click();
  await expect(page.getByTestId('textbook-version')).toHaveValue('初中英语 新标准');
  await page.getByTestId('textbook-grades').getByText('七年级下册').click();
  await expect(chosenGrade(page)).toHaveText('七年级下册');
  // The chapter ids in display order, taken before leaving, are the reference for the later visit.
  const shown = await chapters(page).evaluateAll((els) => els.map((e) => e.dataset.qid));
  await page.goBack();

  // Fresh grades and chapters never arrive: what shows is what was stored.
  await failCalls(request, baseURL!, '/textbook/book_grade', 5);
  // The failures are ordered only after the first visit, which had to load normally to fill the
  // store. The argument names no tab, so 初中 must come from the stored choice and not from the
  // default 小学.
  await push(page, '/textbook_word', { levelType: 'book' });
  await expect(selectedTab(page)).toHaveText('初中');
  await expect(chosenGrade(page)).toHaveText('七年级下册');
  // evaluateAll reads once without waiting, so polling gives the stored cards time to render.
  await expect.poll(() => chapters(page).evaluateAll((els) => els.map((e) => e.dataset.qid))).toEqual(shown);
});

test('a failed request shows the abnormal view, and retry recovers', async ({ page, request, baseURL }) => {
  await openHomeSignedIn(page, request, baseURL!);
  // Ordered before the page opens, so the request for editions is the one that fails.
  await failCalls(request, baseURL!, '/textbook/book_version');
  await push(page, '/textbook_word', { levelType: 'uni' });
  await expect(page.getByTestId('textbook-abnormal')).toBeVisible();
  await expect(page.getByTestId('abnormal-message')).toBeVisible();
  // The single failure is spent by now, so the same request succeeds on retry.
  await page.getByTestId('abnormal-first-button').click();
  await expect(chapters(page).first()).toBeVisible();
  // Chapters being visible is not enough: the failure view must be gone, not left beside them.
  await expect(page.getByTestId('textbook-abnormal')).toHaveCount(0);
});

for (const [locale, book, uni] of [
  ['zh', '教材选词', '英语考级'],
  ['zh_Hant_TW', '教材選詞', '英語檢定'],
  ['zh_Hant_HK', '教材選詞', '英語考試'],
  ['en', 'Textbook', 'Grade Exam'],
] as const) {
  // Both groups are opened in one test because the title depends on the argument as well as on the
  // language.
  test(`the titles in ${locale}`, async ({ page, request, baseURL }) => {
    await openHomeSignedIn(page, request, baseURL!, locale);
    await openTextbook(page, { levelType: 'book' });
    await expect(page.getByTestId('custom-appbar')).toContainText(book);
    await page.goBack();
    await openTextbook(page, { levelType: 'uni' });
    await expect(page.getByTestId('custom-appbar')).toContainText(uni);
  });
}
