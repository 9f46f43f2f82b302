import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { controlHeaders } from '../devserver/routes/control_routes';

/**
 * Opens a session for the demo account (or the given user) on the stand-in (through its loopback
 * test control) and puts the login record into the key-value store before the app starts, as a
 * login would have left it. Answers the record.
 */
export async function storeLoginRecord(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  userId?: number,
): Promise<Record<string, unknown>> {
  const data = userId === undefined ? {} : { user_id: userId };
  const login = await request.post(`${baseURL}/__control/sessions`, { data, headers: controlHeaders });
  expect(login.ok()).toBe(true);
  const record = (await login.json()) as Record<string, unknown>;
  await page.addInitScript((value) => {
    localStorage.setItem('velmora.app_user_login_info', JSON.stringify({ t: 's', v: JSON.stringify(value) }));
  }, record);
  return record;
}
