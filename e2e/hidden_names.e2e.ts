import type { Locator } from '@playwright/test';
import { DEMO_TASK_ID } from '../devserver/seed/task_detail';
import { ZOO_TASK_ID } from '../devserver/seed/task_lists';
import { expect, test } from './fixtures';
import { push, routeNames } from './router_control';
import { openHomeSignedIn } from './signed_in_home';

// Users who hide their name and avatar, in every list of other users the app shows: the task
// statistics (photo grid and ranking), the answer gallery, the result page's challengers and the
// challenge's level ranking. The stand-in sends them without either; the app shows "神秘人" and the
// default avatar in their place.

test.use({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });

// The stand-in is shared by the worker's later test files: each user's own choice comes back after
// every test (the seeds hold users who hide themselves).
let choices: { id: number; is_authorize: number }[] = [];

test.beforeEach(async ({ standIn, page, request, baseURL }) => {
  const db = standIn.app.standIn.db;
  choices = db.prepare('SELECT id, is_authorize FROM users').all() as typeof choices;
  db.prepare('UPDATE users SET is_authorize = 0').run();
  await openHomeSignedIn(page, request, baseURL!);
});
test.afterEach(({ standIn }) => {
  const restore = standIn.app.standIn.db.prepare('UPDATE users SET is_authorize = ? WHERE id = ?');
  for (const user of choices) restore.run(user.is_authorize, user.id);
});

/** Every row shows "神秘人" under `name` and the default avatar. */
async function expectUnnamed(rows: Locator, name: string): Promise<void> {
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  expect(count).toBeGreaterThan(1);
  expect(new Set(await rows.getByTestId(name).allTextContents())).toEqual(new Set(['神秘人']));
  const avatars = await rows
    .locator('.velmora-user-avatar img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).getAttribute('src')));
  expect(avatars).toHaveLength(count);
  expect(new Set(avatars)).toEqual(new Set(['assets/images/avatar.png']));
}

test('the task statistics, its ranking and the gallery name no one', async ({ page }) => {
  await push(page, '/task_statistics', { qid: ZOO_TASK_ID, count: 8, title: 'Zoo animals' });
  const cells = page.getByTestId('statistics-cell');
  await expect(cells).toHaveCount(50);
  await expectUnnamed(cells, 'cell-name');

  await cells.nth(2).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/task_statistics', '/task_gallery']);
  await expect(page.getByTestId('gallery-name')).toHaveText('神秘人');
  await expect(page.getByTestId('gallery-bar').locator('.velmora-user-avatar img')).toHaveAttribute(
    'src',
    'assets/images/avatar.png',
  );
  await page.goBack();

  await page.getByTestId('statistics-tab-users').click();
  await expectUnnamed(page.getByTestId('statistics-rank-row'), 'rank-name');
});

test("the result page's challengers name no one", async ({ page }) => {
  await push(page, '/task_result', { qid: DEMO_TASK_ID });
  await expect(page.getByTestId('result-comment')).toBeVisible();
  await page.getByTestId('result-tab-2').click();
  const rows = page.getByTestId('result-user');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toContainText('神秘人');
  expect((await rows.allTextContents()).every((text) => text.includes('神秘人'))).toBe(true);
  const avatars = await rows
    .locator('.velmora-user-avatar img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).getAttribute('src')));
  expect(new Set(avatars)).toEqual(new Set(['assets/images/avatar.png']));
});

test("the challenge's level ranking names no one", async ({ page }) => {
  await push(page, '/battle_ranking');
  await expectUnnamed(
    page.getByTestId('battle-list-1').getByTestId('battle-ranking-row'),
    'battle-ranking-name',
  );
});
