import type { Page } from '@playwright/test';
import type { Db } from '../devserver/database';
import { controlHeaders } from '../devserver/routes/control_routes';
import { fakeMicrophone } from './fake_camera';
import { expect, test } from './fixtures';
import { ownTask } from './own_task';
import { push, routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeLanguage } from './stored_language';
import { storeLoginRecord } from './stored_login';
import { expectToast } from './toasts';

// The recorder of a word's own sound, opened by the owner's long press on a word's speaker in the
// task detail, recording from Chromium's fake microphone into the stand-in.

test.use(fakeMicrophone);

/**
 * Deleting a sound goes through the same address as saving one, so the delete test can hold its
 * request with this pattern.
 */
const UPLOAD = '**/main/questions/custom_item_play';

/**
 * Reads the column straight from the database, where null means the word has no sound of its own.
 * The title must exist in the task: without a row, reading the property throws.
 */
const customPlayOf = (db: Db, qid: number, title: string) =>
  (
    db.prepare('SELECT custom_play FROM task_items WHERE task_id = ? AND title = ?').get(qid, title) as {
      custom_play: string | null;
    }
  ).custom_play;

const dialog = (page: Page) => page.getByTestId('record-word');
const title = (page: Page) => page.getByTestId('record-title');

/**
 * The button stays down until the dialog shows, since letting go earlier would cut the long press
 * short. The mouse goes to raw coordinates, the middle of the speaker, and nothing scrolls here,
 * so the row must already be in view.
 */
