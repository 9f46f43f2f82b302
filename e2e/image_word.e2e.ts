/*
 * Puts pictures of printed words on the photo-words page and follows the boxes drawn over them.
 * openPicture hands a fixture straight to the page through a window control, past the picker, and
 * `drawn` turns the boxes into short strings, so one comparison covers the words, their order and
 * their numbers. Recognition answers in its own time, so the first look at a picture's boxes is
 * always a poll. Each test begins on the signed-in home page, which stays under the opened page in
 * the stack.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { repoRoot } from '../devserver/server';
import { fakeCamera } from './fake_camera';
import { expect, test } from './fixtures';
import { routeNames } from './router_control';
import { openHomeSignedIn } from './signed_in_home';
import { rowTitles } from './word_input_page';

// The photo-words page on pictures of printed words, read by the stand-in's recogniser: green
// numbered and red boxes, taps that toggle them and the count, both orderings, a photographed page
// added from the album through the picker, Done into the editor, the question on leaving, and the
// texts in the four UI languages.

test.use({ viewport: { width: 390, height: 844 }, ...fakeCamera });

type Controls = { __velmora: { imageWord: { open(b: string, w: number, h: number, o?: boolean): void } } };

const fixture = (name: string) => readFileSync(join(repoRoot, 'devserver/fixtures/image_words', name));
/**
 * The sizes are passed to the page beside the bytes and are not read from the file, so a replaced
 * picture needs its numbers here changed too.
 */
const PAGES = {
  fractions: { file: 'page_fractions.png', width: 600, height: 800 },
  pixels: { file: 'page_pixels.png', width: 900, height: 600 },
  blank: { file: 'page_blank.png', width: 400, height: 300 },
};

async function openPicture(page: Page, which: keyof typeof PAGES): Promise<void> {
  const { file, width, height } = PAGES[which];
  // Only serialisable values cross into the page, so the picture travels as base64 text; the
  // function itself cannot see `file` or `fixture`.
  await page.evaluate(
    ([b, w, h]) =>
      (window as unknown as Controls).__velmora.imageWord.open(b as string, w as number, h as number),
    [fixture(file).toString('base64'), width, height] as const,
  );
  // A quick reply may already have put its question on top.
  await expect.poll(async () => (await routeNames(page)).slice(0, 2)).toEqual(['/', '/image_word']);
}

const boxes = (page: Page) => page.getByTestId('word-box');
/**
 * Matches the whole text of a box. If a word is drawn twice, calls that need a single element fail
 * instead of picking one.
 */
const box = (page: Page, text: string) => page.locator(`[data-testid="word-box"][data-text="${text}"]`);
/**
 * One string per box in document order, such as "cat:3"; an unticked word has "-" for its number.
 */
const drawn = (page: Page) =>
  boxes(page).evaluateAll((els) => els.map((e) => `${e.dataset.text}:${e.dataset.badge}`));

/** Taps the middle of a word's box, as a finger on the picture. */
async function tapWord(page: Page, text: string): Promise<void> {
  // The middle is that of the drawn outline, not of the element around it. A click at page
  // coordinates lands on whatever lies on top there, as a real tap would.
  const rect = (await box(page, text).locator('polyline').boundingBox())!;
  await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
}

test('green numbered boxes, taps that toggle them, and both orderings renumbering', async ({
  page,
  request,
  baseURL,
}) => {
  await openHomeSignedIn(page, request, baseURL!);
  await openPicture(page, 'fractions');
  // One-letter words arrive hidden and unticked; every other word is shown and ticked.
  await expect
    .poll(() => drawn(page))
    .toEqual(['apple:1', 'banana:2', 'cat:3', 'school:4', 'zorp:5', 'teacher:6', 'orange:7']);
  await expect(boxes(page).first()).toHaveAttribute('data-color', '#00ff08');
  await expect(page.getByTestId('image-word-count')).toHaveText('已选7个单词');

  await tapWord(page, 'banana');
  await expect(box(page, 'banana')).toHaveAttribute('data-color', '#f44336');
  await expect(page.getByTestId('image-word-count')).toHaveText('已选6个单词');
  // Only ticked words are numbered, without gaps: banana gives up its 2, cat moves from 3 to 2 and
  // orange from 7 to 6. The boxes keep their order.
  expect(await drawn(page)).toEqual([
    'apple:1',
    'banana:-',
    'cat:2',
    'school:3',
    'zorp:4',
    'teacher:5',
    'orange:6',
  ]);
  await tapWord(page, 'banana');
  await expect(page.getByTestId('image-word-count')).toHaveText('已选7个单词');

  await page.getByTestId('image-word-sort-column').click();
  await expect(page.getByTestId('image-word-sort-column')).toHaveAttribute('data-active', 'true');
  await expect(page.getByTestId('image-word-sort-row')).toHaveAttribute('data-active', 'false');
  // By column the boxes themselves change order as well as their numbers: banana goes from second
  // place to fourth, behind cat and teacher.
  await expect
    .poll(() => drawn(page))
    .toEqual(['apple:1', 'cat:2', 'teacher:3', 'banana:4', 'school:5', 'orange:6', 'zorp:7']);
  await page.getByTestId('image-word-sort-row').click();
  await expect(page.getByTestId('image-word-sort-row')).toHaveAttribute('data-active', 'true');
  await expect
    .poll(() => drawn(page))
    .toEqual(['apple:1', 'banana:2', 'cat:3', 'school:4', 'zorp:5', 'teacher:6', 'orange:7']);

  // The short-word filter unticks words of three letters or fewer.
  await page.getByTestId('image-word-short-words').click();
  // "cat" is the only one of the seven with three letters or fewer, so the count drops by one;
  // "zorp" with four stays ticked.
  await expect(box(page, 'cat')).toHaveAttribute('data-color', '#f44336');
  await expect(page.getByTestId('image-word-count')).toHaveText('已选6个单词');
});

