/*
 * Exercises the task list page from both sides: what the page shows, and what the server's
 * database holds after an action. Tests that change a task first insert one through ownTask, then
 * sign in and open the list, so the first load already contains it; they find it again by its id
 * with row and check the record with taskRow. The remaining tests use the seeded tasks and look at
 * paging, the offline dialog, layout and texts. Since inserted tasks can add to the demo user's
 * list, its total length is not fixed.
 */
import type { Page } from '@playwright/test';
import type { Db } from '../devserver/database';
import { DEMO_USER_ID } from '../devserver/seed/demo_users';
import { LANGUAGE_ENGLISH } from '../devserver/seed/dictionary';
import { addTask } from '../devserver/seed/task_detail';
import { TEACHER_ID } from '../devserver/seed/task_lists';
import { expect, test } from './fixtures';
import { push, routeNames } from './router_control';
import { openHomeSignedIn } from './signed_in_home';
import { expectToast } from './toasts';

// A user's task list against the seeded stand-in: the demo user's own list paged by 20, a task set
// private and one deleted (each on a task of the test's own), the settings offline, two columns in
// landscape, and the teacher's list as another user sees it.

test.use({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });

/**
 * Shared by the tests of one process and raised at each call, so two inserted tasks never take the
 * same id: the first gets 4901, the next 4902.
 */
let nextQid = 4901;
/** A new own task of the demo user, the newest of the list. */
function ownTask(db: Db, title: string, flags: Record<string, number> = {}): number {
  const id = nextQid++;
  // The creation time is in whole seconds and lies a minute ahead of now, which puts the task
  // before those created up to this moment. It thus falls within the first 20 rows, and row finds
  // it without a pull-up.
  addTask(db, {
    id,
    owner: DEMO_USER_ID,
    language: LANGUAGE_ENGLISH,
    title,
    createdAt: Math.floor(Date.now() / 1000) + 60,
    flags,
    words: ['apple', 'banana'],
  });
  return id;
}

/**
 * Reads the record past the page, so that a changed display can be told from a changed record.
 * Deleting sets deleted_at and leaves the record in the table, which is why it can still be read
 * after a deletion.
 */
const taskRow = (db: Db, qid: number) =>
  db.prepare('SELECT is_public, deleted_at FROM tasks WHERE id = ?').get(qid) as {
    is_public: number;
    deleted_at: number | null;
  };

const rows = (page: Page) => page.getByTestId('task-list-row');
/**
 * Finds a row by its task id, because a position shifts as soon as a task is added or removed.
 */
const row = (page: Page, qid: number) => page.locator(`[data-testid="task-list-row"][data-qid="${qid}"]`);
/**
 * Limited to the list's own page, since the home route stays below it in the stack and the locator
 * must match a single element to scroll it.
 */
const refresher = (page: Page) => page.locator('[data-page="TaskListPage"]').getByTestId('refresher');

test('the own list: header, 20 rows with actions, more after a pull-up', async ({
  page,
  request,
  baseURL,
}) => {
  await openHomeSignedIn(page, request, baseURL!);
  await push(page, '/task_list');
  await expect(page.getByTestId('custom-appbar')).toContainText('任务单列表');
  await expect(page.getByTestId('task-list-header')).toContainText('我创建的任务单');
  await expect(page.getByTestId('task-list-header')).toContainText('公开的任务单可被其他用户查看');
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first().getByTestId('task-list-settings')).toHaveText('设置');
  await expect(rows(page).first().getByTestId('task-list-delete')).toHaveText('删除');
  await expect(page.getByTestId('task-list-rows')).toBeVisible();
  // The wait is set up before the scroll that causes the request; set up afterwards it could miss
  // it. The offset of 20 picks out the second page, the one that follows the 20 rows already
  // shown.
  const more = page.waitForRequest(
    (r) => r.url().endsWith('/main/questions/user_items') && r.postDataJSON().offset === 20,
  );
  await refresher(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const sent = (await more).postDataJSON();
  // The user id is sent as a string, hence the String() around the number.
  expect(sent).toMatchObject({ selected_user_id: String(DEMO_USER_ID), limit: 20, language: 3 });
  // More than 20 is as much as can be asked here: the size of the second page depends on how many
  // tasks the demo user has by now.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(20);

  await page.getByTestId('task-list-create').click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/task_list', '/word_input']);
});

