/*
 * Checks page states, dialogs and toasts by tapping named buttons on a demo page and reading back
 * the list that the page's callbacks write to. Before each test openKit loads the app and opens
 * the page through the hook at window.__velmora.kit, so a test's expected log holds its own
 * entries alone. The log is compared whole and in order, which catches a callback that ran twice
 * or too early as well as one that did not run. Loading ends when a test calls finishLoading, and
 * the toast test moves the page's clock itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { routeNames } from './router_control';
import { storeConsent } from './stored_consent';

// The shared UI kit on its demo page: the spinner box of a loading page, the abnormal views and the
// abnormal dialog, the toasts, and the confirm dialog with and without a checked text field.

type Kit = { __velmora: { kit?: { open(): void; finishLoading(): void } } };

/**
 * Matches nothing while an abnormal view stands in for the page's content, so the log and the
 * buttons cannot be reached then.
 */
const kit = (page: Page) => page.locator('[data-testid="kit-demo"]');
const log = (page: Page) => page.getByTestId('kit-log').locator('li');
/**
 * The exact match is needed because some names begin others: "load" is also in "load with text",
 * and a loose match would find two buttons and fail the click.
 */
const tap = (page: Page, name: string) => kit(page).getByRole('button', { name, exact: true }).click();

async function openKit(page: Page): Promise<void> {
  // With the privacy terms agreed, so that no consent dialog comes up over the login screen.
  await storeConsent(page);
  await page.goto('/');
  // Opened once the splash has handed over to the login screen, which would otherwise replace it.
  await expect.poll(() => routeNames(page)).toEqual(['/login']);
  // The hook is optional and is waited for here, since calling open on an undefined kit would
  // throw inside the page.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Kit).__velmora.kit !== undefined))
    .toBe(true);
  await page.evaluate(() => (window as unknown as Kit).__velmora.kit!.open());
  await expect(kit(page)).toBeVisible();
}

/** Whether an image has loaded a picture. */
const loaded = (img: ReturnType<Page['locator']>) =>
  img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

// The kit's texts are simplified Chinese; the alerts follow the locale.
test.use({ locale: 'zh-CN' });

test.beforeEach(async ({ page }) => {
  await openKit(page);
});

test('a loading page shows the spinner box and takes no taps until it has loaded', async ({ page }) => {
  const counter = page.getByTestId('kit-tap');
  await counter.click();
  await expect(counter).toHaveText('taps 1');
  // Measured before loading starts, so that the later click can aim at the same spot whatever
  // covers it.
  const box = (await counter.boundingBox())!;

  await tap(page, 'load');
  await expect(page.getByTestId('loading-box')).toBeVisible();
  await expect(page.getByTestId('loading-title')).toHaveCount(0);
  // A raw mouse click, because a locator click would wait for the button to be reachable and time
  // out under the spinner box.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => (window as unknown as Kit).__velmora.kit!.finishLoading());
  await expect(page.getByTestId('loading-box')).toHaveCount(0);
  // Still 1 after loading has ended: the tap was dropped, not kept and delivered late.
  await expect(counter).toHaveText('taps 1');

  await tap(page, 'load with text');
  await expect(page.getByTestId('loading-title')).toHaveText('获取数据中');
});

/**
 * Each row becomes one test. The type is also the name of the demo button, and the line break in a
 * message is part of what is compared.
 */
const failures = [
  { type: 'noInternet', picture: 'no_internet.png', message: '当前网络连接不可用\n请检查后重试' },
  { type: 'timeout', picture: 'network_timeout.png', message: '服务器好像比较忙\n喝口水休息下' },
  { type: 'serverError', picture: 'sever_error.png', message: '数据请求失败\n请重试' },
  { type: 'noData', picture: 'no_data.png', message: '抱歉，没有找到数据' },
];

for (const { type, picture, message } of failures) {
  test(`${type} shows its picture, message and two buttons; the first retries`, async ({ page }) => {
    await tap(page, type);
    const view = page.getByTestId('abnormal');
    await expect(view).toBeVisible();
    await expect(kit(page)).toHaveCount(0);
    const img = view.locator('img');
    await expect(img).toHaveAttribute('src', `assets/images/${picture}`);
    // The src attribute would match even if the file were missing; a natural width above 0 shows
    // that the picture was decoded.
    await expect.poll(() => loaded(img)).toBe(true);
    // innerText keeps the line break between the two lines, which toHaveText would fold into a
    // space.
    expect(await page.getByTestId('abnormal-message').evaluate((el: HTMLElement) => el.innerText)).toBe(
      message,
    );
    await expect(view.getByRole('button')).toHaveText(['重试', '返回']);

    // The second button runs the page's second action and leaves the view in place (the log is
    // part of the content, so it is read once the content is back).
    await view.getByRole('button', { name: '返回' }).click();
    await expect(view).toBeVisible();

    await view.getByRole('button', { name: '重试' }).click();
    await expect(page.getByTestId('abnormal')).toHaveCount(0);
    await expect(page.getByTestId('kit-retries')).toHaveText('retries 1');
    await expect(log(page)).toHaveText(['second button']);
  });
}

