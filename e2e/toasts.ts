import { expect, type Page } from '@playwright/test';

/** The texts of every toast the app has shown so far, oldest first. */
export function toastTexts(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __velmora: { toasts: { texts: string[] } } }).__velmora.toasts.texts,
  );
}

/**
 * Waits until the app has shown a toast with this text (at least `times` times so far). A toast
 * shows for about a second, which a busy machine can let pass between two looks at the page; the
 * app's record of toasts cannot.
 */
export async function expectToast(page: Page, text: string, times = 1): Promise<void> {
  await expect
    .poll(async () => (await toastTexts(page)).filter((shown) => shown === text).length)
    .toBeGreaterThanOrEqual(times);
}