test('Settings makes a task private: the tag changes at once and the stand-in stored it', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  const db = standIn.app.standIn.db;
  // Inserted before the page opens, and explicitly public, so that the single click on the
  // checkbox below turns the setting from 1 to 0.
  const qid = ownTask(db, 'List test: make private', { is_public: 1 });
  await openHomeSignedIn(page, request, baseURL!);
  await push(page, '/task_list');
  const mine = row(page, qid);
  // Given an array, toHaveText compares the whole set of matches: the row must carry exactly one
  // tag with this text.
  await expect(mine.getByTestId('task-tag')).toHaveText(['公开']);
  await mine.getByTestId('task-list-settings').click();
  const dialog = page.getByTestId('task-public-item');
  await dialog.getByRole('checkbox').filter({ hasText: '是否公开' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  await expect(mine.getByTestId('task-tag')).toHaveText(['未公开']);
  // This read does not retry. It relies on the change being stored by the time the dialog has
  // closed and the tag has changed.
  expect(taskRow(db, qid).is_public).toBe(0);
});

test('Delete asks, removes the row, toasts and the stand-in dropped the task', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  const db = standIn.app.standIn.db;
  const qid = ownTask(db, 'List test: delete me');
  await openHomeSignedIn(page, request, baseURL!);
  await push(page, '/task_list');
  await row(page, qid).getByTestId('task-list-delete').click();
  const alert = page.getByTestId('custom-alert');
  await expect(alert).toContainText('确定删除此听写任务吗？');
  await expect(alert).toContainText('提示');
  // Cancelling comes first: the row must stay and deleted_at must still be null, which shows that
  // the click on Delete alone changes nothing.
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(row(page, qid)).toBeVisible();
  expect(taskRow(db, qid).deleted_at).toBeNull();

  await row(page, qid).getByTestId('task-list-delete').click();
  await page.getByTestId('custom-alert').getByRole('button', { name: '确定' }).click();
  await expect(row(page, qid)).toHaveCount(0);
  await expectToast(page, '删除成功');
  expect(taskRow(db, qid).deleted_at).not.toBeNull();
  // Nor does it come back with a reload.
  const reload = page.waitForResponse((r) => r.url().endsWith('/main/questions/user_items'));
  // The list is pushed again to make it load from the server; the response listener is already in
  // place, so a quick answer is not missed.
  await push(page, '/task_list');
  await reload;
  // Some rows must be present before the absence of one is checked. On a list still empty, the
  // next expectation would pass at once and prove nothing.
  await expect(page.getByTestId('task-list-row')).not.toHaveCount(0);
  await expect(row(page, qid)).toHaveCount(0);
});

test('offline Settings shows the no-internet dialog; "重试" online opens the settings', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await openHomeSignedIn(page, request, baseURL!);
  await push(page, '/task_list');
  // The list has to be loaded before the connection is cut, as the settings button to be clicked
  // sits in one of its rows.
  await expect(rows(page)).toHaveCount(20);
  await context.setOffline(true);
  await rows(page).first().getByTestId('task-list-settings').click();
  const noInternet = page.getByTestId('abnormal-dialog');
  await expect(noInternet).toContainText('当前网络连接不可用');
  await expect(page.getByTestId('task-public-item')).toHaveCount(0);
  // The connection must be back before the retry button is clicked, because that click runs the
  // request again.
  await context.setOffline(false);
  await noInternet.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('task-public-item')).toBeVisible();
});

test('in landscape the rows form two columns of half-width cards', async ({ page, request, baseURL }) => {
  // Replaces the portrait size set for the file, and does so before the page opens, so the list is
  // laid out in landscape from the start.
  await page.setViewportSize({ width: 844, height: 390 });
  await openHomeSignedIn(page, request, baseURL!);
  await push(page, '/task_list');
  const grid = page.getByTestId('task-list-grid');
  await expect(grid).toBeVisible();
  // evaluateAll does not wait for elements, so the grid is awaited above. Both boxes are measured
  // in one call and thus belong to the same layout.
  const boxes = await rows(page).evaluateAll((els) =>
    els.slice(0, 2).map((e) => {
      const b = e.getBoundingClientRect();
      return { x: b.x, y: b.y, width: b.width };
    }),
  );
  // A precision of 0 allows a difference of less than 0.5 px, so the two cards must share a line.
  expect(boxes[0].y).toBeCloseTo(boxes[1].y, 0);
  // The second card must begin where the first ends, with 1 px allowed for rounding: a first card
  // at x 10 and 400 wide needs a second beyond 409.
  expect(boxes[1].x).toBeGreaterThan(boxes[0].x + boxes[0].width - 1);
});

