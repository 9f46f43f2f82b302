import type { Page } from '@playwright/test';
import { openHome, signInNewAccount } from './account_control';
import { expect, test } from './fixtures';
import { push, routeNames } from './router_control';
import { storeConsent } from './stored_consent';

// Withdrawing the privacy consent stops the analytics SDK's gathering of device data at once.

test.use({ locale: 'zh-CN' });

type Controls = { __velmora: { analytics: { isGathering: boolean } } };
const gathering = (page: Page) =>
  page.evaluate(() => (window as unknown as Controls).__velmora.analytics.isGathering);

test('withdrawing the consent stops the analytics side gathering', async ({ page, request, baseURL }) => {
  await storeConsent(page);
  await signInNewAccount(page, request, baseURL!, 'Analysed');
  await openHome(page);
  // The home screen starts the analytics SDK two seconds after it opens.
  await expect.poll(() => gathering(page), { timeout: 15_000 }).toBe(true);

  await push(page, '/withdraw_privacy_page');
  await page.getByRole('button', { name: '同意撤回并退出' }).click();
  await page.getByTestId('alert-confirm').click();
  await expect.poll(() => routeNames(page)).toEqual(['/login']);
  expect(await gathering(page)).toBe(false);
  await expect(page.getByTestId('user-protocol-dialog')).toBeVisible();
});
