import type { Page } from '@playwright/test';

/**
 * Puts a UI language code into the key-value store before the app starts, as an earlier choice of
 * language left it.
 */
export async function storeLanguage(page: Page, code: string): Promise<void> {
  await page.addInitScript((value) => {
    localStorage.setItem('velmora.system_language_code', JSON.stringify({ t: 's', v: value }));
  }, code);
}
