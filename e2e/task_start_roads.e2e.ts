/*
 * Runs the same dictation along each way of answering and checks what reaches the server. The
 * tests share one course: count the stored completions, sign in, start the dictation, answer word
 * by word, wait for the result, then fetch the new completion through newCompletion and look at
 * its fields and picture. The count must come first, since a new completion is recognised by its
 * place after the old ones. Recognition scripts and failures are set up on the server before the
 * dictation that meets them.
 */
import type { Page } from '@playwright/test';
import { controlHeaders } from '../devserver/routes/control_routes';
import { recognitionControl } from '../devserver/routes/recognition_control';
import {
  answerPicture,
  JPEG_SIGNATURE,
  PNG_SIGNATURE,
  refuseNextUpload,
  signedInForDictation,
  startDictation,
  storedCompletions,
  TASKS,
  type StoredCompletion,
  writeStroke,
} from './dictation_control';
import { fakeCamera } from './fake_camera';
import { expect, test } from './fixtures';
import { pairSimulatedPen, playPenStroke } from './pen_control';
import { routeNames } from './router_control';

// A seeded task dictated to its end through `startDictate` on a phone of 390 × 844 at ratio 3: by
// screen handwriting and by the simulated pen (answered by the scripted recognition stand-in), by
// photo (Chromium's fake camera, the shutter and the crop) and by keyboard, once with the first upload
// refused. Each lands on the result above home with one completion stored.

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, ...fakeCamera });

const status = (page: Page) => page.getByTestId('task-start-status');
/** A right row's colour, as the row's data-color gives it. */
const RIGHT_GREEN = 'ff4caf50';

/** The one completion stored since there were `before`. */
async function newCompletion(
  request: Parameters<typeof storedCompletions>[0],
  baseURL: string,
  qid: number,
  before: number,
): Promise<StoredCompletion> {
  const list = await storedCompletions(request, baseURL, qid);
  // Exactly one more is required, so a doubled upload fails here as well as a missing one. With 2
  // before, the list must hold 3 and the new one is list[2].
  expect(list).toHaveLength(before + 1);
  return list[before];
}

/**
 * The row of a word answered right keeps the answer in green. After the last word the screen moves
 * on 200 ms later, too soon to be sure of a look at it; the stored completion shows that answer.
 */
async function expectRowRight(page: Page, i: number, title: string, last: boolean): Promise<void> {
  if (last) return;
  const text = page.getByTestId('word-row').nth(i).getByTestId('word-row-text');
  // The text is awaited before the colour, so the colour is read on a row that already shows the
  // answer.
  await expect(text).toHaveText(title);
  await expect(text).toHaveAttribute('data-color', RIGHT_GREEN);
}

async function landsOnResult(page: Page): Promise<void> {
  // The dictation's own route must be gone from the stack, not just covered. The long timeout
  // leaves room for the last word and the upload.
  await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['/', '/task_result']);
}

test('screen handwriting: each recognised character turns its row green; the sheet goes up as PNG', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  const recognition = recognitionControl(standIn.url);
  // Reset comes before the new script so that nothing left by an earlier test is answered first.
  await recognition.reset();
  // One entry for each word, in dictation order. They must equal the seeded titles, because
  // expectRowRight compares the row with the title.
  await recognition.setScript(['春', '花']);
  const before = (await storedCompletions(request, baseURL!, TASKS.spring)).length;
  await signedInForDictation(page, request, baseURL!, { settings: { language: 1 } });
  const items = await startDictation(page, request, baseURL!, TASKS.spring, '手写');
  await expect(status(page)).toHaveText('开始听写', { timeout: 15_000 });
  for (const [i, item] of items.entries()) {
    // The stroke may start only when its word is current; otherwise its scripted answer would be
    // set against the wrong word.
    await expect(page.getByTestId('word-row').nth(i)).toHaveAttribute('data-current', 'true');
    await writeStroke(page);
    await expectRowRight(page, i, item.title, i === items.length - 1);
  }
  await landsOnResult(page);
  const stored = await newCompletion(request, baseURL!, TASKS.spring, before);
  // answer_type tells the ways of answering apart: in these tests 1 is the photo, 2 screen
  // handwriting, 3 the pen and 4 the keyboard.
  expect(stored).toMatchObject({ answer_type: 2, right_count: 2 });
  // Checks order and completeness together: the stored items are those dictated, numbered from 1,
  // each marked right.
  expect(stored.answers.map((a) => [a.item_id, a.position, a.is_right])).toEqual(
    items.map((item, i) => [item.item_id, i + 1, 1]),
  );
  const picture = await answerPicture(page, stored.image_url!);
  expect(picture.signature).toEqual(PNG_SIGNATURE);
  expect([picture.width, picture.height]).toEqual([1980, 390]);
});

