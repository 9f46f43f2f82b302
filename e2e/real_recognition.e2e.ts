import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import type { InkStroke } from '../packages/recogniser';
import { writeHanzi } from '../packages/recogniser/test/hanzi_writing';
import { wordSize, writeWord } from '../packages/recogniser/test/stroke_font';
import type { Db } from '../devserver/database';
import { DEMO_USER_ID } from '../devserver/seed/demo_users';
import { recognitionControl } from '../devserver/routes/recognition_control';
import type { RunningStandIn } from '../devserver/server';
import { repoRoot } from '../devserver/server';
import {
  signedInForDictation,
  startDictation,
  storedCompletions,
  TASKS,
  type StoredCompletion,
  type TaskItem,
} from './dictation_control';
import { expect, test } from './fixtures';
import { pairSimulatedPen, playPenStroke } from './pen_control';
import { routeNames } from './router_control';

// Words written as a neat hand would, read by the stand-in's real recogniser (no script): each
// recognised word shows in its row, which turns green, and the dictation lands on its result with
// every word right. On the screen through the cloud recognition service, in English and in
// Chinese; through the simulated on-device recogniser of a user whose record asks for it; with the
// simulated pen. And a photographed answer page with the dictated words printed on it, marked right
// on the result page.

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

// The recogniser's first reading in a stand-in makes its workers and reads its data.
test.beforeEach(() => test.slow());

const RIGHT_GREEN = 'ff4caf50';

/** A task of the demo user's own with these English words. */
function englishTask(db: Db, words: string[]): number {
  return db.transaction(() => {
    const qid = Number(
      db
        .prepare('INSERT INTO tasks (owner_id, language, title, created_at) VALUES (?, 3, ?, ?)')
        .run(DEMO_USER_ID, `Written: ${words.join(' ')}`, Math.floor(Date.now() / 1000)).lastInsertRowid,
    );
    const addItem = db.prepare(
      `INSERT INTO task_items (task_id, word_id, title, position)
       SELECT ?, id, title, ? FROM words WHERE language = 3 AND title = ?`,
    );
    words.forEach((word, i) => addItem.run(qid, i, word));
    return qid;
  })();
}

/** Draws the strokes with the mouse, each point an event, from the answer area's top left corner. */
async function writeOnScreen(page: Page, strokes: InkStroke[]): Promise<void> {
  const area = (await page.getByTestId('answer-area').boundingBox())!;
  for (const { x, y } of strokes) {
    await page.mouse.move(area.x + x[0], area.y + y[0]);
    await page.mouse.down();
    for (let i = 1; i < x.length; i++) await page.mouse.move(area.x + x[i], area.y + y[i]);
    await page.mouse.up();
  }
}

/** The word in the stroke font, as large as fits the answer area's width. */
async function neatWord(page: Page, word: string, seed: number): Promise<InkStroke[]> {
  const area = (await page.getByTestId('answer-area').boundingBox())!;
  const unit = Math.min(6, (area.width - 60) / wordSize(word, 1).width);
  return writeWord(word, { left: 30, top: 20, unit, jitter: 0.15, seed });
}

/** A stroke with a point every `step` along it at most, as a pen samples its nib. */
function sampled({ x, y }: InkStroke): { x: number; y: number }[] {
  const step = 15;
  const out = [{ x: x[0], y: y[0] }];
  for (let i = 1; i < x.length; i++) {
    const parts = Math.max(1, Math.ceil(Math.hypot(x[i] - x[i - 1], y[i] - y[i - 1]) / step));
    for (let k = 1; k <= parts; k++) {
      out.push({
        x: x[i - 1] + ((x[i] - x[i - 1]) * k) / parts,
        y: y[i - 1] + ((y[i] - y[i - 1]) * k) / parts,
      });
    }
  }
  return out.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) }));
}

/**
 * The dictation of `qid`, started with the method of `tab`, each word written by `write`: every
 * word but the last (after which the screen moves on at once) is seen in its row, in green. Answers
 * the completion stored at its end.
 */
async function dictateByWriting(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  qid: number,
  write: (item: TaskItem, i: number) => Promise<void>,
): Promise<{ items: TaskItem[]; stored: StoredCompletion }> {
  const before = (await storedCompletions(request, baseURL, qid)).length;
  const items = await startDictation(page, request, baseURL, qid, '手写');
  await expect(page.getByTestId('task-start-status')).toHaveText('开始听写', { timeout: 15_000 });
  for (const [i, item] of items.entries()) {
    await expect(page.getByTestId('word-row').nth(i)).toHaveAttribute('data-current', 'true');
    await write(item, i);
    if (i === items.length - 1) break;
    const text = page.getByTestId('word-row').nth(i).getByTestId('word-row-text');
    await expect(text).toHaveText(item.title, { timeout: 10_000 });
    await expect(text).toHaveAttribute('data-color', RIGHT_GREEN);
  }
  await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['/', '/task_result']);
  return { items, stored: (await storedCompletions(request, baseURL, qid))[before] };
}

