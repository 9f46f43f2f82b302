/*
 * Walks the login in a real browser, from the consent dialog to the home frame, and judges each
 * step by toasts, button colours and the stack of route names. One group starts from an empty
 * profile and meets the dialog; the other stores consent before the first load, so its tests begin
 * at the login buttons. The sign-in tests end with expectHomeFrameOnly, which steps back out of
 * the app, so the stored session has to be read before that call. Two of them also collect the
 * console and search it for secrets at the very end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeDayStarted } from './stored_login';
import { controlHeaders } from '../devserver/routes/control_routes';
import { expectToast } from './toasts';
import { clearSmsOutbox } from './sms_outbox';

// The first road a user walks: the consent on the login screen, then signing in by SMS code,
// one-click carrier login or the simulated messaging app, ending on the home frame.

type Controls = {
  /**
   * The part of the page's `__velmora` object that is used here. `window` has no such member in
   * its own type, so the use casts through `unknown`.
   */
  __velmora: {
    wechat: { setInstalled(installed: boolean): void };
    atAuth: { verdict: boolean | null };
  };
};

const DEMO_PHONE = '13812345678';
// The resend test's own number: a test on the same worker's stand-in that signed the demo number in
// within the minute before would leave it only "sent too often".
const RESEND_PHONE = '13800006666';
/**
 * Written in the form getComputedStyle reports, spaces included, because the colours are compared
 * as plain strings; a hex value would not match.
 */
const PRIMARY = 'rgb(0, 132, 255)';
const GREY = 'rgb(158, 158, 158)';
const WECHAT_GREEN = 'rgb(73, 202, 88)';

test.use({ locale: 'zh-CN' });

/**
 * Reads the colour once, at the moment of the call. Callers wrap it in expect.poll because a
 * button may take its final colour only after it has appeared.
 */
const background = (page: Page, name: string) =>
  page.getByRole('button', { name }).evaluate((button) => getComputedStyle(button).backgroundColor);

/** Every console line of the page from now on. */
function captureConsole(page: Page): string[] {
  // The caller gets this array at once and the listener goes on filling it, so it has to be
  // checked after the actions of interest. It lives in the test process and outlasts the page's
  // leaving the app.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** None of the login's secrets shows in the page's log. */
function expectNoSecret(lines: string[], secrets: string[]): void {
  // Proves first that the log was captured at all: with an empty list the checks for absent
  // secrets would pass without meaning anything.
  expect(lines.join('\n')).toContain('发起网络请求');
  for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
}

async function expectHomeFrameOnly(page: Page, appUrl: string): Promise<void> {
  // Polled, since the success toast can show before the routes have settled.
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await expect(page.getByRole('tab')).toHaveCount(3);
  await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
  // Back on the only route leaves the app, as it closes on a phone: no login screen comes back.
  await page.goBack();
  // A Playwright page starts on about:blank, so stepping back past the app's first history entry
  // gives an address that no longer begins with appUrl.
  expect(page.url().startsWith(appUrl)).toBe(false);
}

test.describe('from a fresh profile', () => {
  test('the consent dialog covers the login screen until the user agrees', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByTestId('user-protocol-dialog');
    await expect(dialog).toBeVisible();

    // Declining leaves the covered screen; the next tap brings the dialog back.
    await dialog.getByRole('button', { name: '暂不同意' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('user-protocol-cover')).toBeVisible();
    // The position counts from the cover's top left corner.
    await page.getByTestId('user-protocol-cover').click({ position: { x: 150, y: 300 } });
    await expect(dialog).toBeVisible();

    // The user agreement opens above the dialog; back returns to the dialog.
    await dialog.getByRole('link', { name: '《用户协议》' }).click();
    await expect.poll(() => routeNames(page)).toContain('/h5_page');
    await expect(page.frameLocator('iframe').getByText('用户协议').first()).toBeVisible();
    await page.goBack();
    await expect.poll(async () => (await routeNames(page)).includes('/h5_page')).toBe(false);
    await expect(dialog).toBeVisible();

    // Agreeing shows the login buttons: one-click coloured after the true verdict.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('user-protocol-cover')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '微信一键登录' })).toBeVisible();
    await expect.poll(() => background(page, '本机号码一键登录')).toBe(PRIMARY);
    await expect.poll(() => background(page, '微信一键登录')).toBe(WECHAT_GREEN);

    await page.reload();
    await expect(page.getByRole('button', { name: '本机号码一键登录' })).toBeVisible();
    // A count of 0 passes the first moment it holds, so without this pause a dialog that came up
    // slightly late after the reload would be missed.
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(0);
  });

  test('without the messaging app its button is grey and says so', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('user-protocol-dialog')).toBeVisible();
    // Set while the dialog is still up, so that agreeing brings the buttons with both the app and
    // the verdict already switched off.
    await page.evaluate(() => {
      const c = (window as unknown as Controls).__velmora;
      c.wechat.setInstalled(false);
      c.atAuth.verdict = false;
    });
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => background(page, '微信一键登录')).toBe(GREY);
    await expect.poll(() => background(page, '本机号码一键登录')).toBe(GREY);
    // The terms are ticked first; otherwise the messaging button answers with the toast about the
    // terms and not with the one expected here. Grey buttons still take taps.
    await page.getByTestId('login-license').getByRole('checkbox').click();
    await page.getByRole('button', { name: '微信一键登录' }).click();
    await expectToast(page, '没有安装微信，请安装微信后使用该功能');
    await expect(page.getByTestId('loading-toast')).toHaveCount(0);
    await page.getByRole('button', { name: '本机号码一键登录' }).click();
    await expectToast(page, '一键登录失败，请使用其他登录方式');
  });
});

