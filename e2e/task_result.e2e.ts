/*
 * Covers the result page by comparing what it shows with the completions the server stored. The
 * first test produces a completion by typing a whole dictation; the group after it signs in, opens
 * the demo task's result before each test, and then follows one action of the page. Expected
 * numbers are computed from the stored answers where possible, not written down. The saved picture
 * is checked twice: its bytes here, its pixels inside the browser, which can decode a JPEG.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO_TASK_ID } from '../devserver/seed/task_detail';
import { signedInForDictation, startDictation, storedCompletions, TASKS } from './dictation_control';
import { textsCoveredBy } from './covered_text';
import { expect, test } from './fixtures';
import { push, routeNames, topArguments } from './router_control';
import { expectToast } from './toasts';

// The result of a task against the stand-in: reached after a keyboard dictation of a seeded task,
// and opened on the demo user's own task with its two other challengers, for the share, the saved
// picture, the gallery and the retry of the wrong words.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Describes just the parts of the page's test hook that are used here: the record of share calls
 * and the switch that says whether the app is installed.
 */
type Controls = {
  __velmora: {
    wechat: {
      methods: { shareMiniProgram: { calls: { path: string; title: string | null }[] } };
      setInstalled(installed: boolean): void;
    };
  };
};

/**
 * Reduces each recorded call to a pair of path and title, so a test can compare the list directly
 * and see from its length how many shares were sent.
 */
const shares = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Controls).__velmora.wechat.methods.shareMiniProgram.calls.map((c) => [
      c.path,
      c.title,
    ]),
  );

