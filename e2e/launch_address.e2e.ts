import { expect, test } from './fixtures';
import { routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeDayStarted, storeLoginRecord } from './stored_login';
import { expectToast } from './toasts';

// Opening the app at a screen's address: a route without arguments opens above the home frame once
// the start-up and the login gate are past; any other address opens the app as the root does.

test.use({ locale: 'zh-CN' });

const entry = (page: import('@playwright/test').Page) => page.locator('[data-page="BattleRankingPage"]');

test('signed in, "/battle_ranking" opens the challenge entry above the home frame', async ({
  page,
  request,
  baseURL,
}) => {
  await storeConsent(page);
  await storeDayStarted(page);
  await storeLoginRecord(page, request, baseURL!);
  await page.goto('/battle_ranking');
  await expect(entry(page)).toBeVisible();
  expect(await routeNames(page)).toEqual(['/', '/battle_ranking']);
  // The address is the app's own again, so a reload starts at the home frame.
  expect(new URL(page.url()).pathname).toBe('/');
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await expect(page.getByRole('tab')).toHaveCount(3);
});

test('signed out, "/battle_ranking" shows the login screen, then the challenge entry after sign-in', async ({
  page,
}) => {
  await storeConsent(page);
  await storeDayStarted(page);
  await page.goto('/battle_ranking');
  await expect(page.getByRole('button', { name: '本机号码一键登录' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['/login']);
  await page.getByRole('button', { name: '本机号码一键登录' }).click();
  await expectToast(page, '登录成功');
  await expect(entry(page)).toBeVisible();
  expect(await routeNames(page)).toEqual(['/', '/battle_ranking']);
});

for (const address of ['/task_detail', '/login', '/no_such_screen', '/records']) {
  test(`"${address}" opens the home frame alone`, async ({ page, request, baseURL }) => {
    await storeConsent(page);
    await storeDayStarted(page);
    await storeLoginRecord(page, request, baseURL!);
    await page.goto(address);
    await expect(page.getByRole('tab')).toHaveCount(3);
    await page.waitForLoadState('networkidle');
    expect(await routeNames(page)).toEqual(['/']);
  });
}
