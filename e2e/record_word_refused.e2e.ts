import { expect, test } from './fixtures';
import { ownTask } from './own_task';
import { push, routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeLanguage } from './stored_language';
import { storeLoginRecord } from './stored_login';
import { expectToast } from './toasts';

// The recorder without the microphone: the browser has not been allowed it, so the explanation
// comes first and the browser's refusal ends in the toast; nothing records.

test('a refused microphone is explained, toasts and records nothing', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  const qid = ownTask(standIn.app.standIn.db, 'No microphone');
  await storeLoginRecord(page, request, baseURL!);
  await storeConsent(page);
  await storeLanguage(page, 'zh');
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await push(page, '/task_detail', { qid });
  const box = (await page.getByTestId('word-speaker').first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByText('麦克风权限使用说明：')).toBeVisible();
  await page.mouse.up();
  await page.getByRole('button', { name: '好的' }).click();
  await expectToast(page, '请开启麦克风权限后才可以使用');
  await expect(page.getByTestId('record-title')).toHaveText('自定义音频');

  // The start asks again, and again records nothing.
  await page.getByTestId('record-main').click();
  await page.getByRole('button', { name: '好的' }).click();
  await expectToast(page, '请开启麦克风权限后才可以使用', 2);
  await expect(page.getByTestId('record-title')).toHaveText('自定义音频');
  await expect(page.getByTestId('record-time')).toHaveCount(0);
});
