/*
 * Checks that the opened app's page gets exactly this title.
 */
import { expect, test } from './fixtures';

test('the app opens with the title Velmora', async ({ app }) => {
  await expect(app).toHaveTitle('Velmora');
});
