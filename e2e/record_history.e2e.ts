/*
 * Follows a review from the vocabulary page to the word editor and checks that the same words
 * arrive. The titles are read from the list before the review starts, as the reference for the
 * editor's rows.
 */
import { REVIEWER_ID } from '../devserver/seed/records';
import { expect, test } from './fixtures';
import { push, routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeLoginRecord } from './stored_login';
import { rowTitles } from './word_input_page';

// The vocabulary page of a user who wrote five words right: the count, the list and a review.

test('a review of 5 words opens the editor with those 5', async ({ page, request, baseURL }) => {
  await storeConsent(page);
  await storeLoginRecord(page, request, baseURL!, { userId: REVIEWER_ID });
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  // The route gets a count of 0 while the bar must read 5, so the total cannot merely echo this
  // argument.
  await push(page, '/history', { count: 0 });
  await expect(page.locator('[data-page="HistoryPage"]')).toBeVisible();
  await expect(page.getByTestId('custom-appbar')).toContainText('Total: 5');
  const listed = page.getByTestId('record-word');
  await expect(listed).toHaveCount(5);
  const titles = await listed.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-title')));

  await page.getByTestId('history-review').click();
  await expect(page.getByTestId('alert-slider-label')).toHaveText('5');
  await expect(page.getByTestId('custom-alert')).toContainText(
    'Randomly select Word according to the quantity',
  );
  await page.getByTestId('alert-confirm').click();
  await expect.poll(() => routeNames(page)).toContain('/word_input');
  // Blank editor rows are dropped and both sides sorted, because a random pick promises no order.
  await expect
    .poll(() => rowTitles(page).then((t) => t.filter((x) => x !== '').sort()))
    .toEqual([...titles].sort());
});
