import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { mediaFilesOf } from '../devserver/media_files';
import { userColumns } from '../devserver/routes/user_erasure';
import { signedPost } from '../devserver/test/signed_test_client';
import {
  linkAccounts,
  newAccount,
  openHome,
  signInNewAccount,
  storedEntry,
  temporaryFiles,
} from './account_control';
import { expect, test } from './fixtures';
import { push, routeNames } from './router_control';
import { storeConsent } from './stored_consent';

// Deleting the account from the further settings screen, and withdrawing the privacy consent.

test.use({ locale: 'zh-CN' });

/**
 * 36 bytes, four leading ones and 32 fillers of value 9, as base64 because the avatar request
 * carries its image as a text parameter.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(32).fill(9)]).toString('base64');

/** Every text the global overlay shows from now on (toasts and spinner texts). */
async function recordOverlay(page: Page): Promise<() => Promise<string[]>> {
  // The list hangs on `window` so that a later `evaluate` can read it. A full page load would drop
  // both the list and the observer, so tests may only move inside the running app after this.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __overlaySeen: string[] }).__overlaySeen = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-testid="loading-toast"]')) {
        const text = toast.textContent ?? '';
        // Drops only direct repeats, since one toast can cause several mutations: A, A, B, A is
        // kept as A, B, A.
        if (seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __overlaySeen: string[] }).__overlaySeen);
}

/** The requests the page sends to a path from now on. */
function requestsTo(page: Page, path: string): string[] {
  // The caller gets this same array, which the listener keeps filling, so it can be checked at any
  // later point of the test.
  const sent: string[] = [];
  page.on('request', (request) => {
    // Compares the whole path, so a query string does not matter but a longer path does not match.
    if (new URL(request.url()).pathname === path) sent.push(request.url());
  });
  return sent;
}

/**
 * Goes as far as confirming the dialog and leaves the outcome to the caller, so it serves refused
 * and accepted input alike.
 */
async function askToDelete(page: Page, typed: string): Promise<void> {
  await page.getByRole('button', { name: '注销账号' }).click();
  await expect(page.getByTestId('alert-content')).toHaveText(
    '注销账号后您的个人数据将全部删除且无法恢复，确认要注销账号吗？',
  );
  await page.getByPlaceholder('请输入您的UID').fill(typed);
  await page.getByTestId('alert-confirm').click();
}

