import type { Page } from '@playwright/test';

/**
 * Installs a held clock on the page before it loads: timers fire only when the test moves the
 * clock on (`page.clock.runFor`), so a screen with a timer, such as the one-second splash, can be
 * read at leisure.
 */
export async function holdClock(page: Page): Promise<void> {
  const start = new Date('2026-03-02T08:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
}
