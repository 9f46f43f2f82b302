import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { clearSmsOutbox } from './sms_outbox';

// How the three login screens are drawn: the logo at its own shape, the code screen's content
// spread below the top bar, controls in the text's typeface, and small controls a finger can hit.

test.use({ locale: 'zh-CN' });

const DEMO_PHONE = '13812345678';

/** The logo's drawn width over height against the picture's own. */
async function logoShape(page: Page): Promise<{ drawn: number; own: number }> {
  const logo = page.locator('[data-route]:visible').getByRole('img', { name: 'Velmora' });
  await expect(logo).toBeVisible();
  return logo.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    return { drawn: box.width / box.height, own: img.naturalWidth / img.naturalHeight };
  });
}

/** Whether a tap `dy` pixels above or below the control's centre lands on it (or its hit area). */
async function hitsAt(control: Locator, dy: number): Promise<boolean> {
  return control.evaluate((element, offset) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2 + offset);
    const area = element.closest('.velmora-hit-target') ?? element;
    return hit !== null && area.contains(hit);
  }, dy);
}

test('the login screens: logo at its shape, controls in the text typeface, 44 px hit areas, the code screen spread out', async ({
  page,
  request,
  baseURL,
}) => {
  await clearSmsOutbox(request, baseURL!, DEMO_PHONE);
  await storeConsent(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '本机号码一键登录' })).toBeVisible();
  let shape = await logoShape(page);
  expect(shape.drawn).toBeCloseTo(shape.own, 1);

  const textFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  const other = page.getByRole('button', { name: '其他方式登录' });
  expect(await other.evaluate((b) => getComputedStyle(b).fontFamily)).toBe(textFont);

  // Small controls: a tap 20 px above or below the middle of what is drawn still hits them.
  const license = page.getByTestId('login-license');
  const targets = [
    other,
    license.getByRole('checkbox'),
    license.getByRole('link', { name: '用户协议' }),
    license.getByRole('link', { name: '隐私协议' }),
  ];
  for (const target of targets) {
    const box = (await target.boundingBox())!;
    expect(box.height).toBeLessThan(44);
    expect(await hitsAt(target, -20)).toBe(true);
    expect(await hitsAt(target, 20)).toBe(true);
  }

  await other.click();
  await expect.poll(() => routeNames(page)).toEqual(['/login', '/login_phone']);
  shape = await logoShape(page);
  expect(shape.drawn).toBeCloseTo(shape.own, 1);
  const field = page.getByRole('textbox', { name: '请输入您的手机号' });
  expect(await field.evaluate((input) => getComputedStyle(input).fontFamily)).toBe(textFont);

  await field.fill(DEMO_PHONE);
  await page.getByTestId('login-license').getByRole('checkbox').click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('login-code-phone')).toBeVisible();
  shape = await logoShape(page);
  expect(shape.drawn).toBeCloseTo(shape.own, 1);
  // The content is spread below the top bar, not packed against it.
  const screen = page.locator('[data-page="LoginCodePage"]');
  const bar = (await screen.getByTestId('custom-appbar').boundingBox())!;
  const logo = (await screen.getByRole('img', { name: 'Velmora' }).boundingBox())!;
  expect(logo.y - (bar.y + bar.height)).toBeGreaterThan(40);
  const signIn = (await page.getByRole('button', { name: '登录', exact: true }).boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(viewport.height - (signIn.y + signIn.height)).toBeGreaterThan(80);
});