test.describe('account deletion', () => {
  let userId: number;

  test.beforeEach(async ({ page, request, baseURL }) => {
    // Consent and login record have to be in place before `openHome` loads the app, which would
    // otherwise not start as this signed-in user.
    await storeConsent(page);
    ({ userId } = await signInNewAccount(page, request, baseURL!, 'Leaving'));
    await openHome(page);
    await push(page, '/more_setting');
    await expect(page.getByText(`UID:${userId}`)).toBeVisible();
  });

  // The typed text comes from functions because the tests are declared before `beforeEach` has
  // assigned `userId`. For user 42 the first one types "42 ".
  for (const [name, typed] of [
    ['a UID with a space after it', (id: number) => `${id} `],
    ['an empty field', () => ''],
  ] as const) {
    test(`${name} is refused by the dialog with its toast and nothing is sent`, async ({ page }) => {
      const closed = requestsTo(page, '/main/users/closed');
      await askToDelete(page, typed(userId));
      // Waiting for the toast first gives the empty list below its meaning: by then the dialog has
      // dealt with the input.
      await expect(page.getByTestId('loading-toast')).toHaveText('输入有误，请确认。');
      expect(await routeNames(page)).toEqual(['/', '/more_setting']);
      expect(closed).toEqual([]);
      expect(await storedEntry(page, 'app_user_login_info')).not.toBeNull();
    });
  }

  test('a failing "/users/closed" sends no "/users/delete", says so and leads to the login screen', async ({
    page,
    standIn,
  }) => {
    await page.route('**/main/users/closed', (route) =>
      route.fulfill({ json: { code: 500, message: 'closing is out of order', data: null } }),
    );
    const deleted = requestsTo(page, '/user/users/delete');
    await askToDelete(page, String(userId));
    await expect(page.getByTestId('loading-toast')).toHaveText('注销出错，请重新登录');
    await expect.poll(() => routeNames(page)).toEqual(['/login']);
    expect(deleted).toEqual([]);
    expect(standIn.app.standIn.db.prepare('SELECT id FROM users WHERE id = ?').get(userId)).toEqual({
      id: userId,
    });
    // The login record goes even though the account still exists, in line with the toast asking
    // for a new login.
    expect(await storedEntry(page, 'app_user_login_info')).toBeNull();
  });

  test("removes every row naming the user, the avatar and what the device kept, and no one else's", async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    const db = standIn.app.standIn.db;
    // Two parses: the stored entry is an envelope whose `v` is itself the JSON text of the login
    // record.
    const session = JSON.parse(
      (JSON.parse((await storedEntry(page, 'app_user_login_info'))!) as { v: string }).v,
    ).session as string;
    // Data of the user on the stand-in: an avatar, a link, a feedback, a liked word, a task.
    await signedPost(standIn.app, '/main/users/update_avatar', { image: JPEG }, { userId, session });
    // Read now because the row is gone after the deletion, while the path is still needed to ask
    // for the file again.
    const avatar = (db.prepare('SELECT avatar FROM users WHERE id = ?').get(userId) as { avatar: string })
      .avatar;
    // Shows that the file is served before the deletion; without this the 404 at the end would
    // prove nothing.
    expect((await request.get(`${baseURL}${avatar}`)).status()).toBe(200);
    db.prepare("INSERT INTO feedback (user_id, content) VALUES (?, 'goodbye')").run(userId);
    db.prepare('INSERT INTO word_likes (user_id, word_id) VALUES (?, 1)').run(userId);
    db.prepare("INSERT INTO tasks (owner_id, language, title) VALUES (?, 3, 'mine')").run(userId);

    // What the device keeps: the linking picture, the settings, the level rankings, another user's settings.
    await push(page, '/bind');
    // The visit to "/bind" is what puts the picture into the temporary folder, so the test waits
    // for it before listing the files.
    await expect(page.getByTestId('link-code')).toBeVisible();
    expect(await temporaryFiles(page, 'qrcode')).toEqual([`user_${userId}.png`]);
    await linkAccounts(request, baseURL!, userId, await newAccount(request, baseURL!, 'Friend'), 7200);
    // One key for each level from 1 to 5, the MD5 of a text such as "42_level1_" followed by the
    // ranking address. If the app derived its keys differently, the entries planted below would
    // survive and fail the test.
    const rankingKeys = [1, 2, 3, 4, 5].map((level) =>
      createHash('md5').update(`${userId}_level${level}_${baseURL}/main/arena/ranking_user`).digest('hex'),
    );
    await page.evaluate(
      ([uid, keys]) => {
        const text = (v: string) => JSON.stringify({ t: 's', v });
        localStorage.setItem(`velmora.${uid}.dictation_setting`, text('{"language":1}'));
        // Settings of another user, which must outlive the deletion.
        localStorage.setItem('velmora.1001.dictation_setting', text('{"language":1}'));
        for (const key of keys as string[]) localStorage.setItem(`velmora.${key}`, text('[]'));
      },
      [userId, rankingKeys] as const,
    );
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/more_setting']);

    await askToDelete(page, String(userId));
    await expect(page.getByTestId('loading-toast')).toHaveText('您已成功注销账号');
    await expect.poll(() => routeNames(page)).toEqual(['/login']);

    // Goes through the table and column pairs found in the database. Names cannot be bound as SQL
    // parameters, so they are quoted into the text and only the id is bound.
    for (const { table, column } of userColumns(db)) {
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM "${table}" WHERE "${column}" = ?`).get(userId) as {
        n: number;
      };
      expect(n, `${table}.${column}`).toBe(0);
    }
    expect(db.prepare('SELECT id FROM users WHERE id = ?').get(userId)).toBeUndefined();
    expect(mediaFilesOf(db).namesOf(userId)).toEqual([]);
    expect((await request.get(`${baseURL}${avatar}`)).status()).toBe(404);

    expect(await storedEntry(page, `${userId}.dictation_setting`)).toBeNull();
    for (const key of rankingKeys) expect(await storedEntry(page, key)).toBeNull();
    expect(await temporaryFiles(page, 'qrcode')).toEqual([]);
    expect(await storedEntry(page, '1001.dictation_setting')).not.toBeNull();
    expect(await storedEntry(page, 'app_user_login_info')).toBeNull();
  });

  test('leaving the screen while the requests run shows no toast and leaves no overlay', async ({ page }) => {
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/main/users/closed', async (route) => {
      await held;
      await route.continue();
    });
    const seen = await recordOverlay(page);
    await askToDelete(page, String(userId));
    // The spinner shows that the deletion is under way before the screen is left.
    await expect(page.getByTestId('loading-spinner')).toBeVisible();
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    // Only now does the held request go on, with the home screen already in front. The deletion
    // must still finish and lead to the login screen.
    release();
    await expect.poll(() => routeNames(page)).toEqual(['/login']);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Read last, so that a toast shown late in the run would be in the list too.
    expect(await seen()).toEqual([]);
  });
});

test('withdrawing the consent logs out and the login screen asks for it again', async ({
  page,
  request,
  baseURL,
}) => {
  await storeConsent(page);
  await signInNewAccount(page, request, baseURL!, 'Withdrawing');
  await openHome(page);
  await push(page, '/more_setting');
  await page.getByRole('button', { name: '撤回同意隐私政策' }).click();
  await expect(page.getByText('撒回后，您将退出登录')).toBeVisible();
  // Agreeing here is not enough: a second dialog asks about logging out before anything is
  // withdrawn.
  await page.getByRole('button', { name: '同意撤回并退出' }).click();
  await expect(page.getByTestId('alert-content')).toHaveText('确认要退出登录？');
  await page.getByTestId('alert-confirm').click();
  await expect.poll(() => routeNames(page)).toEqual(['/login']);
  await expect(page.getByTestId('user-protocol-dialog')).toBeVisible();
  expect(await storedEntry(page, 'IsAgreeProtocolKey')).toBeNull();
  expect(await storedEntry(page, 'app_user_login_info')).toBeNull();
});
