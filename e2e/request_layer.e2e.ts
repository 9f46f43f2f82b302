/*
 * Checks how the app's requests behave at start, offline and after the server has dropped the
 * session. The tests store a login before loading the app, and two of them then use a probe page,
 * opened through a handle on window, whose request they can repeat at will. Waits for a request or
 * reply are set up before the step that causes it. The results are read from the page, its
 * localStorage and the route names.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { routeNames } from './router_control';
import { storeLoginRecord } from './stored_login';
import { storeConsent } from './stored_consent';
import { controlHeaders } from '../devserver/routes/control_routes';

// The request layer against the stand-in: the user-record refresh at start, the no-internet state
// of a page, and the session-expiry notice that always leads to the login screen.

type Handle = { __velmora?: { requests?: { openProbePage(): void; reload(): void } } };

/**
 * Prefix of the app's localStorage keys; the tests add the rest of the name.
 */
const STORE = 'velmora.';

/** Opens a stand-in session, stores its login record and the consent before the app starts. */
async function storeLogin(page: Page, standInUrl: string): Promise<{ user_id: number; username: string }> {
  const record = await storeLoginRecord(page, page.request, standInUrl);
  await storeConsent(page);
  return record as { user_id: number; username: string };
}

/** Opens the test build's probe page, which loads the home feed as a data page does. */
async function openProbePage(page: Page): Promise<void> {
  // The handle may not be there yet when goto returns, so its presence is polled before it is
  // called.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Handle).__velmora?.requests !== undefined))
    .toBe(true);
  await page.evaluate(() => (window as unknown as Handle).__velmora!.requests!.openProbePage());
}

test('a stored login refreshes "/users/info" at start, signed, and keeps the fresh record', async ({
  page,
  standIn,
}) => {
  const login = await storeLogin(page, standIn.url);
  // Both waits start before goto, because the refresh goes out while the app is starting.
  const infoRequest = page.waitForRequest((r) => r.url().endsWith('/main/users/info'));
  const infoReply = page.waitForResponse((r) => r.url().endsWith('/main/users/info'));
  await page.goto('/');
  const request = await infoRequest;
  expect(request.method()).toBe('POST');
  // The id travels as a string although the login record holds a number. Other fields in the body
  // are ignored by this match.
  expect(request.postDataJSON()).toMatchObject({ user_id: String(login.user_id), source: '11' });
  const headers = await request.allHeaders();
  // 27 URL-safe base64 characters and one "=" are the encoded form of 20 bytes. Only that form is
  // checked, not the value.
  expect(headers.token).toMatch(/^[A-Za-z0-9_-]{27}=$/);
  expect(headers.authorization).toMatch(/^[A-Za-z0-9_-]{27}=$/);
  const reply = await infoReply;
  expect(reply.status()).toBe(200);
  expect(((await reply.json()) as { code: number }).code).toBe(1);
  // Polled, since the record may be stored a moment after the reply has arrived.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), `${STORE}app_user_info_data`))
    .toContain(login.username);
  await expect.poll(() => routeNames(page)).toEqual(['/']);
});

test('with the browser offline a page shows its no-internet state, and loads once back online', async ({
  page,
  context,
  standIn,
}) => {
  await storeLogin(page, standIn.url);
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  // Goes offline only once the home route is up, as the app itself has to load over the network
  // first.
  await context.setOffline(true);
  await openProbePage(page);
  const abnormal = page.getByTestId('abnormal');
  await expect(abnormal).toHaveAttribute('data-abnormal-type', 'noInternet');
  await expect(abnormal.getByTestId('abnormal-message')).toContainText('当前网络连接不可用');

  await context.setOffline(false);
  // The test reloads through the view's own button, which works only after the connection is back.
  await abnormal.getByTestId('abnormal-first-button').click();
  await expect(page.getByTestId('abnormal')).toHaveCount(0);
  await expect(page.getByTestId('request-probe').getByRole('listitem').first()).toContainText(
    '/site/pictures/home/banner_pen.svg',
  );
});

test.describe('a session the server no longer knows', () => {
  test.use({ locale: 'zh-CN' });

  // Ways to close the notice, each with the words used in the test's title. All must end at the
  // login screen, so none may leave the user on a page without a session.
  const ways: [string, (page: Page) => Promise<void>][] = [
    ['its confirm button', (page) => page.getByTestId('alert-confirm').click()],
    ['a tap beside it', (page) => page.mouse.click(8, 8)],
    [
      'the browser back button',
      async (page) => {
        // The braces drop the response that goBack returns, so the function fits Promise<void>.
        await page.goBack();
      },
    ],
  ];

  for (const [way, close] of ways) {
    test(`a 401 shows "账号已过期，请重新登录", and closing it by ${way} leads to "/login"`, async ({
      page,
      standIn,
    }) => {
      await storeLogin(page, standIn.url);
      const refreshed = page.waitForResponse((r) => r.url().endsWith('/main/users/info'));
      await page.goto('/');
      // A 200 here shows that the session was valid at start, so the later 401 comes from ending
      // it.
      expect((await refreshed).status()).toBe(200);
      await expect.poll(() => routeNames(page)).toEqual(['/']);
      await openProbePage(page);
      await expect(page.getByTestId('request-probe').getByRole('listitem').first()).toBeVisible();
      // The home tab's own requests are answered too, so that the probe page's is the one refused.
      await page.waitForLoadState('networkidle');

      // The server ends every session; the probe's next request is answered with 401.
      expect(
        (await page.request.delete(`${standIn.url}/__control/sessions`, { headers: controlHeaders })).ok(),
      ).toBe(true);
      // Set up before the reload, so it catches the probe's new request and not the one that has
      // already succeeded.
      const expired = page.waitForResponse((r) => r.url().endsWith('/main/index/banner'));
      await page.evaluate(() => (window as unknown as Handle).__velmora!.requests!.reload());
      expect((await expired).status()).toBe(401);

      const alert = page.getByTestId('custom-alert');
      await expect(alert).toBeVisible();
      await expect(alert.getByTestId('alert-title')).toHaveText('提示');
      await expect(alert.getByTestId('alert-content')).toHaveText('账号已过期，请重新登录');
      // Checked while the notice is still open: the stored login must go without waiting for the
      // user to close it.
      await expect
        .poll(() => page.evaluate((key) => localStorage.getItem(key), `${STORE}app_user_login_info`))
        .toBeNull();

      await close(page);
      await expect(alert).toHaveCount(0);
      // The exact match means that login is the only route left; home and the probe page are gone
      // from beneath it.
      await expect.poll(() => routeNames(page)).toEqual(['/login']);
    });
  }
});