test('an abnormal dialog that may not be closed ignores taps beside its box', async ({ page }) => {
  await tap(page, 'abnormal dialog, not closable');
  const box = page.getByTestId('abnormal-dialog-box');
  await expect(box).toBeVisible();
  await expect(box.getByRole('button')).toHaveText(['返回']);
  await expect(page.getByTestId('abnormal-dialog-close')).toHaveCount(0);

  // The point (5, 5) lies in the page's corner, outside the box. The next click lands on the
  // message inside it, and neither may close the dialog or write to the log.
  await page.mouse.click(5, 5);
  await box.getByTestId('abnormal-message').click();
  await expect(box).toBeVisible();
  expect(await log(page).count()).toBe(0);

  await box.getByRole('button', { name: '返回' }).click();
  await expect(box).toHaveCount(0);
  // The button's own callback runs first and the closing is reported after it.
  await expect(log(page)).toHaveText(['dialog second', 'dialog closed']);
});

test('an abnormal dialog that may be closed closes on a tap beside its box, and on its buttons', async ({
  page,
}) => {
  await tap(page, 'abnormal dialog');
  const box = page.getByTestId('abnormal-dialog-box');
  await expect(box.getByRole('button', { name: 'close' })).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(box).toHaveCount(0);
  await expect(log(page)).toHaveText(['dialog close', 'dialog closed']);

  await tap(page, 'abnormal dialog');
  await box.getByRole('button', { name: '重试' }).click();
  await expect(box).toHaveCount(0);
  // The log keeps growing within a test: the first opening left two entries, and the second adds
  // "dialog first" and "dialog closed".
  await expect(log(page)).toHaveText(['dialog close', 'dialog closed', 'dialog first', 'dialog closed']);
});

test('a toast goes after about a second; a second toast replaces the first', async ({ page }) => {
  // Installed before the tap, so that the toast's timer is set on the controlled clock and runFor
  // can move it.
  await page.clock.install();
  const toast = page.getByTestId('loading-toast');
  await tap(page, 'toast one');
  await expect(toast).toHaveText('第一条');
  await page.clock.runFor(900);
  await expect(toast).toHaveText('第一条');
  // 900 + 200 = 1100 ms after the tap, so the toast has to end between those two looks.
  await page.clock.runFor(200);
  await expect(toast).toHaveCount(0);

  await tap(page, 'toast one');
  await page.clock.runFor(500);
  await tap(page, 'toast two');
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveText('第二条');
  // The second keeps its own second: still shown when the first would have gone.
  await page.clock.runFor(700);
  await expect(toast).toHaveText('第二条');
  // By now 700 + 400 = 1100 ms have passed since the second toast, while the look before came 500
  // + 700 = 1200 ms after the first.
  await page.clock.runFor(400);
  await expect(toast).toHaveCount(0);
});

test('a confirm dialog answers true on confirm, false on cancel and false on the barrier', async ({
  page,
}) => {
  const alert = page.getByTestId('custom-alert');
  await tap(page, 'confirm');
  await expect(alert.getByTestId('alert-title')).toHaveText('提示');
  await expect(alert.getByTestId('alert-content')).toHaveText('确定删除吗？');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);

  await tap(page, 'confirm');
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(alert).toHaveCount(0);

  await tap(page, 'confirm');
  await expect(alert).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(alert).toHaveCount(0);
  // One entry for each of the three openings, in order: the barrier gives the same answer as the
  // cancel button.
  await expect(log(page)).toHaveText(['confirm true', 'confirm false', 'confirm false']);
});

test('a checked text field that does not match shows the mismatch toast, answers false and runs nothing', async ({
  page,
}) => {
  const alert = page.getByTestId('custom-alert');
  await tap(page, 'checked confirm');
  // One digit away from the 10086 that is accepted below, so the field is compared by its value
  // and not just for being filled.
  await alert.getByPlaceholder('用户ID').fill('10087');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('loading-toast')).toHaveText('输入有误，请确认。');
  await expect(log(page)).toHaveText(['confirm false']);

  await tap(page, 'checked confirm');
  await alert.getByPlaceholder('用户ID').fill('10086');
  await alert.getByRole('button', { name: '确定' }).click();
  // On a match the callback gets the typed text and runs before the dialog answers true; the first
  // entry is left from the failed try.
  await expect(log(page)).toHaveText(['confirm false', 'confirm callback 10086', 'confirm true']);
});