test('keyboard: each word typed turns its row green; the sheet goes up as PNG, one row high', async ({
  page,
  request,
  baseURL,
}) => {
  const before = (await storedCompletions(request, baseURL!, TASKS.fruit)).length;
  await signedInForDictation(page, request, baseURL!);
  const items = await startDictation(page, request, baseURL!, TASKS.fruit, '键盘');
  // Seen before the start, this status shows that the dictation passes through its preparing
  // state.
  await expect(status(page)).toHaveText('准备中');
  await expect(status(page)).toHaveText('开始听写', { timeout: 15_000 });
  const field = page.getByTestId('keyboard-field');
  for (const [i, item] of items.entries()) {
    await expect(page.getByTestId('word-row').nth(i)).toHaveAttribute('data-current', 'true');
    await expect(field).toBeEnabled();
    await field.pressSequentially(item.title);
  }
  await landsOnResult(page);
  const stored = await newCompletion(request, baseURL!, TASKS.fruit, before);
  expect(stored).toMatchObject({ answer_type: 4, right_count: 3 });
  expect(stored.answers.map((a) => [a.item_id, a.position, a.is_right])).toEqual(
    items.map((item, i) => [item.item_id, i + 1, 1]),
  );
  const picture = await answerPicture(page, stored.image_url!);
  expect(picture.signature).toEqual(PNG_SIGNATURE);
  // one row of three cells, the first shifted: ceil(130 × 3) pixels high
  expect([picture.width, picture.height]).toEqual([1980, 390]);
});

test('the simulated pen: strokes on paper are recognised word by word; the pen method is stored', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  const recognition = recognitionControl(standIn.url);
  await recognition.reset();
  await recognition.setScript(['apple', 'banana', 'orange']);
  const before = (await storedCompletions(request, baseURL!, TASKS.fruit)).length;
  await signedInForDictation(page, request, baseURL!);
  // The pen must be paired before the dictation starts. The same handwriting choice as in the
  // screen test then leads to the pen's instruction and to answer_type 3.
  await pairSimulatedPen(page);

  const items = await startDictation(page, request, baseURL!, TASKS.fruit, '手写');
  await expect(page.getByTestId('task-start-instruction')).toHaveText('使用智能笔书写您听到的单词');
  await expect(status(page)).toHaveText('开始听写', { timeout: 15_000 });
  for (const [i, item] of items.entries()) {
    await expect(page.getByTestId('word-row').nth(i)).toHaveAttribute('data-current', 'true');
    // Adding the word's index to each x makes the strokes differ slightly, 3000 for the first word
    // and 3001 for the second. What is recognised comes from the script, not from the shape.
    await playPenStroke(page, [
      { x: 3000 + i, y: 4000 },
      { x: 5000 + i, y: 5200 },
      { x: 7000 + i, y: 4500 },
      { x: 9000 + i, y: 6000 },
    ]);
    await expectRowRight(page, i, item.title, i === items.length - 1);
  }
  await landsOnResult(page);
  const stored = await newCompletion(request, baseURL!, TASKS.fruit, before);
  expect(stored).toMatchObject({ answer_type: 3, right_count: 3 });
  expect((await answerPicture(page, stored.image_url!)).signature).toEqual(PNG_SIGNATURE);
});

