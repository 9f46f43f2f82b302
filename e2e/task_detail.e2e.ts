import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import type { Db } from '../devserver/database';
import { repoRoot } from '../devserver/server';
import { textsCoveredBy } from './covered_text';
import { expect, test } from './fixtures';
import { expectToast } from './toasts';
import { push, routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeLanguage } from './stored_language';
import { storeLoginRecord } from './stored_login';

// A task's detail against the stand-in's seeded tasks: choosing words, the start, the owner's
// settings with a cover and a save retried after going offline, what a viewer may do, the
// invitation, the word pager's swipe, the no-internet view and the texts in the four UI languages.

type Controls = {
  /**
   * Types just the parts of the test handle read here. The casts of window to it are erased at run
   * time, so a renamed field shows up as a failing evaluate, not as a type error.
   */
  __velmora: {
    wechat: { methods: { shareMiniProgram: { calls: { path: string; title: string | null }[] } } };
    analytics: { events: { name: string; params: Record<string, string> }[] };
  };
};

/** A PNG of the app's own, as a photo from the gallery would arrive. */
const PICTURE = readFileSync(join(repoRoot, 'public/assets/images/icon_correct.png'));

/**
 * The title must match exactly one task: with no ORDER BY, two tasks of the same title would leave
 * it open which id comes back, which is why copies get titles of their own.
 */
const qidOf = (db: Db, title: string) =>
  (db.prepare('SELECT id FROM tasks WHERE title = ?').get(title) as { id: number }).id;
/**
 * Queries the row anew on every call, so a test can compare it before and after a save. The flags
 * come back as the numbers 0 and 1, not as booleans.
 */
const taskOf = (db: Db, qid: number) =>
  db.prepare('SELECT title, is_public, is_photo, cover_url FROM tasks WHERE id = ?').get(qid) as {
    title: string | null;
    is_public: number;
    is_photo: number;
    cover_url: string | null;
  };

/** A copy of a task with its words, for a test that changes it. */
function copyTask(db: Db, qid: number, title: string): number {
  // The transaction wraps the function and the trailing call runs it at once. Both inserts commit
  // together, so a failure in the second leaves no copied task without its words.
  return db.transaction(() => {
    // The row id may be typed as a bigint, while the route arguments and the later queries take a
    // number.
    const id = Number(
      db
        .prepare(
          `INSERT INTO tasks (owner_id, language, title, img_url, cover_url, is_public, is_copy, is_disturb,
             is_close, is_photo)
           SELECT owner_id, language, ?, img_url, cover_url, is_public, is_copy, is_disturb, is_close, is_photo
           FROM tasks WHERE id = ?`,
        )
        .run(title, qid).lastInsertRowid,
    );
    // The first placeholder is the new task's id, selected as a constant for every row, and the
    // second is the source task. Swapping the two arguments would look for words under the new
    // task, which has none yet.
    db.prepare(
      `INSERT INTO task_items (task_id, word_id, title, position, wait_time, ignore, is_remove, custom_play)
       SELECT ?, word_id, title, position, wait_time, ignore, is_remove, custom_play FROM task_items WHERE task_id = ?`,
    ).run(id, qid);
    return id;
  })();
}

/**
 * The three store helpers register init scripts, which run before the page's own scripts on a
 * navigation, so they must come before goto. The language defaults to English, which the tests
 * outside the first group rely on for their labels.
 */
async function signIn(page: Page, request: APIRequestContext, baseURL: string, locale = 'en'): Promise<void> {
  await storeLoginRecord(page, request, baseURL);
  await storeConsent(page);
  await storeLanguage(page, locale);
  await page.goto('/');
  // Polled because the splash route is on the stack first; pushing a screen before the home frame
  // has replaced it would build on the wrong stack.
  await expect.poll(() => routeNames(page)).toEqual(['/']);
}

/**
 * The bottom bar is the sign that the task has loaded with words. It does not appear for a task
 * without words or while offline, so those tests push the route themselves.
 */
async function openDetail(page: Page, qid: number): Promise<void> {
  await push(page, '/task_detail', { qid });
  await expect(page.getByTestId('task-bottom-bar')).toBeVisible();
}

/**
 * Locators are looked up again at each use, so these two stay right after a row has moved from one
 * list to the other.
 */
const chosen = (page: Page) => page.getByTestId('chosen-words').getByTestId('word-row');
const unchosen = (page: Page) => page.getByTestId('unchosen-words').getByTestId('word-row');
/**
 * Reads the rows once, in document order, without the retrying that expect does on a locator. A
 * test that has just changed the lists must first wait for some visible result.
 */