test('a picture from the album appends; Done opens the editor with the ticked words in order', async ({
  page,
  request,
  baseURL,
}) => {
  await openHomeSignedIn(page, request, baseURL!);
  await openPicture(page, 'pixels');
  // Two boxes read "apple": realigned to one box per dictionary word.
  await expect.poll(() => drawn(page)).toEqual(['desk:1', 'apple:2', 'book:3', 'pencil:4', 'ruler:5']);
  // Leaves four ticked words on this picture, which the count and the editor's rows below build
  // on.
  await tapWord(page, 'book');

  const png = fixture(PAGES.fractions.file);
  await page.getByTestId('image-word-add').click();
  // The wait for the file chooser has to start before the tap that opens it, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-album').click();
  await (await chooser).setFiles({ name: 'page.png', mimeType: 'image/png', buffer: png });
  await page.getByTestId('crop-done').click();
  await expect(page.getByTestId('image-word-thumbnail')).toHaveCount(2);
  await expect(page.getByTestId('image-word-thumbnail').nth(1)).toHaveAttribute('data-shown', 'true');
  // The picker hands back its own JPEG of the page, whose printed words the stand-in reads (the
  // single letters "I" and "a" come hidden and unticked).
  await expect
    .poll(() => drawn(page), { timeout: 15_000 })
    .toEqual(['apple:1', 'banana:2', 'cat:3', 'school:4', 'zorp:5', 'teacher:6', 'orange:7']);
  // The count covers both pictures, 4 + 7 = 11, while the numbers on the boxes start again at 1 on
  // the second.
  await expect(page.getByTestId('image-word-count')).toHaveText('已选11个单词');

  await page.getByTestId('image-word-done').click();
  // The editor takes the place of the photo-words page, so going back from it would lead to the
  // home page.
  await expect.poll(() => routeNames(page)).toEqual(['/', '/word_input']);
  // Eleven ticked words make ten rows: "apple" is on both pictures and is listed once, at its
  // first place. "book" was unticked and is left out.
  await expect
    .poll(() => rowTitles(page))
    .toEqual(['desk', 'apple', 'pencil', 'ruler', 'banana', 'cat', 'school', 'zorp', 'teacher', 'orange']);
});

test('back with ticked words asks first; a blank page says nothing was found', async ({
  page,
  request,
  baseURL,
}) => {
  await openHomeSignedIn(page, request, baseURL!);
  await openPicture(page, 'fractions');
  // The boxes have to be there before back is tapped; with nothing ticked yet the page would close
  // without asking.
  await expect(boxes(page)).toHaveCount(7);
  await page.getByTestId('appbar-back').click();
  await expect(page.getByTestId('custom-alert')).toContainText('确定退出图片取词？');
  await expect(page.getByTestId('custom-alert')).toContainText('如需保存请点击右上角“完成”按钮。');
  await expect(page.getByTestId('alert-confirm')).toHaveText('退出');
  await page.getByTestId('alert-confirm').click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);

  await openPicture(page, 'blank');
  await expect(page.getByTestId('custom-alert')).toContainText('抱歉！未识别到任何单词，请更换图片重试。');
  await expect(page.getByTestId('alert-confirm')).toHaveText('重试');
  // Declining the retry keeps the page open but drops the unread picture, so no thumbnail is left.
  await page.getByTestId('alert-cancel').click();
  await expect(page.getByTestId('image-word-thumbnail')).toHaveCount(0);
  // Nothing ticked: back leaves at once.
  await page.getByTestId('appbar-back').click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
});

// The English count really has no spaces around its number. Row ordering is worded differently for
// Taiwan (依行) and Hong Kong (按行), so neither can stand for the other.
for (const [locale, title, count, hint, line] of [
  ['zh', '图片取词', '已选7个单词', '点击图片中的单词可"选择"或"移除"取词', '按行排序'],
  ['zh_Hant_TW', '圖片取詞', '已選取7個單字', '點擊圖片中的單字可"選擇"或"移除"取詞', '依行排序'],
  ['zh_Hant_HK', '圖片取詞', '已選7個單詞', '點擊圖片中的單詞可"選擇"或"移除"取詞', '按行排序'],
  [
    'en',
    'Image Recognition',
    'Selected7items',
    'Click the Word in the image to"Select"or"Remove"extract words',
    'By Line',
  ],
] as const) {
  test(`the texts in ${locale}`, async ({ page, request, baseURL }) => {
    await openHomeSignedIn(page, request, baseURL!, locale);
    // The same picture for every language, so each expected count holds the same 7.
    await openPicture(page, 'fractions');
    await expect(page.getByTestId('custom-appbar')).toContainText(title);
    await expect(page.getByTestId('image-word-count')).toHaveText(count);
    await expect(page.getByTestId('image-word-hint')).toHaveText(hint);
    await expect(page.getByTestId('image-word-sort-row')).toHaveText(line);
  });
}
