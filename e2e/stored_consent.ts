import type { Page } from '@playwright/test';

/** Puts the privacy consent into the key-value store before the app starts, as an earlier start left it. */
export async function storeConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('velmora.IsAgreeProtocolKey', JSON.stringify({ t: 'b', v: true }));
  });
}
