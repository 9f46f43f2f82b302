/*
 * Runs the shortest path through the editor, typing a prefix and picking the first suggestion, and
 * saves a screenshot before and after the pick.
 */
import { expect, test } from './fixtures';
import { openEditor } from './word_input_page';

test('smoke', async ({ page, request, baseURL }) => {
  await openEditor(page, request, baseURL!);
  await page.getByTestId('word-search-input').fill('app');
  await expect(page.getByTestId('word-suggestion').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/wi1.png' });
  await page.getByTestId('word-suggestion').first().click();
  await expect(page.getByTestId('word-row')).toHaveCount(1);
  await page.screenshot({ path: '/tmp/wi2.png' });
});
