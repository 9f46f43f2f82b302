import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { controlHeaders } from '../devserver/routes/control_routes';

/**
 * Opens a session for the demo account (or `userId`) on the stand-in (through its loopback test control) and
 * puts the login record into the key-value store before the app starts, as a login would have
 * left it. Answers the record. Unless `firstStartOfDay` is set, the day's first start counts as
 * done, so the home screen's once-a-day pop-up stays away.
 */
export async function storeLoginRecord(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  { userId, firstStartOfDay = false }: { userId?: number; firstStartOfDay?: boolean } = {},
): Promise<Record<string, unknown>> {
  const data = userId === undefined ? {} : { user_id: userId };
  const login = await request.post(`${baseURL}/__control/sessions`, { data, headers: controlHeaders });
  expect(login.ok()).toBe(true);
  const record = (await login.json()) as Record<string, unknown>;
  await page.addInitScript((value) => {
    localStorage.setItem('velmora.app_user_login_info', JSON.stringify({ t: 's', v: JSON.stringify(value) }));
  }, record);
  if (!firstStartOfDay) await storeDayStarted(page);
  return record;
}

/**
 * Marks the day's first start as done before the app starts, as an earlier start that day left
 * it, so the home screen's once-a-day pop-up does not come up over what a test looks at.
 */
export async function storeDayStarted(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const d = new Date();
    const today = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    localStorage.setItem('velmora.isTodayFirst', JSON.stringify({ t: 's', v: today }));
  });
}