test.describe('with consent given', () => {
  // Runs before each test of the group. The storing comes before page.goto so that the app finds
  // consent on its first load.
  test.beforeEach(async ({ page, request, baseURL }) => {
    await clearSmsOutbox(request, baseURL!, DEMO_PHONE);
    await storeConsent(page);
    await storeDayStarted(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: '本机号码一键登录' })).toBeVisible();
  });

  test('signs in with the SMS code from the outbox', async ({ page, request, baseURL }) => {
    const log = captureConsole(page);
    await page.getByRole('button', { name: '其他方式登录' }).click();
    const field = page.getByRole('textbox', { name: '请输入您的手机号' });
    const next = page.getByRole('button', { name: '下一步' });
    // Each number breaks one rule: 12345678901 has eleven digits but starts with 12, and
    // 1381234567 starts with 138 but has only ten digits.
    for (const number of ['12345678901', '1381234567']) {
      await field.fill(number);
      await expect(next).toBeDisabled();
    }
    await field.fill(DEMO_PHONE);
    await expect(next).toBeEnabled();
    await next.click();
    await expectToast(page, '请先阅读并同意相关条款');
    // The tap without the tick leads nowhere: the stack still ends at the phone screen.
    expect(await routeNames(page)).toEqual(['/login', '/login_phone']);

    await page.getByTestId('login-license').getByRole('checkbox').click();
    await expect(page.getByTestId('loading-toast')).toHaveCount(0);
    await next.click();
    // The middle four digits are masked: 13812345678 shows as 138, four stars, 5678.
    await expect(page.getByTestId('login-code-phone')).toHaveText('+86 138****5678');
    await expectToast(page, '获取验证码成功');
    const send = page.getByTestId('login-code-send');
    // Accepts 50S to 59S, so the countdown must be running and still in its first seconds. The
    // next lines take one reading, say 58, and wait for a smaller one, which shows that it moves.
    await expect(send).toHaveText(/^5\dS$/, { timeout: 3000 });
    const first = Number((await send.textContent())!.replace('S', ''));
    await expect.poll(async () => Number((await send.textContent())!.replace('S', ''))).toBeLessThan(first);

    // Asked for only after the toast has confirmed the sending, so that the code is already there.
    const outbox = await request.get(`${baseURL}/__control/outbox/${DEMO_PHONE}`, {
      headers: controlHeaders,
    });
    const { code } = (await outbox.json()) as { code: string };
    const signIn = page.getByRole('button', { name: '登录', exact: true });
    // Three of the four digits must leave the button disabled; the full code then enables it.
    await page.getByRole('textbox', { name: '请输入四位验证码' }).fill(code.slice(0, 3));
    await expect(signIn).toBeDisabled();
    await page.getByRole('textbox', { name: '请输入四位验证码' }).fill(code);
    await signIn.click();
    await expectToast(page, '登录成功');
    const session = await page.evaluate(() => localStorage.getItem('velmora.app_user_login_info'));
    // The stored record is JSON inside JSON: the outer object holds a string in `v`, and parsing
    // that string gives the object with `session`.
    const secrets = [DEMO_PHONE, code, JSON.parse(JSON.parse(session!).v).session as string];
    await expectHomeFrameOnly(page, baseURL!);
    expectNoSecret(log, secrets);
  });

  test('back from the code screen and on again within the minute: the code first sent signs in', async ({
    page,
    request,
    baseURL,
  }) => {
    await page.getByRole('button', { name: '其他方式登录' }).click();
    await page.getByRole('textbox', { name: '请输入您的手机号' }).fill(RESEND_PHONE);
    await page.getByTestId('login-license').getByRole('checkbox').click();
    const next = page.getByRole('button', { name: '下一步' });
    await next.click();
    await expect(page.getByTestId('login-code-phone')).toBeVisible();
    await expectToast(page, '获取验证码成功');
    const outbox = async () =>
      (await (
        await request.get(`${baseURL}/__control/outbox/${RESEND_PHONE}`, { headers: controlHeaders })
      ).json()) as {
        code: string;
        verify_id: number;
      };
    // Kept as the reference for the end of the test, where both the code and the verify id must
    // still equal it.
    const first = await outbox();

    // Back to the number, and on again: the stand-in answers the same verify id and sends nothing new.
    for (let round = 0; round < 2; round++) {
      await page.goBack();
      await expect.poll(() => routeNames(page)).toEqual(['/login', '/login_phone']);
      await next.click();
      await expect.poll(() => routeNames(page)).toEqual(['/login', '/login_phone', '/login_code']);
      // The first sending has already shown this toast once, so the number passed is 2 in the
      // first round and 3 in the second.
      await expectToast(page, '获取验证码成功', round + 2);
      await expect(page.getByTestId('login-code-send')).toHaveText(/^\d+S$/);
    }
    expect(await outbox()).toEqual(first);

    await page.getByRole('textbox', { name: '请输入四位验证码' }).fill(first.code);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(page, '登录成功');
    await expectHomeFrameOnly(page, baseURL!);
  });

  test('signs in with one-click login', async ({ page, baseURL }) => {
    // Waits for the colour of a true verdict; with a false one the tap would end in the failure
    // toast. The terms are not ticked here, unlike in the messaging app's sign-in.
    await expect.poll(() => background(page, '本机号码一键登录')).toBe(PRIMARY);
    await page.getByRole('button', { name: '本机号码一键登录' }).click();
    await expectToast(page, '登录成功');
    await expectHomeFrameOnly(page, baseURL!);
  });

  test('signs in with the simulated messaging app', async ({ page, baseURL }) => {
    const log = captureConsole(page);
    await page.getByRole('button', { name: '微信一键登录' }).click();
    await expectToast(page, '请先阅读并同意相关条款');
    await page.getByTestId('login-license').getByRole('checkbox').click();
    await expect(page.getByTestId('loading-toast')).toHaveCount(0);
    await page.getByRole('button', { name: '微信一键登录' }).click();
    await expectToast(page, '登录成功');
    const session = await page.evaluate(() => localStorage.getItem('velmora.app_user_login_info'));
    // Two fixed ids of the simulated account, and the session this sign-in has just stored.
    const secrets = [
      'o_velmora_wechat_demo',
      'u_velmora_wechat_demo',
      JSON.parse(JSON.parse(session!).v).session,
    ];
    await expectHomeFrameOnly(page, baseURL!);
    expectNoSecret(log, secrets);
  });

  test('the terms row opens the user agreement and leaves the box as it was', async ({ page }) => {
    const box = page.getByTestId('login-license').getByRole('checkbox');
    await page.getByTestId('login-license').getByRole('link', { name: '用户协议' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/login', '/h5_page']);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/login']);
    // The link lies in the same row as the box, so this shows that a tap on it does not also tick
    // the terms.
    await expect(box).toHaveAttribute('aria-checked', 'false');
  });
});