/** The width and height of a baseline or progressive JPEG, read from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts behind the two-byte start marker. Each segment is 0xFF, a marker byte and a two-byte
  // length, big-endian.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // In a frame header the length takes two bytes and the sample precision one, so the height
    // lies 5 bytes after the 0xFF and the width 7.
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the marker's, hence the extra 2: a segment at 2
    // with length 16 is followed by the next at 20.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

async function openResult(page: Page, qid: number): Promise<void> {
  await push(page, '/task_result', { qid });
  // The comment's appearance marks the page as loaded; callers may use its buttons once this
  // returns.
  await expect(page.getByTestId('result-comment')).toBeVisible();
}

test('after a dictation the result shows what was stored', async ({ page, request, baseURL }) => {
  await signedInForDictation(page, request, baseURL!);
  const items = await startDictation(page, request, baseURL!, TASKS.fruit, '键盘');
  await expect(page.getByTestId('task-start-status')).toHaveText('开始听写', { timeout: 15_000 });
  const field = page.getByTestId('keyboard-field');
  // Each word waits for its row to become current and for the field to accept input. Without that,
  // letters could land in the word before. No confirming key is sent: the typed title must move
  // the dictation on by itself.
  for (const [i, item] of items.entries()) {
    await expect(page.getByTestId('word-row').nth(i)).toHaveAttribute('data-current', 'true');
    await expect(field).toBeEnabled();
    await field.pressSequentially(item.title);
  }
  await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['/', '/task_result']);
  // Takes the last entry as the newest, so it depends on the list running from oldest to newest.
  const stored = (await storedCompletions(request, baseURL!, TASKS.fruit)).at(-1)!;
  // A null position marks a word that was not dictated; such words count neither as right nor as
  // wrong.
  const right = stored.answers.filter((a) => a.position !== null && a.is_right === 1).length;
  expect(right).toBe(items.length);

  // The closing phrase varies, so any one of the six is accepted, while the anchors hold the rest
  // of the sentence fixed.
  await expect(page.getByTestId('result-comment')).toHaveText(
    new RegExp(`^本次听写${items.length}组单词全部正确。(太厉害啦！|真牛！|真棒！|YYDS!|包过的~|So easy!)$`),
  );
  await expect(page.getByTestId('result-progress-value')).toHaveText('100% ');
  await expect(page.getByTestId('result-retry')).toHaveCount(0);
  await expect(page.getByTestId('custom-appbar')).toContainText('Fruit words');
  await expect(page.getByTestId('custom-appbar')).toContainText('完成于 今天');
  const words = page.getByTestId('result-word');
  await expect(words).toHaveCount(items.length);
  expect(await words.evaluateAll((rows) => rows.map((r) => r.dataset.title))).toEqual(
    items.map((i) => i.title),
  );
  await expect(page.getByTestId('result-word-stamp')).toHaveCount(items.length);
  // all() takes the stamps present at that moment without waiting, which is why their number is
  // awaited on the line before.
  for (const stamp of await page.getByTestId('result-word-stamp').all())
    await expect(stamp).toHaveAttribute('src', 'assets/images/icon_correct.png');

  await page.getByTestId('result-tab-2').click();
  // The 3 is the number of words in the fruit task. More than one challenger may have three right,
  // so the first match is enough.
  const me = page.getByTestId('result-user').filter({ hasText: /^.*正确3个/ });
  await expect(me.first()).toBeVisible();

  // Going back from a result reached this way leads home.
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
});

test.describe("the demo user's own task with two other challengers", () => {
  test.beforeEach(async ({ page, request, baseURL }) => {
    await signedInForDictation(page, request, baseURL!);
    await openResult(page, DEMO_TASK_ID);
  });

  test('the header, the words and the challengers', async ({ page, request, baseURL }) => {
    // The task also holds other challengers' completions, so the list is narrowed to the demo
    // user's before the last is taken.
    const latest = (await storedCompletions(request, baseURL!, DEMO_TASK_ID))
      .filter((c) => c.user_id === 1001)
      .at(-1)!;
    const dictated = latest.answers.filter((a) => a.position !== null);
    const right = dictated.filter((a) => a.is_right === 1).length;
    await expect(page.getByTestId('result-comment')).toHaveText(
      `本次听写${dictated.length}组单词，正确${right}个！`,
    );
    // The badge counts the wrong words among those dictated: with 5 dictated and 3 right it would
    // show 2.
    await expect(page.getByTestId('result-retry-badge')).toHaveText(String(dictated.length - right));
    await expect(page.getByTestId('result-statistics-badge')).toHaveText(/^\d+$/);
    await expect(page.getByTestId('result-edit')).toBeVisible();
    await expect(page.getByTestId('not-dictated-band')).toHaveText(/^以下\d+个单词没有听写$/);
    // The removed word has no row.
    await expect(page.locator('[data-testid="result-word"][data-title="ruler"]')).toHaveCount(0);

    await page.getByTestId('result-tab-2').click();
    const users = page.getByTestId('result-user');
    await expect(users.filter({ hasText: 'Mia' })).toContainText('正确4个 · 用时4分00秒 · 2天前');
    await expect(users.filter({ hasText: 'Leo' })).toContainText('未完成');
    // Most right first; the unfinished last.
    const names = await users.evaluateAll((rows) => rows.map((r) => r.dataset.name));
    expect(names.indexOf('Mia')).toBeLessThan(names.indexOf('Leo'));
    expect(names.at(-1)).toBe('Leo');
  });

  test('the result stamps stand at the upper right of their rows and cover no text', async ({ page }) => {
    const stamps = page.getByTestId('result-word-stamp');
    await expect(stamps.first()).toBeVisible();
    // With no stamps on the page the overlap check would have nothing to find and would pass, so
    // their presence is established first.
    expect(await stamps.count()).toBeGreaterThan(2);
    expect(await textsCoveredBy(stamps, '[data-testid="result-word"]')).toEqual([]);
    // 12 from the row's right edge and from its top.
    const insets = await stamps.evaluateAll((elements) =>
      elements.map((stamp) => {
        const [box, row] = [stamp, stamp.closest('[data-testid="result-word"]')!].map((e) =>
          e.getBoundingClientRect(),
        );
        // Distances are taken from the row's right edge to the stamp's right edge and from top to
        // top, rounded to hide fractions of a pixel.
        return [Math.round(row.right - box.right), Math.round(box.top - row.top)];
      }),
    );
    // Turning the pairs into strings lets the set merge equal ones. A single row with another
    // inset would add a second member and fail the comparison.
    expect(new Set(insets.map((inset) => inset.join()))).toEqual(new Set(['12,12']));
  });

  test('share sends the header as a mini-program card, and without the app only toasts', async ({ page }) => {
    await page.getByTestId('result-share').click();
    await expect
      .poll(() => shares(page))
      .toEqual([
        [
          `/pages/question/item?qid=${DEMO_TASK_ID}&shareId=1001`,
          expect.stringMatching(/^我用Velmora了\d+个单词，批改正确\d+个。太神奇了！一起来玩吧~$/),
        ],
      ]);
    // Switched off only after the first share has been recorded, so the count of 1 below shows
    // that the second click sent nothing.
    await page.evaluate(() => (window as unknown as Controls).__velmora.wechat.setInstalled(false));
    await page.getByTestId('result-share').click();
    await expectToast(page, '没有安装微信，请安装微信后使用该功能');
    expect(await shares(page)).toHaveLength(1);
  });

  test('save downloads the composed picture as a JPEG 1000 wide', async ({ page }) => {
    // The wait must exist before the click, or a quick download could start unnoticed.
    const download = page.waitForEvent('download');
    await page.getByTestId('result-save').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`velmora-${DEMO_TASK_ID}.jpg`);
    // path() resolves once the download has finished, so the bytes read are complete.
    const bytes = readFileSync((await file.path())!);
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(jpegSize(bytes).width).toBe(1000);
    // The captured card below the head is not blank: its slogan is drawn there.
    const inked = await page.evaluate(async (base64) => {
      const blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
      const image = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      // Leaves out the top 250 pixel rows, so the drawn head cannot account for the dark pixels
      // counted.
      const { data } = ctx.getImageData(0, 250, image.width, image.height - 250);
      let dark = 0;
      // Four bytes make one pixel, and the step of 4 looks at the red value alone. Below 220
      // counts as ink; near-white paper with slight JPEG noise stays above it.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 220) dark += 1;
      return dark;
    }, bytes.toString('base64'));
    expect(inked).toBeGreaterThan(200);
    await expectToast(page, '已保存至相册，记得分享哦~');
  });

  test('the saved picture shows an avatar in the head, not an empty disc', async ({ page }) => {
    const download = page.waitForEvent('download');
    await page.getByTestId('result-save').click();
    const bytes = readFileSync((await (await download).path())!);
    // The avatar's disc: centre (74, 72), 60 across its clip, inside a ring of 0xFF289FE9.
    const { inside, ringColoured } = await page.evaluate(async (base64) => {
      const blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
      const image = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      // The square begins at centre minus 60 in both directions, 74 - 60 = 14 and 72 - 60 = 12, so
      // the disc's centre is at (60, 60) within it.
      const { data } = ctx.getImageData(14, 12, 120, 120);
      let inside = 0;
      let ringColoured = 0;
      for (let y = 0; y < 120; y++)
        for (let x = 0; x < 120; x++) {
          // Keeps points up to 50 from the centre, which drops the corners and the outer 10 pixels
          // of the square.
          if ((x - 60) ** 2 + (y - 60) ** 2 > 50 ** 2) continue;
          inside += 1;
          // Pixels are stored row by row, four bytes each: the centre (60, 60) starts at 4 * (120
          // * 60 + 60) = 29040.
          const i = 4 * (120 * y + x);
          // JPEG shifts colours slightly, so each channel may be up to 23 away from the ring's
          // colour.
          const near = (value: number, target: number) => Math.abs(value - target) < 24;
          if (near(data[i], 0x28) && near(data[i + 1], 0x9f) && near(data[i + 2], 0xe9)) ringColoured += 1;
        }
      return { inside, ringColoured };
    }, bytes.toString('base64'));
    // A disc of radius 50 covers about 7850 pixels. The bound confirms that the sample was really
    // taken and keeps the next division away from zero.
    expect(inside).toBeGreaterThan(7000);
    expect(ringColoured / inside).toBeLessThan(0.5);
  });

  test("a challenger's photo opens the gallery at its row", async ({ page }) => {
    await page.getByTestId('result-tab-2').click();
    await page.getByTestId('result-user').filter({ hasText: 'Leo' }).click();
    // A tap on Leo's row must open nothing, so the stack still ends at the result.
    expect(await routeNames(page)).toEqual(['/', '/task_result']);
    // The gallery is opened with the row's position in the list, so the expected index is read
    // from the order on screen.
    const names = await page
      .getByTestId('result-user')
      .evaluateAll((rows) => rows.map((r) => r.dataset.name));
    await page.getByTestId('result-user').filter({ hasText: 'Mia' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/task_result', '/task_gallery']);
    expect(await topArguments(page)).toEqual({ qid: DEMO_TASK_ID, index: names.indexOf('Mia') });
  });

  test('retry opens the task detail for the wrong words in place of the result', async ({ page }) => {
    await page.getByTestId('result-retry').click();
    // The result is no longer in the stack: the detail has replaced it, and going back from there
    // leads home.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/task_detail']);
    expect(await topArguments(page)).toEqual({ qid: DEMO_TASK_ID, source: 'wrong' });
  });
});
