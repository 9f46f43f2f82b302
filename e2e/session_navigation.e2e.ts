import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdClock } from './hold_clock';
import { push, routeNames } from './router_control';
import { storeLoginRecord } from './stored_login';
import { storeConsent } from './stored_consent';

// The first screens of a session: the splash, the login screen or the three-tab frame, the tabs,
// the tab-route rule and the browser's back button.

const shownRoute = (page: Page) => page.locator('[data-navigator] > [data-route]:visible');

test('logged out: the splash shows the logo and slogan, then the login screen is the only route', async ({
  page,
}) => {
  // Consent given at an earlier start, so no consent dialog comes up over the login screen.
  await storeConsent(page);
  await page.goto('/');
  const splash = page.locator('[data-page="SplashAdPage"]');
  await expect(splash.getByRole('img', { name: 'Velmora' })).toBeVisible();
  await expect(splash.getByText('Velmora, your great study helper!')).toBeVisible();
  const logoLoaded = await splash
    .getByRole('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  expect(logoLoaded).toBe(true);
  await expect.poll(() => routeNames(page)).toEqual(['/login']);
  await expect(splash).toHaveCount(0);
});

test('the splash stays for one second, then gives way to the login screen', async ({ page }) => {
  await storeConsent(page);
  await holdClock(page);
  await page.goto('/');
  await expect(page.locator('[data-page="SplashAdPage"]')).toBeVisible();
  await page.clock.runFor(999);
  expect(await routeNames(page)).toEqual(['/splash_ad']);
  await page.clock.runFor(1);
  await expect.poll(() => routeNames(page)).toEqual(['/login']);
});

test('the login screen shows at once when the splash ends: its code was loaded while the splash showed', async ({
  page,
}) => {
  await storeConsent(page);
  await holdClock(page);
  // The login screen loads the home frame ahead once the browser is idle (at the latest after a
  // second); here idleness waits for that second of the held clock, so what is fetched below is
  // only what showing the login screen would need.
  await page.addInitScript(() => {
    window.requestIdleCallback = (callback, options) =>
      window.setTimeout(() => callback({ didTimeout: true, timeRemaining: () => 0 }), options?.timeout ?? 0);
  });
  await page.goto('/');
  await expect(page.locator('[data-page="SplashAdPage"]')).toBeVisible();
  // Whatever the splash has asked for has come in; from now on no script may be fetched.
  await page.waitForLoadState('networkidle');
  const fetched: string[] = [];
  await page.route(/\.js(\?.*)?$/, async (route) => {
    fetched.push(new URL(route.request().url()).pathname);
    await route.abort('connectionrefused');
  });
  await page.clock.runFor(1000);
  // Within 150 ms of the page's clock after the splash ended.
  await page.clock.runFor(150);
  await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
  await expect(page.getByTestId('route-failed')).toHaveCount(0);
  expect(fetched).toEqual([]);
});

test.describe('with a stored login record', () => {
  let loginRecord: Record<string, unknown>;

  test.beforeEach(async ({ page, request, baseURL }) => {
    loginRecord = await storeLoginRecord(page, request, baseURL!);
    await page.goto('/');
    await expect.poll(() => routeNames(page)).toEqual(['/']);
  });

  test('the tab frame shows tab 0', async ({ page }) => {
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['Words', 'Record', 'My']);
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-tab-page="0"]')).toBeVisible();
  });

  test('the user record was refreshed from the stand-in in the background', async ({ page }) => {
    const stored = () =>
      page.evaluate(() => {
        const entry = localStorage.getItem('velmora.app_user_info_data');
        return entry ? (JSON.parse((JSON.parse(entry) as { v: string }).v) as { user_id: number }) : null;
      });
    await expect.poll(async () => (await stored())?.user_id).toBe(loginRecord.user_id);
  });

  test('tapping the tabs switches at once and keeps each tab as it was', async ({ page }) => {
    // Mark each tab's page, so a re-created page would show as a missing mark.
    await page
      .locator('[data-tab-page]')
      .evaluateAll((pages) =>
        pages.forEach((p, i) => ((p.firstElementChild as HTMLElement).dataset.mark = `kept-${i}`)),
      );
    await page.getByRole('tab', { name: 'Record' }).click();
    await expect(page.locator('[data-tab-page="1"]')).toBeVisible();
    await expect(page.locator('[data-tab-page="0"]')).toBeHidden();
    await page.getByRole('tab', { name: 'My' }).click();
    await expect(page.locator('[data-tab-page="2"]')).toBeVisible();
    await page.getByRole('tab', { name: 'Words' }).click();
    await expect(page.locator('[data-tab-page="0"]')).toBeVisible();
    for (const i of [0, 1, 2]) {
      await expect(page.locator(`[data-tab-page="${i}"] > [data-mark="kept-${i}"]`)).toHaveCount(1);
    }
  });

  test('pushing "/mine" two levels above the frame pops back to it, on the tab that was shown', async ({
    page,
  }) => {
    await page.getByRole('tab', { name: 'Record' }).click();
    await push(page, '/statistics');
    await push(page, '/task_detail', { qid: 1 });
    await expect.poll(() => routeNames(page)).toEqual(['/', '/statistics', '/task_detail']);
    await expect(shownRoute(page)).toHaveAttribute('data-route', '/task_detail');
    await push(page, '/mine');
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await expect(page.getByRole('tab', { name: 'Record' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-tab-page="1"]')).toBeVisible();
  });

  test('the browser back button pops the top screen', async ({ page }) => {
    await push(page, '/statistics');
    await push(page, '/user_rank');
    await expect(shownRoute(page)).toHaveAttribute('data-route', '/user_rank');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/statistics']);
    await expect(shownRoute(page)).toHaveAttribute('data-route', '/statistics');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await expect(page.getByRole('tab', { name: 'Words' })).toBeVisible();
  });
});
