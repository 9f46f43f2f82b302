/*
 * Opens the picture picker through the test handle on window and checks what it shows, stores and
 * hands back. A test signs in with chosen dictation settings, opens the picker, takes a picture
 * from the album or the shutter through the crop, and polls the list of outcomes. That list grows
 * by one entry for each finished picker, so tests opening it twice read the entries by position.
 * Album pictures are drawn in the page by jpeg, which gives them known sizes and, if wanted, an
 * orientation tag.
 */
import type { Page } from '@playwright/test';
import { signedInForDictation } from './dictation_control';
import { fakeCamera } from './fake_camera';
import { expect, test } from './fixtures';
import { routeNames } from './router_control';

// The picture picker over Chromium's fake camera: the tabs, tips and sort boxes by source and
// language, the settings they store, and the picture handed back from the album or the shutter.

test.use({ viewport: { width: 390, height: 844 }, ...fakeCamera });

/**
 * A null result stands for a picker closed without a picture. The image itself is not handed over
 * here, just its size in bytes.
 */
type Outcome = {
  result: null | { width: number; height: number; isAnalyseObject: boolean; imageBytes: number };
};
type Controls = { __velmora: { picturePick: { open(args?: object): void; outcomes: Outcome[] } } };

/**
 * Without args the picker goes by the stored settings; a source such as complete overrides the
 * object mode.
 */
const open = (page: Page, args?: object) =>
  page.evaluate((a) => (window as unknown as Controls).__velmora.picturePick.open(a), args);
const outcomes = (page: Page) =>
  page.evaluate(() => (window as unknown as Controls).__velmora.picturePick.outcomes);

/** A JPEG made in the page: its left half red, its right half blue, optionally tagged. */
async function jpeg(page: Page, width: number, height: number, tag?: number): Promise<Buffer> {
  // The bytes leave the page as a plain array of numbers, because the result of evaluate is
  // serialised, and become a Buffer here.
  const bytes = await page.evaluate(
    async ([w, h, t]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, w / 2, h);
      ctx.fillStyle = '#0000ff';
      ctx.fillRect(w / 2, 0, w / 2, h);
      const data = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
      // A tag of 0, also used when none is given, returns the picture as the canvas encoded it.
      if (!t) return Array.from(data);
      const tiff = [
        0x49,
        0x49,
        42,
        0,
        8,
        0,
        0,
        0,
        1,
        0,
        0x12,
        0x01,
        3,
        0,
        1,
        0,
        0,
        0,
        t,
        0,
        0,
        0,
        0,
        0,
        0,
        0,
      ];
      const body = [...new TextEncoder().encode('Exif\0\0'), ...tiff];
      // The segment length is written high byte first and counts its own two bytes but not the
      // marker. With 6 + 26 bytes of body it is 34, written as 0 and 34.
      const segment = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
      // The segment goes directly behind the two-byte start marker, ahead of the encoder's own
      // segments.
      return [...data.subarray(0, 2), ...segment, ...data.subarray(2)];
    },
    [width, height, tag ?? 0] as const,
  );
  return Buffer.from(bytes);
}

/** Picks a file in the album and takes the whole picture in the crop. */
async function fromAlbum(page: Page, file: Buffer): Promise<void> {
  // Waiting starts before the tap, so the chooser event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-album').click();
  await (await chooser).setFiles({ name: 'page.jpg', mimeType: 'image/jpeg', buffer: file });
  await expect(page.getByTestId('picture-crop')).toBeVisible();
  await page.getByTestId('crop-done').click();
}

/**
 * The settings are kept per user and encoded twice: the entry is JSON whose v is itself JSON text.
 * With no entry the result is an empty object, so a field reads as undefined.
 */
const storedSetting = (page: Page, userId: number) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text ? (JSON.parse(JSON.parse(text).v) as Record<string, unknown>) : {};
  }, `velmora.${userId}.dictation_setting`);

