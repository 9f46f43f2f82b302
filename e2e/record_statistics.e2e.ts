import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeLoginRecord } from './stored_login';

// The learning statistics opened from the records tab: the week's summary and its two series.

/** Signs the demo user in and opens the statistics from the records tab. */
async function openStatistics(page: Page, request: APIRequestContext, baseURL: string): Promise<void> {
  await storeConsent(page);
  await storeLoginRecord(page, request, baseURL);
  await page.goto('/');
  await page.locator('nav[role="tablist"] [role="tab"]').nth(1).click();
  await page.getByTestId('record-statistics').click();
}

test('the statistics link of the records tab draws the week as two series', async ({
  page,
  request,
  baseURL,
}) => {
  await openStatistics(page, request, baseURL!);
  await expect.poll(() => routeNames(page)).toEqual(['/', '/statistics']);
  await expect(page.getByTestId('statistics-summary')).toHaveText(
    /^Learned [1-9]\d* Word in the past week\.\d+ correct \(Accuracy: \d+%\)$/,
  );
  const chart = page.getByTestId('statistics-chart');
  await expect(chart).toHaveAttribute('data-series', '2');
  await expect(chart.getByTestId('statistics-series')).toHaveCount(2);
  await expect(chart.getByTestId('statistics-chart-day').first()).toHaveText(/^\d\d-\d\d$/);
  // The series come in from the left in 1.5 s, easing in and out.
  const reveal = await chart
    .getByTestId('statistics-chart-reveal')
    .evaluate((rect) => getComputedStyle(rect))
    .then((style) => [style.animationName, style.animationDuration, style.animationTimingFunction]);
  expect(reveal).toEqual(['statistics-chart-reveal', '1.5s', 'ease-in-out']);
  const events = await page.evaluate(
    () =>
      (window as unknown as { __velmora: { analytics: { events: unknown[] } } }).__velmora.analytics.events,
  );
  expect(JSON.stringify(events)).toContain('ToStatistics');
});

test('a level row of the statistics shows its mastery and opens the words of that level', async ({
  page,
  request,
  baseURL,
}) => {
  await openStatistics(page, request, baseURL!);
  const levels = page.getByTestId('statistics-level');
  await expect(levels.first()).toBeVisible();
  const junior = levels.and(page.locator('[data-level="2"]'));
  await expect(junior).toContainText('初中');
  await expect(junior.getByTestId('statistics-level-rate')).toHaveText(/^\d+\.\d{1,2}%$/);
  await expect(junior.getByTestId('statistics-level-count')).toHaveText(/^\(\d+\/[1-9]\d*\)$/);
  // The textbook screen opens on that level (its tabs speak the interface language).
  await junior.click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/statistics', '/textbook_word']);
  await expect(page.getByTestId('level-tab-bar').getByRole('tab', { selected: true })).toHaveText('Junior');
});
