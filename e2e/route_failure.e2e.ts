import { expect, test } from './fixtures';
import { routeNames } from './router_control';
import { storeConsent } from './stored_consent';

// A screen whose code cannot be fetched (the server gone, the network lost, a new deployment) shows
// the abnormal view with "重试" in its place, never a blank app; once the code can be fetched again,
// a tap on "重试" shows the screen.

test.use({ locale: 'zh-CN' });

test('a login screen whose chunk is refused shows "重试", and a tap after the server is back shows it', async ({
  page,
}) => {
  await storeConsent(page);
  const chunk = /\/assets\/login_page-[\w-]+\.js$/;
  let refused = 0;
  await page.route(chunk, async (route) => {
    refused += 1;
    await route.abort('connectionrefused');
  });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto('/');

  await expect.poll(() => routeNames(page)).toEqual(['/login']);
  const failed = page.getByTestId('route-failed');
  await expect(failed).toBeVisible();
  await expect(failed.getByText('数据请求失败')).toBeVisible();
  expect(refused).toBeGreaterThan(0);
  // Still refused: the view stays.
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(failed).toBeVisible();

  await page.unroute(chunk);
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('button', { name: '本机号码一键登录' })).toBeVisible();
  await expect(failed).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