/** Lines each action label of the row takes, the width its actions column takes and needs, and whether the row overflows. */
async function actionColumn(page: Page, index: number) {
  // The callback runs inside the browser, so it can use nothing from this module and hands back
  // plain numbers and booleans.
  return rows(page)
    .nth(index)
    .evaluate((row) => {
      // Counts text lines by the distinct tops of the label's rectangles. Tops of 100 and 118 give
      // 2; several rectangles with the same top count once. Rounding keeps fractions of a pixel
      // from passing as another line.
      const lines = (testId: string) => {
        const label = row.querySelector(`[data-testid="${testId}"] span`)!;
        const range = document.createRange();
        range.selectNodeContents(label);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      };
      // The column has no test id of its own and is reached as the parent of the settings button,
      // so moving that button into a wrapper would change what is measured.
      const column = row.querySelector('[data-testid="task-list-settings"]')!.parentElement!;
      const card = row.querySelector('[data-testid="task-list-item"]')!.getBoundingClientRect();
      const box = row.getBoundingClientRect();
      return {
        settingsLines: lines('task-list-settings'),
        deleteLines: lines('task-list-delete'),
        fits: column.scrollWidth <= column.clientWidth + 0.5,
        columnWidth: column.getBoundingClientRect().width,
        insideRow: card.right <= box.right + 0.5 && column.getBoundingClientRect().right <= box.right + 0.5,
      };
    });
}

test.describe('the Settings and Delete column keeps its labels on one line', () => {
  for (const [name, size] of [
    ['in landscape', { width: 844, height: 390 }],
    ['in portrait', { width: 390, height: 844 }],
  ] as const) {
    test(name, async ({ page, request, baseURL }) => {
      // Set before the list opens, so that each case measures a fresh layout and not one that was
      // resized.
      await page.setViewportSize(size);
      await openHomeSignedIn(page, request, baseURL!);
      await push(page, '/task_list');
      await expect(rows(page).first().getByTestId('task-list-settings')).toBeVisible();
      // In landscape these two rows are the left and the right card of the first line, so both
      // columns of the grid are covered.
      for (const index of [0, 1]) {
        const column = await actionColumn(page, index);
        expect(column).toMatchObject({ settingsLines: 1, deleteLines: 1, fits: true, insideRow: true });
        // A floor for the width itself, since the fits flag compares the column with its own
        // content and says nothing about its size.
        expect(column.columnWidth).toBeGreaterThanOrEqual(20);
      }
    });
  }
});

test("another user's list: no actions, no tags, only public tasks", async ({ page, request, baseURL }) => {
  await openHomeSignedIn(page, request, baseURL!);
  // The userId argument is what turns the page into another user's list; without it the tests
  // above get the demo user's own.
  await push(page, '/task_list', { userId: TEACHER_ID, userAvatar: '' });
  await expect(page.getByTestId('task-list-header')).toContainText('Ta公开的任务单');
  await expect(page.getByTestId('task-list-header')).not.toContainText('如需隐藏');
  // The array fixes the number and the order too: two titles, these and no others.
  await expect(rows(page).getByTestId('task-title')).toHaveText(['Under the sea', 'Zoo animals']);
  await expect(page.getByTestId('task-list-settings')).toHaveCount(0);
  await expect(page.getByTestId('task-list-delete')).toHaveCount(0);
  await expect(page.getByTestId('task-tag')).toHaveCount(0);
});

/**
 * Each entry holds the browser's locale, the app's own language code passed to openHomeSignedIn,
 * and the texts expected. The two codes differ in form, as zh-TW and zh_Hant_TW show, so neither
 * can be derived by using the other unchanged.
 */
const LOCALES: [string, string, { title: string; header: string; create: string; settings: string }][] = [
  ['zh-CN', 'zh', { title: '任务单列表', header: '我创建的任务单', create: '创建', settings: '设置' }],
  [
    'zh-TW',
    'zh_Hant_TW',
    { title: '任務清單列表', header: '我建立的任務清單', create: '建立', settings: '設定' },
  ],
  [
    'zh-HK',
    'zh_Hant_HK',
    { title: '任務單清單', header: '我建立的任務單', create: '建立', settings: '設定' },
  ],
  ['en-US', 'en', { title: 'Task List', header: 'My Tasks', create: 'Create', settings: 'Settings' }],
];

// The loop runs while the file is loaded and declares one group per language. The group is needed
// because test.use cannot be called inside a test; it overrides the locale and keeps the file's
// viewport.
for (const [browserLocale, language, texts] of LOCALES) {
  test.describe(`in ${browserLocale}`, () => {
    test.use({ locale: browserLocale });
    test('the top bar, the header and the actions', async ({ page, request, baseURL }) => {
      await openHomeSignedIn(page, request, baseURL!, language);
      await push(page, '/task_list');
      await expect(page.getByTestId('custom-appbar').last()).toContainText(texts.title);
      await expect(page.getByTestId('task-list-create')).toHaveText(texts.create);
      await expect(page.getByTestId('task-list-header')).toContainText(texts.header);
      await expect(rows(page).first().getByTestId('task-list-settings')).toHaveText(texts.settings);
    });
  });
}
