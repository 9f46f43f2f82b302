/*
 * Opens the ranking as a signed-in user, checks three seeded users whose rows differ in what they
 * reveal, and then follows a tap on a row to that user's task list. Rows are found by user id
 * rather than by position, so the checks don't depend on the order.
 */
import {
  RANKING_FIRST_USER_ID,
  RANKING_HIDDEN_USER_ID,
  RANKING_PRIVATE_USER_ID,
} from '../devserver/seed/records';
import { expect, test } from './fixtures';
import { push, routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeLoginRecord } from './stored_login';

// The 24-hour ranking against the seeded stand-in: its rows, a hidden user, and a row's task list.

test('ranks the last day and opens a ranked user’s task list', async ({ page, request, baseURL }) => {
  await storeConsent(page);
  await storeLoginRecord(page, request, baseURL!);
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await push(page, '/user_rank');
  await expect(page.getByTestId('custom-appbar')).toContainText('24H Rankings');
  await expect(page.getByTestId('custom-appbar')).toContainText(/As of \d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d/);
  const rows = page.getByTestId('rank-row');
  // count() answers at once without waiting, so a first visible row is awaited before it.
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeGreaterThanOrEqual(12);
  const first = page.locator(`[data-testid="rank-row"][data-user-id="${RANKING_FIRST_USER_ID}"]`);
  await expect(first.getByTestId('rank-name')).toHaveText('Amy');
  await expect(first.getByTestId('rank-public')).toHaveText(/^\d+ Public Tasks$/);
  // A hidden user keeps a row in the ranking, but under the name Guest.
  const hidden = page.locator(`[data-testid="rank-row"][data-user-id="${RANKING_HIDDEN_USER_ID}"]`);
  await expect(hidden.getByTestId('rank-name')).toHaveText('Guest');
  const closed = page.locator(`[data-testid="rank-row"][data-user-id="${RANKING_PRIVATE_USER_ID}"]`);
  // This user's row leaves out the public task count altogether instead of showing a zero.
  await expect(closed.getByTestId('rank-public')).toHaveCount(0);

  await first.click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/user_rank', '/task_list']);
});