const rowTitles = (rows: ReturnType<typeof chosen>) =>
  rows.evaluateAll((els) => els.map((e) => e.dataset.title));
const toast = (page: Page) => page.getByTestId('loading-toast');

// The group signs in with the Chinese UI, so its labels and toasts are Chinese, and every test
// starts on the freshly opened detail.
test.describe('the demo user on their own task', () => {
  let qid: number;
  test.beforeEach(async ({ page, request, baseURL, standIn }) => {
    qid = qidOf(standIn.app.standIn.db, 'Fruit and school');
    await signIn(page, request, baseURL!, 'zh');
    await openDetail(page, qid);
  });

  test('ticking a word off moves its row among the ones left out and toasts its choice', async ({ page }) => {
    expect(await rowTitles(chosen(page))).toEqual(['apple', 'banana', 'orange', 'pear', 'school']);
    expect(await rowTitles(unchosen(page))).toEqual(['teacher']);
    await chosen(page).filter({ hasText: 'apple' }).getByRole('checkbox').click();
    // Waiting for the toast comes first because rowTitles below does not retry.
    await expect(toast(page)).toHaveText('忽略 "apple"');
    // The word lands before "teacher", not after it: the list of left-out words keeps the task's
    // order instead of the order of ticking.
    expect(await rowTitles(unchosen(page))).toEqual(['apple', 'teacher']);
    await expect(page.getByText('听写的单词，共4个')).toBeVisible();
    await expect(page.getByTestId('task-start')).toContainText('4 个单词');
    // The removed word has no row; the others are numbered without gaps.
    await expect(page.getByTestId('word-row').filter({ hasText: 'ruler' })).toHaveCount(0);
    // The numbers belong to the words, not to the rows. The chosen banana, orange, pear and school
    // keep 2 to 5, then the left-out apple and teacher follow with 1 and 6.
    await expect(page.getByTestId('word-index')).toHaveText(['2', '3', '4', '5', '1', '6']);
  });

  test("the answers' stamps stand at the right end of the word and cover no text", async ({ page }) => {
    const stamps = page.locator('[data-testid="stamp-right"], [data-testid="stamp-wrong"]');
    // Without any stamps the overlap check below would pass with nothing tested, so their number
    // is pinned first.
    await expect(stamps).toHaveCount(5);
    expect(await textsCoveredBy(stamps, '[data-testid="word-row"]')).toEqual([]);
    // At the cell's right edge, centred from top to bottom.
    const offsets = await stamps.evaluateAll((elements) =>
      elements.map((stamp) => {
        const [box, cell] = [stamp, stamp.closest('[data-testid="word-cell"]')!].map((e) =>
          e.getBoundingClientRect(),
        );
        // The second value is twice the distance between the two vertical centres, which avoids
        // halving. A cell from 100 to 160 and a stamp from 110 to 150 give 260 - 260 = 0; a stamp
        // one pixel lower gives 2.
        return [
          Math.round(cell.right - box.right),
          Math.round(box.top + box.bottom - cell.top - cell.bottom),
        ];
      }),
    );
    // Joined to strings, equal pairs collapse into one set entry and a rounded -0 reads as 0, so a
    // single "0,0" stands for all five stamps.
    expect(new Set(offsets.map((offset) => offset.join()))).toEqual(new Set(['0,0']));
  });

  test('start with no word chosen reminds to choose; with words the chooser leads to the dictation', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '全部取消' }).click();
    await expect(page.getByTestId('task-start')).toContainText('0 个单词');
    await page.getByTestId('task-start').click();
    await expect(page.getByText('请至少选择一个单词听写！')).toBeVisible();
    await page.getByTestId('alert-confirm').click();
    // Read once and not polled, since the stack must not have changed: the reminder takes the
    // place of the push to the dictation.
    expect(await routeNames(page)).toEqual(['/', '/task_detail']);

    await page.getByRole('button', { name: '全选' }).click();
    await page.getByTestId('task-start').click();
    await expect(page.getByTestId('answer-method')).toBeVisible();
    await page.getByRole('button', { name: '准备好了' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/task_detail', '/task_start']);
  });

  test('Invite shares a card with the task and the viewer in its path', async ({ page }) => {
    await page.getByTestId('task-invite').click();
    const shares = () =>
      page.evaluate(() => (window as unknown as Controls).__velmora.wechat.methods.shareMiniProgram.calls);
    // Comparing the whole list also proves that one tap made exactly one share. The 1001 has to
    // match the id of the demo account that storeLoginRecord signs in by default.
    await expect
      .poll(async () => (await shares()).map((c) => [c.path, c.title]))
      .toEqual([[`/pages/question/item?qid=${qid}&shareId=1001`, 'Fruit and school']]);
    const events = await page.evaluate(() => (window as unknown as Controls).__velmora.analytics.events);
    expect(events.filter((e) => e.name === 'Task').map((e) => e.params)).toEqual([
      { step: 'start' },
      { click: 'Invite' },
    ]);
  });

  test('a left swipe over the card in the word pager leaves the word out', async ({ page }) => {
    await chosen(page).filter({ hasText: 'orange' }).getByTestId('word-cell').click();
    // The pager can hold more pages than the one on show, so the locator is narrowed to the
    // current one.
    const card = page.locator(
      '[data-testid="word-pager-page"][data-current="true"] [data-testid="word-card"]',
    );
    await expect(card.getByTestId('word-card-word')).toHaveText('orange');
    await expect(card).toContainText('Fruit and school');
    // The card reports a fling only over its meanings.
    const meanings = card.getByTestId('word-card-meanings');
    // The box is measured right after this, and boundingBox answers null for an element that is
    // not visible.
    await expect(meanings.getByTestId('word-card-meaning').first()).toBeVisible();
    const box = (await meanings.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // The steps split the drag into several move events, so the page sees a movement and not one
    // jump. With a box at x 40 and 300 wide, the pointer goes from 320 through 255, 190 and 125 to
    // 60.
    await page.mouse.move(box.x + 20, y, { steps: 4 });
    await page.mouse.up();
    await expectToast(page, '左划忽略听写');
    await expectToast(page, '忽略 "orange"');
    // A click near the top of the window, outside the sheet, closes it; the rows are read once it
    // is gone.
    await page.mouse.click(box.x + box.width / 2, 10);
    await expect(page.getByTestId('bottom-sheet')).toBeHidden();
    expect(await rowTitles(unchosen(page))).toEqual(['orange', 'teacher']);
  });
});

