import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Page } from '@playwright/test';
import { controlHeaders } from '../devserver/routes/control_routes';
import { expect, test } from './fixtures';
import { routeNames } from './router_control';
import { expectToast } from './toasts';
import { clearSmsOutbox } from './sms_outbox';
import { storeConsent } from './stored_consent';
import { storeDayStarted, storeLoginRecord } from './stored_login';

// The app as the stand-in serves it: under its Content-Security-Policy, which the whole login road
// (the consent dialog, the user agreement framed above it, the SMS login, the home frame) runs
// without a violation, and with its scripts sent compressed; a warm start takes the pictures from the
// browser's cache.

test.use({ locale: 'zh-CN' });

// A number of this test's own: the worker's stand-in is shared with the login tests, and a code sent
// to the demo number within the minute before would be answered "sent too often".
const PHONE = '13800007777';

/** Records every security-policy violation the page reports, from before its first script. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const consoleLines: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleLines.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return async () => [
    ...consoleLines,
    ...(await page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations)),
  ];
}

test('the login road runs under the security policy without a violation, its scripts compressed', async ({
  page,
  request,
  baseURL,
}) => {
  await clearSmsOutbox(request, baseURL!, PHONE);
  // The day's first start is done: the home screen's once-a-day pop-up stays away from the end.
  await storeDayStarted(page);
  const violations = await watchViolations(page);
  const scripts: { url: string; encoding: string | undefined }[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) {
      scripts.push({ url: response.url(), encoding: response.headers()['content-encoding'] });
    }
  });

  const start = await page.goto('/');
  expect(start!.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  const dialog = page.getByTestId('user-protocol-dialog');
  await expect(dialog).toBeVisible();

  // The user agreement, a page of the stand-in, shows in the app's frame.
  await dialog.getByRole('link', { name: '《用户协议》' }).click();
  await expect(page.frameLocator('iframe').getByText('用户协议').first()).toBeVisible();
  // Its style sheet loads into the sandboxed frame.
  await expect(page.frameLocator('iframe').locator('body')).toHaveCSS('margin-top', '16px');
  await page.goBack();
  await dialog.getByRole('button', { name: '同意', exact: true }).click();

  await page.getByRole('button', { name: '其他方式登录' }).click();
  await page.getByRole('textbox', { name: '请输入您的手机号' }).fill(PHONE);
  await page.getByTestId('login-license').getByRole('checkbox').click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expectToast(page, '获取验证码成功');
  const outbox = await request.get(`${baseURL}/__control/outbox/${PHONE}`, { headers: controlHeaders });
  const { code } = (await outbox.json()) as { code: string };
  await page.getByRole('textbox', { name: '请输入四位验证码' }).fill(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectToast(page, '登录成功');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await expect(page.getByRole('tab')).toHaveCount(3);

  expect(await violations()).toEqual([]);
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => s.encoding !== 'br')).toEqual([]);
});

test('a warm start of the home screen asks the server nothing for pictures, sounds and fonts', async ({
  page,
  context,
  request,
  baseURL,
  standIn,
}) => {
  await storeLoginRecord(page, request, baseURL!);
  await storeConsent(page);
  const openHome = async (tab: Page) => {
    await tab.goto('/');
    await expect(tab.locator('[data-page="HomePage"]')).toBeVisible();
    await tab.waitForLoadState('networkidle');
    await expect(tab.locator('img').first()).toBeVisible();
    await tab.close();
  };
  // The first start stores the session and fills the cache; the second, in a new tab, is warm.
  await openHome(page);
  const asked: string[] = [];
  const count = (message: IncomingMessage, response: ServerResponse) =>
    response.on('finish', () => asked.push(`${response.statusCode} ${message.url ?? ''}`));
  standIn.app.server.on('request', count);
  try {
    await openHome(await context.newPage());
  } finally {
    standIn.app.server.off('request', count);
  }
  // The index page is revalidated and the home screen's data asked again; the pictures of the app
  // and of the feeds come from the cache.
  // (The seeded users' default avatar names a picture the stand-in does not have: its 404 is asked
  // again, as any missing file.)
  expect(asked.filter((line) => line.endsWith(' /'))).toHaveLength(1);
  expect(asked.filter((line) => / \/main\//.test(line)).length).toBeGreaterThan(0);
  const files = asked.filter((line) => /\.(png|jpe?g|svg|mp3|wav|woff2)$/.test(line));
  expect(files.filter((line) => !line.startsWith('404 '))).toEqual([]);
});
