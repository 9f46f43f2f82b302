import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeLanguage } from './stored_language';
import { storeLoginRecord } from './stored_login';

/**
 * The demo account signed in with the privacy consent and a UI language, on the home frame once the
 * home tab has loaded its own data.
 */
export async function openHomeSignedIn(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  language = 'zh',
): Promise<void> {
  await storeLoginRecord(page, request, baseURL);
  await storeConsent(page);
  await storeLanguage(page, language);
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await page.waitForLoadState('networkidle');
}