test('Settings renames the task, makes it public and gives it a cover: the header and the stand-in follow', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  const db = standIn.app.standIn.db;
  const qid = copyTask(db, qidOf(db, 'Fruit and school'), 'Fruit copy');
  await signIn(page, request, baseURL!);
  await openDetail(page, qid);
  await expect(page.getByTestId('task-header-owner')).toContainText('Private');
  await page.getByTestId('task-settings').click();
  const dialog = page.getByTestId('task-public-item');
  await expect(dialog.getByRole('switch', { name: 'Use word image' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await dialog.getByPlaceholder('Fruit copy').fill('Fruit for Friday');
  await dialog.getByRole('checkbox').filter({ hasText: 'Allow Public Access' }).click();
  // The wait starts before the click and is awaited after it, because a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByText('Edit Cover', { exact: true }).click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(dialog.getByTestId('card-picked-cover')).toBeVisible();
  await expect(dialog.getByTestId('card-title')).toHaveText('Fruit for Friday');
  // The test never touches this switch: picking a cover turned it off, and the stored is_photo of
  // 0 below is the same change after saving.
  await expect(dialog.getByRole('switch', { name: 'Use word image' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await dialog.getByRole('button', { name: 'Confirm' }).click();

  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('task-title')).toHaveText('Fruit for Friday');
  await expect(page.getByTestId('task-header-owner')).toContainText('Public');
  // The row is read once, so the closed dialog and the new title in the header are awaited first.
  const row = taskOf(db, qid);
  expect(row).toMatchObject({ title: 'Fruit for Friday', is_public: 1, is_photo: 0 });
  // The upload was a PNG, yet the stored name ends in .jpg, and the fetch below checks that the
  // content is served as a JPEG too.
  expect(row.cover_url).toMatch(/^\/media\/\d+\/cover-[0-9a-f]{24}\.jpg$/);
  const cover = await request.get(`${baseURL}${row.cover_url}`);
  expect(cover.headers()['content-type']).toBe('image/jpeg');
});

test('a Confirm offline shows the no-internet dialog, keeps the settings, and the retry saves them once online', async ({
  page,
  context,
  request,
  baseURL,
  standIn,
}) => {
  const db = standIn.app.standIn.db;
  const qid = copyTask(db, qidOf(db, 'Fruit and school'), 'Offline copy');
  await signIn(page, request, baseURL!);
  await openDetail(page, qid);
  const saves: string[] = [];
  // Registered before the first Confirm, so the single entry expected at the end counts the
  // offline attempt and the retry together.
  page.on('request', (r) => {
    if (r.url().endsWith('/questions/item_public')) saves.push(r.url());
  });
  await page.getByTestId('task-settings').click();
  const dialog = page.getByTestId('task-public-item');
  await dialog.getByRole('textbox').fill('Saved later');
  await dialog.getByRole('checkbox').filter({ hasText: 'Random' }).click();
  await context.setOffline(true);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  const noInternet = page.getByTestId('abnormal-dialog');
  // This text and the retry button's label are expected in Chinese although signIn stored English.
  await expect(noInternet).toContainText('当前网络连接不可用');
  // The form stays open with its edits behind the dialog, since the retry has to send these same
  // values.
  await expect(dialog.getByRole('textbox')).toHaveValue('Saved later');
  await expect(dialog.getByRole('checkbox').filter({ hasText: 'Random' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(taskOf(db, qid).title).toBe('Offline copy');

  // The network must be back before the retry is tapped, or the save would meet the same failure
  // again.
  await context.setOffline(false);
  await noInternet.getByRole('button', { name: '重试' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('task-title')).toHaveText('Saved later');
  expect(taskOf(db, qid).title).toBe('Saved later');
  expect(saves).toHaveLength(1);
});

test.describe("a viewer of another user's tasks", () => {
  test.beforeEach(async ({ page, request, baseURL }) => {
    await signIn(page, request, baseURL!);
  });

  test('a task that may be copied offers Copy, which opens the editor with its words', async ({
    page,
    standIn,
  }) => {
    await openDetail(page, qidOf(standIn.app.standIn.db, '春天的字词'));
    await expect(page.getByTestId('task-header-viewer')).toContainText('春天的字词');
    // A count of zero passes at once on a page that has not rendered yet, so the viewer's header
    // is awaited before the owner's buttons are declared absent.
    await expect(page.getByTestId('task-settings')).toHaveCount(0);
    await expect(page.getByTestId('task-edit')).toHaveCount(0);
    await page.getByTestId('task-copy').click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/task_detail', '/word_input']);
  });

  test("an untitled task that may not be copied: the owner's name, an empty cell, and no custom audio", async ({
    page,
    standIn,
  }) => {
    // Looked up by its own query because qidOf compares with "title = ?", which in SQL never
    // matches a NULL title.
    const db = standIn.app.standIn.db;
    const qid = (
      db.prepare('SELECT id FROM tasks WHERE title IS NULL AND is_close = 1').get() as { id: number }
    ).id;
    await openDetail(page, qid);
    await expect(page.getByTestId('task-title')).toHaveText("Lily's Tasks");
    await expect(page.getByTestId('task-left-empty')).toBeVisible();
    await expect(page.getByTestId('task-copy')).toHaveCount(0);
    const speaker = page.getByTestId('word-speaker').first();
    const box = (await speaker.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down until the toast has appeared, as a long press would; a plain click
    // would release it at once.
    await page.mouse.down();
    await expect(toast(page)).toHaveText('Only tasks you created support custom audio.');
    await page.mouse.up();
  });
});

test('offline, the detail shows the no-internet view; its retry loads the task once online', async ({
  page,
  context,
  request,
  baseURL,
  standIn,
}) => {
  await signIn(page, request, baseURL!);
  const qid = qidOf(standIn.app.standIn.db, 'Fruit and school');
  // The screen's code is loaded once online; only its request meets the missing network.
  await openDetail(page, qid);
  // Going back to the home frame takes the loaded detail off the stack, so the push below opens a
  // new one that has to request the task again.
  await page.getByTestId('appbar-back').click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await context.setOffline(true);
  await push(page, '/task_detail', { qid });
  await expect(page.getByText('当前网络连接不可用')).toBeVisible();
  await expect(page.getByTestId('task-invite')).toBeVisible();
  await context.setOffline(false);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('task-bottom-bar')).toBeVisible();
});

test('a task without words shows an empty body under the top bar', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  await signIn(page, request, baseURL!);
  await push(page, '/task_detail', { qid: qidOf(standIn.app.standIn.db, 'Still empty') });
  // Waiting for the top bar's buttons gives the screen time to appear, so the zero counts below
  // are not met by a page still empty.
  await expect(page.getByTestId('task-invite')).toBeVisible();
  await expect(page.getByTestId('task-settings')).toBeVisible();
  await expect(page.getByTestId('task-bottom-bar')).toHaveCount(0);
  await expect(page.getByTestId('word-list')).toHaveCount(0);
});

/**
 * The expected texts for each language. The first two links belong to the header of the chosen
 * words and the third to that of the left-out ones; "header" is just a part of its line, and the
 * digits in "combo" and "answered" stand for any count.
 */
const LOCALES = [
  {
    code: 'zh',
    title: '任务单',
    settings: '设置',
    invite: '邀请',
    header: '未公开·创建于',
    chosen: '听写的单词，共5个',
    unchosen: '不听写的单词，共1个',
    links: ['全部取消', '反选', '全选'],
    start: '开始听写5 个单词',
    cells: ['编辑', '挑战者'],
    combo: '连续正确3次',
    answered: '已听3次',
  },
  {
    code: 'zh_Hant_TW',
    title: '任務清單',
    settings: '設定',
    invite: '邀請',
    header: '未公開·建立於',
    chosen: '聽寫的單字，共5個',
    unchosen: '不聽寫的單字，共1個',
    links: ['全部取消', '反選', '全選'],
    start: '開始聽寫5 個單字',
    cells: ['編輯', '挑戰者'],
    combo: '連續正確3次',
    answered: '已聽3次',
  },
  {
    code: 'zh_Hant_HK',
    title: '任務單',
    settings: '設定',
    invite: '邀請',
    header: '未公開·建立於',
    chosen: '聽寫的單詞，共5個',
    unchosen: '不聽寫的單詞，共1個',
    links: ['全部取消', '反選', '全選'],
    start: '開始聽寫5 個單詞',
    cells: ['編輯', '挑戰者'],
    combo: '連續正確3次',
    answered: '已聽3次',
  },
  {
    code: 'en',
    title: 'Task',
    settings: 'Settings',
    invite: 'Invite',
    header: 'Private·Created in ',
    chosen: '5 selected',
    unchosen: 'Ignore 1 items',
    links: ['Deselect All', 'Invert', 'All'],
    start: 'Start Dictation5 items',
    cells: ['Edit', 'Challengers'],
    combo: 'Combox3',
    answered: 'Answered: 3 times',
  },
];

/** The text with any number where its number stands. */
const anyCount = (text: string) =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\d+/, '\\d+')}$`);

// Registers one test per language while the file loads; the code in the title keeps the test names
// distinct.
for (const l of LOCALES) {
  test(`the detail's texts in ${l.code}`, async ({ page, request, baseURL, standIn }) => {
    await signIn(page, request, baseURL!, l.code);
    await openDetail(page, qidOf(standIn.app.standIn.db, 'Fruit and school'));
    await expect(page.getByTestId('custom-appbar')).toContainText(l.title);
    await expect(page.getByTestId('task-settings')).toHaveText(l.settings);
    await expect(page.getByTestId('task-invite')).toHaveText(l.invite);
    await expect(page.getByTestId('task-header-owner')).toContainText(l.header);
    // An element's text joins its children without a space, so English gives "5 selectedDeselect
    // AllInvert" and "Ignore 1 itemsAll". The array also fixes the number of headers and their
    // order.
    await expect(page.getByTestId('word-list-header')).toHaveText([
      `${l.chosen}${l.links[0]}${l.links[1]}`,
      `${l.unchosen}${l.links[2]}`,
    ]);
    await expect(page.getByTestId('task-start')).toHaveText(l.start);
    await expect(page.getByTestId('task-edit')).toHaveText(l.cells[0]);
    // The counts are the task's challengers and the demo user's whole history with each word, which
    // other seeds add to.
    await expect(page.getByTestId('task-challengers')).toHaveText(anyCount(`${l.cells[1]}2`));
    // anyCount escapes the text and swaps its first run of digits for a pattern, so "Combox3"
    // becomes ^Combox\d+$ and matches "Combox12" but not "Combox".
    await expect(chosen(page).filter({ hasText: 'apple' }).getByTestId('word-choice')).toHaveText(
      anyCount(l.combo),
    );
    await expect(chosen(page).filter({ hasText: 'school' }).getByTestId('word-choice')).toHaveText(
      anyCount(l.answered),
    );
  });
}
