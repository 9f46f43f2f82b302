import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storeConsent } from './stored_consent';
import { controlHeaders } from '../devserver/routes/control_routes';

// The update check a few seconds after start: the optional and the forced update dialog, the store
// link, and the closed state that stands in for ending the app. The test build's number is 1.

interface VersionRecord {
  version: number;
  file_url: string | null;
  description: string | null;
  force_upgrade: string | null;
}

async function serveVersion(page: Page, standInUrl: string, record: VersionRecord): Promise<void> {
  const res = await page.request.post(`${standInUrl}/__control/app_version`, {
    data: record,
    headers: controlHeaders,
  });
  expect(res.ok()).toBe(true);
}

/** Starts the app with the privacy terms agreed, so that the outside services and the check start. */
async function start(page: Page): Promise<void> {
  await storeConsent(page);
  await page.goto('/');
}

const dialog = (page: Page) => page.getByTestId('update-dialog');

// The stand-in is shared by the worker's test files: later tests must find the version as seeded
// (no newer one), or their screens get the update dialog a few seconds after start.
test.afterEach(async ({ page, standIn }) => {
  await serveVersion(page, standIn.url, {
    version: 1,
    file_url: '/site/download.html',
    description: null,
    force_upgrade: null,
  });
});
const STORE_PATH = '/site/download.html';

test.describe('an optional update', () => {
  test.use({ locale: 'zh-CN' });

  test.beforeEach(async ({ page, standIn }) => {
    await serveVersion(page, standIn.url, {
      version: 2,
      file_url: STORE_PATH,
      description: null,
      force_upgrade: '<=0',
    });
    await start(page);
    await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
  });

  test('shows its texts and is not closed by a tap beside it; "取消" closes it', async ({ page }) => {
    await expect(dialog(page).getByRole('heading')).toHaveText('检测到新版本');
    await expect(dialog(page)).toContainText('已准备好更新，快去安装新版本吧');
    await page.mouse.click(8, 8);
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('"去更新" opens the store page and closes the dialog', async ({ page }) => {
    const popup = page.waitForEvent('popup');
    await dialog(page).getByRole('button', { name: '去更新' }).click();
    const store = await popup;
    await store.waitForLoadState();
    expect(new URL(store.url()).pathname).toBe(STORE_PATH);
    await expect(store.getByRole('heading')).toHaveText('Velmora 下载');
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('a forced update', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await serveVersion(page, standIn.url, {
      version: 5,
      file_url: STORE_PATH,
      description: 'Fixes for the pen.',
      force_upgrade: '>=3,<=1',
    });
    await start(page);
    await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
  });

  test('"Update Now" opens the store page and leaves the dialog open, any number of times', async ({
    page,
  }) => {
    await expect(dialog(page).getByRole('heading')).toHaveText('New version detected');
    await expect(dialog(page)).toContainText('Fixes for the pen.');
    for (let i = 0; i < 2; i++) {
      const popup = page.waitForEvent('popup');
      await dialog(page).getByRole('button', { name: 'Update Now' }).click();
      expect(new URL((await popup).url()).pathname).toBe(STORE_PATH);
      await expect(dialog(page)).toBeVisible();
    }
  });

  test('"Exit App" ends the app: a closed screen takes every tap', async ({ page }) => {
    await dialog(page).getByRole('button', { name: 'Exit App' }).click();
    const closed = page.getByTestId('app-closed');
    await expect(closed).toBeVisible();
    await expect(closed).toHaveText('The app has been closed');
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
  });
});

test('a build that is up to date sees no dialog', async ({ page, standIn }) => {
  await serveVersion(page, standIn.url, {
    version: 1,
    file_url: STORE_PATH,
    description: null,
    force_upgrade: null,
  });
  const asked = page.waitForResponse((r) => r.url().endsWith('/main/system/check_version'));
  await start(page);
  expect((await asked).status()).toBe(200);
  // The dialog would be pushed as soon as the reply is read; give that a moment.
  await page.waitForTimeout(500);
  await expect(dialog(page)).toHaveCount(0);
});