test('Chinese mode: no tabs, the area 100 short of the screen, the Chinese tip; pops not for objects', async ({
  page,
  request,
  baseURL,
}) => {
  // Object mode is stored as on, yet the Chinese language wins: the outcome below has
  // isAnalyseObject false.
  await signedInForDictation(page, request, baseURL!, { settings: { language: 1, analyseObject: true } });
  await open(page);
  await expect(page.getByTestId('picture-tip')).toHaveText('请对准中文拍照');
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect((await page.getByTestId('camera-area').boundingBox())!.height).toBe(844 - 100);
  await fromAlbum(page, await jpeg(page, 40, 20));
  // The 40 × 20 picture comes back in its own size, so small pictures are not enlarged. The byte
  // count depends on the encoder and is left open.
  await expect
    .poll(() => outcomes(page))
    .toEqual([{ result: { width: 40, height: 20, isAnalyseObject: false, imageBytes: expect.any(Number) } }]);
  // Handing back a picture also takes the picker off the route stack.
  expect(await routeNames(page)).toEqual(['/']);
});

test('English with object mode stored: the objects tab, its tip, no sort boxes; pops for objects', async ({
  page,
  request,
  baseURL,
}) => {
  await signedInForDictation(page, request, baseURL!, { settings: { analyseObject: true } });
  await open(page);
  await expect(page.getByRole('tab')).toHaveText(['识别单词', '识别物体']);
  await expect(page.getByRole('tab', { name: '识别物体' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('picture-tip')).toHaveText('请对准物体拍照，如桌椅、文具等');
  await expect(page.getByTestId('sort-boxes')).toHaveCount(0);
  // With the tabs the camera area is 698 high, 46 less than the 744 of Chinese mode.
  expect((await page.getByTestId('camera-area').boundingBox())!.height).toBe(844 - 146);
  await fromAlbum(page, await jpeg(page, 40, 20));
  // Until an outcome arrives the chain gives undefined, which keeps the poll going instead of
  // throwing.
  await expect.poll(async () => (await outcomes(page))[0]?.result?.isAnalyseObject).toBe(true);
});

test('the words tab stores the words mode at once; a tap on the ticked row box orders by columns', async ({
  page,
  request,
  baseURL,
}) => {
  const userId = await signedInForDictation(page, request, baseURL!, { settings: { analyseObject: true } });
  await open(page);
  await page.getByRole('tab', { name: '识别单词' }).click();
  await expect(page.getByTestId('picture-tip')).toHaveText('请对准英文拍照');
  // No picture has been taken yet: changing the tab is enough to store the mode.
  expect((await storedSetting(page, userId)).analyseObject).toBe(false);
  const [byRow, byColumn] = await page.getByTestId('sort-boxes').getByRole('checkbox').all();
  await expect(byRow).toHaveAttribute('aria-checked', 'true');
  await expect(byColumn).toHaveAttribute('aria-checked', 'false');
  // The two boxes exclude each other, so unticking the row box ticks the column box.
  await byRow.click();
  await expect(byRow).toHaveAttribute('aria-checked', 'false');
  await expect(byColumn).toHaveAttribute('aria-checked', 'true');
  expect((await storedSetting(page, userId)).analyseSortRow).toBe(false);
  // The row box is unticked now, and the same tap brings row order back.
  await byRow.click();
  expect((await storedSetting(page, userId)).analyseSortRow).toBe(true);
});

test('an answer sheet: no tabs, the answers tip and the sort boxes; never for objects', async ({
  page,
  request,
  baseURL,
}) => {
  // Object mode is on in the settings, so the false at the end comes from the answer-sheet source.
  await signedInForDictation(page, request, baseURL!, { settings: { analyseObject: true } });
  await open(page, { source: 'complete' });
  await expect(page.getByTestId('picture-tip')).toHaveText('请对准作答结果拍照');
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByTestId('sort-boxes')).toContainText('按行排序');
  await expect(page.getByTestId('sort-boxes')).toContainText('按列排序');
  await fromAlbum(page, await jpeg(page, 40, 20));
  await expect.poll(async () => (await outcomes(page))[0]?.result?.isAnalyseObject).toBe(false);
});

test('an album JPEG tagged 6 comes back turned once; a 3000 × 4000 one within 1280 × 2560', async ({
  page,
  request,
  baseURL,
}) => {
  await signedInForDictation(page, request, baseURL!);
  await open(page);
  // Tag 6 means a quarter turn, which swaps 40 × 20 to 20 × 40. A second turn would swap the sides
  // back and show up in the size.
  await fromAlbum(page, await jpeg(page, 40, 20, 6));
  // The first outcome must be in before the picker is opened again, as the two are told apart by
  // their order.
  await expect.poll(async () => (await outcomes(page)).length).toBe(1);
  await open(page);
  await fromAlbum(page, await jpeg(page, 3000, 4000));
  await expect.poll(async () => (await outcomes(page)).length).toBe(2);
  const [turned, large] = await outcomes(page);
  expect([turned.result?.width, turned.result?.height]).toEqual([20, 40]);
  expect(large.result!.width).toBeLessThanOrEqual(1280);
  expect(large.result!.height).toBeLessThanOrEqual(2560);
  // The width is the tighter limit: 1280 / 3000 is about 0.427 against 2560 / 4000 = 0.64. The
  // height becomes 4000 × 1280 / 3000 = 1706.7, rounded to 1707.
  expect([large.result!.width, large.result!.height]).toEqual([1280, 1707]);
});

test("the shutter takes the camera's picture; closing or cancelling hands nothing back", async ({
  page,
  request,
  baseURL,
}) => {
  await signedInForDictation(page, request, baseURL!);
  await open(page);
  // A video has width 0 until its stream has delivered its dimensions, so the shutter waits for a
  // real picture.
  await expect
    .poll(() => page.getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth))
    .toBeGreaterThan(0);
  await page.getByTestId('picture-shutter').click();
  await page.getByTestId('crop-cancel').click();
  // a cancelled crop leaves the camera running
  await expect(page.getByTestId('picture-crop')).toHaveCount(0);
  await page.getByTestId('picture-shutter').click();
  await page.getByTestId('crop-done').click();
  await expect.poll(async () => (await outcomes(page)).length).toBe(1);
  const [shot] = await outcomes(page);
  expect(shot.result!.width).toBeGreaterThan(0);
  await open(page);
  await page.getByTestId('picture-close').click();
  // Exactly two entries: the cancelled crop added none, while closing the picker added one with a
  // null result.
  await expect.poll(() => outcomes(page)).toEqual([shot, { result: null }]);
});

test('below Android 14 the album asks for storage first; refused, it tells so and stays', async ({
  page,
  request,
  baseURL,
}) => {
  await signedInForDictation(page, request, baseURL!);
  await open(page);
  await expect(page.getByTestId('picture-album')).toBeVisible();
  await page.evaluate(() => {
    const handle = (
      window as unknown as {
        __velmora: {
          deviceInfo: { androidSdkLevel: number };
          permission: { setStatus(p: number, s: number): void; setAnswer(p: number, s: number): void };
        };
      }
    ).__velmora;
    // Level 33 is Android 13, the last one below 14. It is set with the picker already open, so it
    // has to take effect at the tap on the album.
    handle.deviceInfo.androidSdkLevel = 33;
    // The status is what the permission stands at now, the answer what a request for it will get;
    // 0 in both makes the app ask and be refused.
    handle.permission.setStatus(1, 0);
    handle.permission.setAnswer(1, 0);
  });
  await page.getByTestId('picture-album').click();
  await expect(page.getByText('请开启存储权限后才可以使用')).toBeVisible();
  // The picker is still on top of home, so the user can go on with the camera.
  expect(await routeNames(page)).toEqual(['/', '/picture_pick']);
});
