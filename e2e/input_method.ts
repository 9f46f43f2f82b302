import type { Page } from '@playwright/test';

/**
 * Types into the focused field as an input method does: each text of `composing` in turn as the
 * text being composed (underlined, not yet committed), then `committed` in its place, which ends
 * the composition. Answers the field's value after each composing step.
 */
export async function composeText(page: Page, composing: string[], committed: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const seen: string[] = [];
  try {
    for (const text of composing) {
      await cdp.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
      seen.push(await page.evaluate(() => (document.activeElement as HTMLInputElement).value));
    }
    await cdp.send('Input.insertText', { text: committed });
  } finally {
    await cdp.detach();
  }
  return seen;
}