test('photo: after the words the photo dialog leads to the camera; the shot is cropped and stored as JPEG', async ({
  page,
  request,
  baseURL,
}) => {
  const before = (await storedCompletions(request, baseURL!, TASKS.fruit)).length;
  await signedInForDictation(page, request, baseURL!);
  const items = await startDictation(page, request, baseURL!, TASKS.fruit, '图片');
  await expect(page.getByTestId('task-start-instruction')).toHaveText(
    '请在纸上书写您听到的单词，完成后拍照上传',
  );
  await expect(status(page)).toHaveText('开始听写', { timeout: 15_000 });
  // Nothing is entered on the screen in this mode, so each word is skipped once its row is
  // current. That gives the skip_use of 3 checked at the end.
  for (const [i] of items.entries()) {
    await expect(page.getByTestId('word-row').nth(i)).toHaveAttribute('data-current', 'true');
    await page.getByTestId('task-start-skip').click();
  }
  const dialog = page.getByTestId('camera-upload-dialog');
  await expect(dialog).toContainText('恭喜你完成听写任务!');
  await expect(dialog).toContainText('请拍照上传你的听写结果');
  await dialog.getByRole('button', { name: '拍照上传' }).click();
  await expect(page.getByTestId('picture-tip')).toHaveText('请对准作答结果拍照');
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByTestId('sort-boxes')).toBeVisible();
  // A video reports a width of 0 until its stream has delivered its dimensions. Pressing the
  // shutter before that would leave no picture to take.
  await expect
    .poll(() => page.getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth))
    .toBeGreaterThan(0);
  await page.getByTestId('picture-shutter').click();
  await expect(page.getByTestId('picture-crop')).toContainText('请选择取词区域');
  await page.getByTestId('crop-done').click();
  await landsOnResult(page);
  const stored = await newCompletion(request, baseURL!, TASKS.fruit, before);
  // No word has been judged at this point, so right_count is 0 although the completion is stored.
  expect(stored).toMatchObject({ answer_type: 1, right_count: 0, skip_use: 3 });
  expect(stored.answers.map((a) => a.item_id)).toEqual(items.map((item) => item.item_id));
  const picture = await answerPicture(page, stored.image_url!);
  // The signature read is as long as a PNG's, so it is cut to the three bytes that identify a
  // JPEG.
  expect(picture.signature.slice(0, 3)).toEqual(JPEG_SIGNATURE);
  expect(picture.type).toBe('image/jpeg');
  // The size depends on the camera frame and the crop, so no exact figure is expected, unlike for
  // the drawn sheets.
  expect(picture.width).toBeGreaterThan(0);
});

/** The next "/questions/complete_word" fails through the stand-in's route failure control. */
async function failNextCompleteWord(request: Parameters<typeof storedCompletions>[0], baseURL: string) {
  // Armed for one request: the first upload uses the failure up, and the retry then reaches the
  // normal route.
  const armed = await request.post(`${baseURL}/__control/route_failures`, {
    data: { path: '/main/questions/complete_word', times: 1 },
    headers: controlHeaders,
  });
  // Checked at once, because with the failure not armed the upload would succeed and the test
  // would fail much later, waiting for a dialog.
  expect(armed.ok()).toBe(true);
}

// Both cases run the same steps. They differ in the function that makes the first upload fail and
// in whether a back gesture is tried on the dialog.
for (const { name, refuse, back } of [
  { name: 'the first upload refused', refuse: refuseNextUpload, back: false },
  {
    name: 'the first upload failed and a back gesture on its dialog',
    refuse: failNextCompleteWord,
    back: true,
  },
]) {
  test(`${name}: the dialog stays, its "重试" sends the answers again and lands, with one completion`, async ({
    page,
    request,
    baseURL,
  }) => {
    const before = (await storedCompletions(request, baseURL!, TASKS.fruit)).length;
    await refuse(request, baseURL!);
    await signedInForDictation(page, request, baseURL!);
    const items = await startDictation(page, request, baseURL!, TASKS.fruit, '键盘');
    await expect(status(page)).toHaveText('开始听写', { timeout: 15_000 });
    for (const [i, item] of items.entries()) {
      await expect(page.getByTestId('word-row').nth(i)).toHaveAttribute('data-current', 'true');
      await expect(page.getByTestId('keyboard-field')).toBeEnabled();
      await page.getByTestId('keyboard-field').pressSequentially(item.title);
    }
    const failure = page.getByTestId('abnormal-dialog');
    await expect(failure).toBeVisible();
    // One failure must bring one dialog; a second on top would also break the button lookup below.
    await expect(failure).toHaveCount(1);
    // The failed attempt must leave nothing behind, so the count is still the one from the start.
    expect(await storedCompletions(request, baseURL!, TASKS.fruit)).toHaveLength(before);
    // leaving is refused while the failure is open; only its buttons act
    if (back) {
      await page.goBack();
      await expect(failure).toBeVisible();
      // The dialog is itself an entry of the stack. With the dictation still below it, the answers
      // are there to be sent again.
      expect(await routeNames(page)).toEqual(['/', '/task_start', 'abnormal_dialog']);
    }
    await failure.getByRole('button', { name: '重试' }).click();
    await landsOnResult(page);
    // Together with the unchanged count above, this shows that the retry alone stored the
    // completion, with the three answers typed before the failure.
    expect(await newCompletion(request, baseURL!, TASKS.fruit, before)).toMatchObject({
      answer_type: 4,
      right_count: 3,
    });
  });
}