async function unscripted(standIn: RunningStandIn): Promise<void> {
  await recognitionControl(standIn.url).reset();
}

test('"book" written on the screen of an English task shows its text and turns the row green', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  await unscripted(standIn);
  const qid = englishTask(standIn.app.standIn.db, ['book', 'desk']);
  await signedInForDictation(page, request, baseURL!);
  const { items, stored } = await dictateByWriting(page, request, baseURL!, qid, async (item, i) =>
    writeOnScreen(page, await neatWord(page, item.title, i + 1)),
  );
  expect(stored).toMatchObject({ answer_type: 2, right_count: 2 });
  expect(stored.answers.map((a) => [a.item_id, a.is_right])).toEqual(items.map((item) => [item.item_id, 1]));
});

test('春 written on the screen of a Chinese task is read from its strokes; each row turns green', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  await unscripted(standIn);
  await signedInForDictation(page, request, baseURL!, { settings: { language: 1 } });
  const { items, stored } = await dictateByWriting(page, request, baseURL!, TASKS.spring, (item, i) =>
    writeOnScreen(page, writeHanzi(item.title, { left: 40, top: 10, size: 150, seed: i + 1 })),
  );
  expect(items[0].title).toBe('春');
  expect(stored).toMatchObject({ answer_type: 2, right_count: items.length });
});

test('a user whose record asks for on-device recognition is read by the simulated recogniser', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  const db = standIn.app.standIn.db;
  await unscripted(standIn);
  const qid = englishTask(db, ['book', 'desk']);
  db.prepare('UPDATE users SET is_local_recog = 1 WHERE id = ?').run(DEMO_USER_ID);
  try {
    await signedInForDictation(page, request, baseURL!);
    const { stored } = await dictateByWriting(page, request, baseURL!, qid, async (item, i) =>
      writeOnScreen(page, await neatWord(page, item.title, i + 3)),
    );
    expect(stored).toMatchObject({ right_count: 2 });
    // The cloud service saw no part: the words went through the on-device recogniser's route.
    expect((await recognitionControl(standIn.url).log()).received).toEqual([]);
  } finally {
    db.prepare('UPDATE users SET is_local_recog = 0 WHERE id = ?').run(DEMO_USER_ID);
  }
});

test('the simulated pen: words written on paper are read by the recogniser, word by word', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  await unscripted(standIn);
  await signedInForDictation(page, request, baseURL!);
  await pairSimulatedPen(page);
  const { items, stored } = await dictateByWriting(page, request, baseURL!, TASKS.fruit, async (item, i) => {
    const strokes = writeWord(item.title, { left: 3000, top: 4000, unit: 60, jitter: 0.15, seed: i + 1 });
    for (const stroke of strokes) await playPenStroke(page, sampled(stroke));
  });
  expect(stored).toMatchObject({ answer_type: 3, right_count: items.length });
});

test('a photographed answer page with the dictated words printed on it shows them right on the result page', async ({
  page,
  request,
  baseURL,
}) => {
  const before = (await storedCompletions(request, baseURL!, TASKS.fruit)).length;
  await signedInForDictation(page, request, baseURL!);
  const items = await startDictation(page, request, baseURL!, TASKS.fruit, '图片');
  await expect(page.getByTestId('task-start-status')).toHaveText('开始听写', { timeout: 15_000 });
  for (const [i] of items.entries()) {
    await expect(page.getByTestId('word-row').nth(i)).toHaveAttribute('data-current', 'true');
    await page.getByTestId('task-start-skip').click();
  }
  await page.getByTestId('camera-upload-dialog').getByRole('button', { name: '拍照上传' }).click();
  // The page of printed words: apple, banana, … orange, by rows.
  const printed = readFileSync(join(repoRoot, 'devserver/fixtures/image_words/page_fractions.png'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-album').click();
  await (await chooser).setFiles({ name: 'answers.png', mimeType: 'image/png', buffer: printed });
  await page.getByTestId('crop-done').click();
  await expect.poll(() => routeNames(page), { timeout: 20_000 }).toEqual(['/', '/task_result']);
  const stored = (await storedCompletions(request, baseURL!, TASKS.fruit))[before];
  expect(stored).toMatchObject({ answer_type: 1, right_count: items.length });
  expect(stored.answers.map((a) => a.is_right)).toEqual(items.map(() => 1));
  // The praise after it is one of several.
  await expect(page.getByTestId('result-comment')).toHaveText(
    new RegExp(`^本次听写${items.length}组单词全部正确。`),
  );
});
