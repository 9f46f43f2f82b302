import type { Page } from '@playwright/test';
import { linkAccounts, newAccount, openHome, signInNewAccount, temporaryFiles } from './account_control';
import { expect, test } from './fixtures';
import { push, routeNames } from './router_control';
import { storeConsent } from './stored_consent';

// Account linking ("/bind"): the linked accounts with their unlink rule, the linking card shared to
// the simulated messaging app, and the linking picture cached for the signed-in user.

type Controls = {
  /**
   * Describes only the part of the page's test handle that is read here; the cast to it is not
   * checked at run time.
   */
  __velmora: { wechat: { methods: { shareMiniProgram: { calls: Record<string, unknown>[] } } } };
};

/** The requests the page sends to a path from now on. */
function countRequests(page: Page, path: string): { count: number } {
  // An object rather than a number, because the caller must see the count grow after this function
  // has returned.
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) counter.count += 1;
  });
  return counter;
}

async function openBind(page: Page): Promise<void> {
  await openHome(page);
  await push(page, '/bind');
}

async function reopenBind(page: Page): Promise<void> {
  // Waits until the old screen has left the stack, so that the push opens a new one which loads
  // its data again.
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await push(page, '/bind');
}

test.describe('in simplified Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('a fresh link shows the time to wait; at 30 minutes it unlinks', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    await storeConsent(page);
    const { userId } = await signInNewAccount(page, request, baseURL!, 'Ann');
    const ben = await newAccount(request, baseURL!, 'Ben');
    // The link is made from Ben's side, so the signed-in user stands in `related_user_id`. At 60
    // seconds old it has 29 of its 30 minutes left.
    await linkAccounts(request, baseURL!, ben, userId, 60);
    await openBind(page);
    const rows = page.getByTestId('relate-row');
    // The user's own row comes first and has no button; the linked account follows.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Ann');
    await expect(rows.nth(0)).toContainText('我自己');
    await expect(rows.nth(0).getByRole('button')).toHaveCount(0);
    await expect(rows.nth(1)).toContainText('Ben');

    await rows.nth(1).getByRole('button', { name: '解除绑定' }).click();
    // The seconds run on during the test, so any time from 20 to 29 minutes fits, for example
    // "28分57秒".
    await expect(page.getByTestId('alert-content')).toHaveText(/^还需等待2\d分\d\d秒后才能解绑$/);
    await page.getByTestId('alert-confirm').click();
    await expect(rows).toHaveCount(2);

    // The same pair, now 1800 seconds old, which is exactly 30 minutes: the limit itself already
    // allows unlinking.
    await linkAccounts(request, baseURL!, ben, userId, 1800);
    await reopenBind(page);
    await rows.nth(1).getByRole('button', { name: '解除绑定' }).click();
    await expect(page.getByTestId('alert-content')).toHaveText('确定要解除与【Ben】的绑定?');
    await page.getByTestId('alert-confirm').click();
    await expect(page.getByRole('button', { name: /打开微信绑定/ })).toBeVisible();
    // With the last link gone the user's own row disappears as well.
    await expect(rows).toHaveCount(0);
    // Looks in both columns, since a link can name the user on either side.
    const links = standIn.app.standIn.db
      .prepare('SELECT COUNT(*) AS n FROM user_relates WHERE user_id = ? OR related_user_id = ?')
      .get(userId, userId) as { n: number };
    expect(links.n).toBe(0);
  });

  test('the linking picture is downloaded once, then shown from the cache; another user replaces it', async ({
    page,
    request,
    baseURL,
  }) => {
    await storeConsent(page);
    const first = await signInNewAccount(page, request, baseURL!, 'First');
    const pictures = countRequests(page, '/main/users/bind_picture');
    await openBind(page);
    await expect(page.getByTestId('link-code')).toBeVisible();
    expect(pictures.count).toBe(1);
    await reopenBind(page);
    await expect(page.getByTestId('link-code')).toBeVisible();
    // Still one request after the second visit, so the picture shown came from the cached file.
    expect(pictures.count).toBe(1);
    expect(await temporaryFiles(page, 'qrcode')).toEqual([`user_${first.userId}.png`]);

    // Signs in on the same page, so the first user's picture is still in the folder when the app
    // starts for the second.
    const second = await signInNewAccount(page, request, baseURL!, 'Second');
    await openBind(page);
    await expect(page.getByTestId('link-code')).toBeVisible();
    expect(pictures.count).toBe(2);
    // The exact list shows that the first user's file was removed and not just joined by another.
    expect(await temporaryFiles(page, 'qrcode')).toEqual([`user_${second.userId}.png`]);
  });

  test('a download that breaks off leaves no picture; the next visit downloads it', async ({
    page,
    request,
    baseURL,
  }) => {
    await storeConsent(page);
    await signInNewAccount(page, request, baseURL!, 'Broken');
    let aborted!: () => void;
    // Resolved once the request has been broken off. Without waiting for it, the check for an
    // empty folder could pass before any download was tried.
    const abort = new Promise<void>((resolve) => (aborted = resolve));
    await page.route('**/main/users/bind_picture', async (route) => {
      await route.abort('connectionreset');
      aborted();
    });
    await openBind(page);
    await abort;
    await expect(page.getByRole('button', { name: /打开微信绑定/ })).toBeVisible();
    await expect(page.getByTestId('link-code')).toHaveCount(0);
    expect(await temporaryFiles(page, 'qrcode')).toEqual([]);

    await page.unroute('**/main/users/bind_picture');
    await reopenBind(page);
    await expect(page.getByTestId('link-code')).toBeVisible();
  });

  test('linked accounts that cannot be fetched show the abnormal view, whose "重试" loads again', async ({
    page,
    request,
    baseURL,
  }) => {
    await storeConsent(page);
    await signInNewAccount(page, request, baseURL!, 'Offline');
    // An error status with an empty body, so there is no JSON to read a code from either.
    await page.route('**/main/users/relates', (route) => route.fulfill({ status: 500, body: '' }));
    await openBind(page);
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    await expect(page.getByText('正在加载…')).toHaveCount(0);
    await page.unroute('**/main/users/relates');
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByRole('button', { name: /打开微信绑定/ })).toBeVisible();
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a nameless user shares a card "Link with 神秘人" to the linking page with the scene', async ({
    page,
    request,
    baseURL,
  }) => {
    await storeConsent(page);
    const { userId, session } = await signInNewAccount(page, request, baseURL!, '');
    await openBind(page);
    await page.getByRole('button', { name: /Link WeChat/ }).click();
    // The share call follows the click with a delay, so its number is polled before the card is
    // read.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as Controls).__velmora.wechat.methods.shareMiniProgram.calls.length,
        ),
      )
      .toBe(1);
    const [card] = await page.evaluate(
      () => (window as unknown as Controls).__velmora.wechat.methods.shareMiniProgram.calls,
    );
    expect(card).toMatchObject({
      path: `/pages/setting/bindAccount?scene=${userId},${session.slice(0, 8)}`,
      title: 'Link with 神秘人',
      description: 'Do not forward to others!',
    });
  });
});