async function openRecorder(page: Page, word: string): Promise<void> {
  const row = page.locator(`[data-testid="word-row"][data-title="${word}"]`);
  const box = (await row.getByTestId('word-speaker').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(dialog(page)).toBeVisible();
  await page.mouse.up();
}

/** Records until the user stops (after the clock shows a time) or until the recording ends itself. */
async function record(page: Page, { untilEnd = false } = {}): Promise<void> {
  // The same button starts the recording, stops it and afterwards saves it, so its meaning depends
  // on the dialog's state at the click.
  await page.getByTestId('record-main').click();
  await expect(title(page)).toHaveText('正在录音…');
  await expect(page.getByTestId('music-spectrum')).toBeVisible();
  if (untilEnd) {
    // The clock runs in real time, so the timeout has to exceed the ten seconds of the recording
    // itself.
    await expect(page.getByTestId('record-time')).toHaveText('10.0s/10s', { timeout: 25_000 });
  } else {
    // Waits for at least half a second of sound before stopping: "0.4s/10s" doesn't match, while
    // "0.7s/10s" and "1.2s/10s" do.
    await expect(page.getByTestId('record-time')).toHaveText(/^0\.[5-9]s\/10s$|^[1-9]/);
    await page.getByTestId('record-main').click();
  }
  await expect(title(page)).toHaveText('已完成录音');
  await expect(page.getByTestId('record-main')).toHaveText('保存音频');
}

let qid: number;
let uploads: number;
test.beforeEach(async ({ page, request, baseURL, standIn }) => {
  // The test's id in the title tells the tasks of different tests apart.
  qid = ownTask(standIn.app.standIn.db, `Recorder ${test.info().testId}`);
  await storeLoginRecord(page, request, baseURL!);
  await storeConsent(page);
  await storeLanguage(page, 'zh');
  uploads = 0;
  // Counting starts before the first load, so no save request of the page can slip past it.
  page.on('request', (r) => {
    if (r.url().endsWith('/main/questions/custom_item_play')) uploads += 1;
  });
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await push(page, '/task_detail', { qid });
  await expect(page.getByTestId('task-bottom-bar')).toBeVisible();
});

test('a recording ends itself at 10 s and is saved as a WAV file the word plays afterwards', async ({
  page,
  baseURL,
  standIn,
}) => {
  test.setTimeout(60_000);
  await openRecorder(page, 'banana');
  await expect(title(page)).toHaveText('自定义音频');
  // With no sound stored for the word yet, the dialog offers neither playing nor the third button.
  await expect(page.getByTestId('record-play')).toHaveCount(0);
  await expect(page.getByTestId('record-third')).toHaveCount(0);
  await record(page, { untilEnd: true });
  await expect(page.getByTestId('record-third')).toHaveText('重录');
  await page.getByTestId('record-play').click();
  expect(await page.evaluate(() => document.body.innerText)).not.toContain('播放失败');

  // The form's fields ("format" "wav" among them) are checked by the recorder's own tests; here the
  // file the stand-in stored is read back.
  await page.getByTestId('record-main').click();
  await expectToast(page, '保存音频成功');
  await expect(dialog(page)).toHaveCount(0);
  const banana = page.locator('[data-testid="word-row"][data-title="banana"]');
  await expect(banana.getByTestId('speaker-custom')).toBeVisible();

  const stored = customPlayOf(standIn.app.standIn.db, qid, 'banana')!;
  // The column holds a path on the server rather than a full address, hence the base URL put
  // before it below.
  expect(stored).toMatch(/^\/media\/\d+\/voice-[0-9a-f]+\.wav$/);
  const served = await page.request.get(`${baseURL}${stored}`);
  expect(served.headers()['content-type']).toBe('audio/wav');
  const bytes = await served.body();
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
  // Mono 16-bit PCM at 16 kHz, about ten seconds of it.
  expect(bytes.readUInt16LE(22)).toBe(1);
  expect(bytes.readUInt32LE(24)).toBe(16_000);
  // Offset 40 of a plain 44-byte WAV header holds the size of the sound data. At 16,000 samples of
  // 2 bytes a second is 32,000 bytes, so 320,000 bytes would be ten seconds; the bound of 5 leaves
  // room for a shorter capture.
  expect(bytes.readUInt32LE(40) / 32_000).toBeGreaterThan(5);
});

test('re-record and a dismissal while recording send nothing', async ({ page }) => {
  await openRecorder(page, 'banana');
  await record(page);
  await page.getByTestId('record-third').click();
  await expect(title(page)).toHaveText('自定义音频');
  await expect(page.getByTestId('record-time')).toHaveCount(0);
  await page.getByTestId('record-main').click();
  await expect(title(page)).toHaveText('正在录音…');
  // A click in the page's corner, outside the dialog, dismisses it in the middle of the recording.
  await page.mouse.click(10, 10);
  await expect(dialog(page)).toHaveCount(0);
  expect(uploads).toBe(0);
});

test('a refused save keeps the recording and toasts the reason', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  const armed = await request.post(`${baseURL}/__control/route_failures`, {
    data: { path: '/main/questions/custom_item_play' },
    headers: controlHeaders,
  });
  expect(armed.ok()).toBe(true);
  await openRecorder(page, 'banana');
  await record(page);
  await page.getByTestId('record-main').click();
  await expectToast(page, 'failed on purpose');
  await expect(title(page)).toHaveText('已完成录音');
  await expect(page.getByTestId('record-third')).toHaveText('重录');
  // The refused save must leave the database untouched as well as the dialog open.
  expect(customPlayOf(standIn.app.standIn.db, qid, 'banana')).toBeNull();
  // The same recording goes through on a second try.
  await page.getByTestId('record-main').click();
  await expectToast(page, '保存音频成功');
  await expect(dialog(page)).toHaveCount(0);
  expect(customPlayOf(standIn.app.standIn.db, qid, 'banana')).toMatch(/\.wav$/);
});

test("deleting the word's stored sound", async ({ page, standIn }) => {
  // The promise's executor runs at once, so release is assigned before anything can call it, which
  // the "!" tells the type checker.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(UPLOAD, async (route) => {
    // Holding the request keeps the deletion unfinished, so the overlay stays up long enough to be
    // seen; it goes on only after release().
    await held;
    await route.continue();
  });
  await openRecorder(page, 'apple');
  // A play button before any recording shows that apple starts with a stored sound. The third
  // button deletes in this state, while after a fresh recording it re-records.
  await expect(page.getByTestId('record-play')).toBeVisible();
  await page.getByTestId('record-third').click();
  await expect(page.getByTestId('loading-overlay-text')).toHaveText('正在删除');
  release();
  await expectToast(page, '删除音频成功');
  await expect(dialog(page)).toHaveCount(0);
  const apple = page.locator('[data-testid="word-row"][data-title="apple"]');
  await expect(apple.getByTestId('speaker-plain')).toBeVisible();
  expect(customPlayOf(standIn.app.standIn.db, qid, 'apple')).toBeNull();
});
