/*
 * Types a seeded task to its end by keyboard and follows it to the stored completion and its
 * picture. The number of completions is read first, then sign-in, dictation and typing must run in
 * this order; the extra entry afterwards is the one this run made.
 */
import { expect, test } from './fixtures';
import {
  answerPicture,
  PNG_SIGNATURE,
  signedInForDictation,
  startDictation,
  storedCompletions,
  TASKS,
} from './dictation_control';
import { routeNames } from './router_control';

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

test('keyboard: a seeded task is typed to the end and lands on its result above home, one completion stored', async ({
  page,
  request,
  baseURL,
}) => {
  const before = (await storedCompletions(request, baseURL!, TASKS.fruit)).length;
  await signedInForDictation(page, request, baseURL!);
  const items = await startDictation(page, request, baseURL!, TASKS.fruit, '键盘');
  const status = page.getByTestId('task-start-status');
  // The two statuses are awaited in turn, so the preparing state must really be seen before the
  // dictation starts.
  await expect(status).toHaveText('准备中');
  await expect(status).toHaveText('开始听写', { timeout: 10_000 });
  const field = page.getByTestId('keyboard-field');
  for (const item of items) {
    const row = page.getByTestId('word-row').nth(items.indexOf(item));
    await expect(row).toHaveAttribute('data-current', 'true');
    await expect(field).toBeEnabled();
    await field.pressSequentially(item.title);
  }
  await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/', '/task_result']);
  const all = await storedCompletions(request, baseURL!, TASKS.fruit);
  expect(all).toHaveLength(before + 1);
  // The list had `before` entries, so that index is the new one: with 2 earlier completions it is
  // all[2].
  const stored = all[before];
  expect(stored).toMatchObject({ answer_type: 4, right_count: 3 });
  // Positions count from 1 in the order dictated, and 1 in the last place means right.
  expect(stored.answers.map((a) => [a.item_id, a.position, a.is_right])).toEqual(
    items.map((item, i) => [item.item_id, i + 1, 1]),
  );
  const picture = await answerPicture(page, stored.image_url!);
  expect(picture.signature).toEqual(PNG_SIGNATURE);
  // one row of three cells, the first shifted: ceil(130 × 3) pixels high
  expect([picture.width, picture.height]).toEqual([1980, 390]);
});
