import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeLanguage } from './stored_language';
import { storeLoginRecord } from './stored_login';

/**
 * The demo account signed in with the privacy terms agreed and a UI language stored, the app on its
 * home frame with the home tab's own requests done.
 */
export async function signInOnHome(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  locale = 'zh',
): Promise<void> {
  await storeLoginRecord(page, request, baseURL);
  await storeConsent(page);
  await storeLanguage(page, locale);
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await page.waitForLoadState('networkidle');
}
