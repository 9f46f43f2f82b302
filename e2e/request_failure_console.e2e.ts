/*
 * Makes chosen requests fail with an HTTP 500 and checks what the records and vocabulary screens
 * still show. Both tests register their failing routes through failWhile before loading the app,
 * so even the first requests meet them. A predicate decides for each request, which lets a test
 * fail one kind of call on a path or end the failure halfway.
 */
import type { Page } from '@playwright/test';
import { REVIEWER_ID } from '../devserver/seed/records';
import { expect, test } from './fixtures';
import { push, routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeLoginRecord } from './stored_login';
import { expectToast } from './toasts';

// Screens whose requests fail: each shows what it can, and the console holds the failure's
// description only, never the failure with its request (the fixtures' console guard checks it).

/** Answers every request to the path with an HTTP 500 while `failing()` holds. */
async function failWhile(page: Page, path: string, failing: (body: Record<string, unknown>) => boolean) {
  // The predicate runs anew for each request, so it may read a variable that the test changes
  // later.
  await page.route(`**/main${path}`, async (route) => {
    if (failing(route.request().postDataJSON() as Record<string, unknown>)) {
      await route.fulfill({ status: 500, json: { code: 500, message: 'down', data: null } });
    } else {
      await route.continue();
    }
  });
}

test('the records screen with its counts and its task list failing keeps the counts and retries the list', async ({
  page,
  request,
  baseURL,
}) => {
  await storeLoginRecord(page, request, baseURL!);
  await storeConsent(page);
  let down = true;
  // The counts fail throughout, which is why the correct count stays at 0, while the list can
  // recover.
  await failWhile(page, '/subjects/list_info', () => true);
  await failWhile(page, '/questions/my_items', () => down);
  await page.goto('/');
  await page.locator('nav[role="tablist"] [role="tab"]').nth(1).click();
  const tasks = page.getByTestId('record-panel-0');
  await expect(tasks.getByTestId('abnormal')).toBeVisible();
  await expect(page.getByTestId('record-correct-count')).toHaveText('0');
  // Must come before the tap, or the retry would be refused as well.
  down = false;
  await tasks.getByTestId('abnormal-first-button').click();
  await expect(tasks.getByTestId('task-list-item')).toHaveCount(20);
});

test('the vocabulary page with its count and its review failing shows no total and the review toast', async ({
  page,
  request,
  baseURL,
}) => {
  await storeConsent(page);
  await storeLoginRecord(page, request, baseURL!, { userId: REVIEWER_ID });
  await failWhile(page, '/subjects/list_info', () => true);
  // The word list and the review share this path. Only bodies with random set to 1 fail, so the
  // five words below still load.
  await failWhile(page, '/subjects/correct_words', (body) => body.random === 1);
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await push(page, '/history', { count: 0 });
  await expect(page.getByTestId('record-word')).toHaveCount(5);
  await expect(page.getByTestId('custom-appbar')).toContainText('Total: 0');
  await page.goBack();
  // The count handed over now matches the five words listed; the first visit passed 0, the total
  // it showed.
  await push(page, '/history', { count: 5 });
  await page.getByTestId('history-review').click();
  await page.getByTestId('alert-confirm').click();
  await expectToast(page, 'Failed to select Word, please try again.');
});
