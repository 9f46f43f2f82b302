/*
 * Works the word pager with raw mouse moves and checks the outcome in the current card, in the
 * demo's log and in the record kept at window.__velmora.singSound. The usual path is prepareApp,
 * openDemo, openPager, then actions on current(page), which is looked up anew at each use and so
 * means the new card after a swipe. holdEvaluate leaves the mouse button pressed; the test has to
 * release it, and the place of release decides between scoring and cancelling. Likes and scores
 * stay with the worker's account, so tests use separate words or put back what they changed.
 */
import type { Locator, Page } from '@playwright/test';
import { requireChromium } from '../scripts/chromium_path.mjs';
import { expect, test } from './fixtures';
import { expectToast } from './toasts';
import { failNextCall, openHome, prepareApp } from './word_input_page';

// The word card, the word pager and the word card dialog on the test build's demo screen (scoring
// and the guide on), with Chromium's fake microphone, against the stand-in.

type Demo = {
  /**
   * Just the parts of the page's hook that these tests reach. The options of open are loose
   * because tests pass an index, a count or their own words.
   */
  __velmora: {
    wordCardDemo: {
      open(options?: Record<string, unknown>): void;
      addWords(words: unknown[]): void;
      currentIndex(): number | undefined;
    };
    /**
     * Here sent collects the events of a take, the two calls lists show how takes were ended, and
     * script can be set by a test to choose the events of the next take.
     */
    singSound: {
      script: unknown[];
      sent: Record<string, unknown>[];
      stopEvaluating: { calls: unknown[] };
      cancelEvaluate: { calls: unknown[] };
    };
  };
};

// The fake device supplies sound without hardware but grants no permission, so tests still choose
// between allowed and refused access. launchOptions applies to the whole worker, which is why it
// stands at the top level and not inside a describe block.
test.use({
  locale: 'zh-CN',
  launchOptions: {
    executablePath: requireChromium(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream'],
  },
});

const demo = (page: Page) => page.getByTestId('word-card-demo');
const sheet = (page: Page) => page.getByTestId('bottom-sheet');
/** The card on the pager's current page. */
const current = (page: Page) =>
  page.locator('[data-testid="word-pager-page"][data-current="true"] [data-testid="word-card"]');
const demoLog = (page: Page) => page.getByTestId('word-card-demo-log').locator('li');

/**
 * The options cross into the page as an argument, since the function runs there and cannot see
 * this scope. Without options the demo holds apple, banana and orange.
 */
async function openDemo(page: Page, options: Record<string, unknown> = {}): Promise<void> {
  await openHome(page);
  await page.evaluate((o) => (window as unknown as Demo).__velmora.wordCardDemo.open(o), options);
  await expect(demo(page)).toBeVisible();
}

/** Opens the pager and, unless told otherwise, dismisses its guide. */
async function openPager(page: Page, { keepGuide = false } = {}): Promise<void> {
  await demo(page).getByRole('button', { name: 'pager', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  if (!keepGuide) {
    const guide = page.getByTestId('word-pager-guide');
    // The guide shows once, so a later opening has nothing to dismiss; the count of 0 below holds
    // in both cases.
    if (await guide.isVisible()) await guide.click();
    await expect(guide).toHaveCount(0);
  }
}

/**
 * A vertical swipe over the pager: up (−1, to the next word) or down (1), over more than half a
 * page, so that the turn does not depend on how fast the machine moves the mouse.
 */
async function swipe(page: Page, direction: -1 | 1): Promise<void> {
  const box = (await page.getByTestId('word-pager').boundingBox())!;
  const x = box.x + box.width / 2;
  // For a box 600 high at y = 0, direction -1 starts at 600 × 0.83 = 498 and travels 396 up to
  // 102; direction 1 runs the same way back from 102 to 498.
  const from = box.y + box.height * (0.5 - direction * 0.33);
  await page.mouse.move(x, from);
  await page.mouse.down();
  // The move is split into steps so that the pager sees a drag with points in between and not a
  // single jump.
  await page.mouse.move(x, from + direction * box.height * 0.66, { steps: 8 });
  await page.mouse.up();
}

/**
 * Retries until the label matches, so it also waits for a page turn to finish before the next
 * swipe begins.
 */
async function expectLabel(page: Page, label: string): Promise<void> {
  await expect(current(page).getByTestId('word-card-label')).toHaveText(label);
}

/** Holds the scoring button down until the overlay shows; answers the overlay. */
async function holdEvaluate(page: Page, card: Locator): Promise<Locator> {
  const button = card.getByTestId('word-card-evaluate');
  const box = (await button.boundingBox())!;
  // Pressed with the raw mouse at the button's centre, because a locator click would release at
  // once and end the take.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const overlay = card.getByTestId('word-card-overlay');
  await expect(overlay).toBeVisible();
  return overlay;
}

/**
 * Answers a snapshot copied out of the page. It does not follow later events, so a test that waits
 * for one has to call it again.
 */
const singSound = (page: Page) =>
  page.evaluate(() => {
    const side = (window as unknown as Demo).__velmora.singSound;
    return {
      sent: side.sent,
      stops: side.stopEvaluating.calls.length,
      cancels: side.cancelEvaluate.calls.length,
    };
  });

test.describe('with the microphone allowed', () => {
  test.beforeEach(async ({ page, request, baseURL, context }) => {
    // Granted before prepareApp, so that the app finds the microphone allowed from its first
    // question on.
    await context.grantPermissions(['microphone']);
    await prepareApp(page, request, baseURL!);
  });

  test('vertical swipes turn the cards: three words wrap forward and stop at the first', async ({ page }) => {
    await openDemo(page);
    await openPager(page);
    await expectLabel(page, '1/3');
    // On the first page there is nothing before, so a downward swipe has to fall back to 1/3.
    await swipe(page, 1);
    await expectLabel(page, '1/3');
    for (const [label, word] of [
      ['2/3', 'banana'],
      ['3/3', 'orange'],
      ['1/3', 'apple'],
    ]) {
      await swipe(page, -1);
      await expectLabel(page, label);
      await expect(current(page).getByTestId('word-card-word')).toHaveText(word);
    }
    // After going forward past the end, this 1/3 has pages before it, so the same downward swipe
    // now leads to 3/3.
    await swipe(page, 1);
    await expectLabel(page, '3/3');
    // Cards are mounted around the current page only; the number must not grow with the pages
    // visited.
    expect(await page.getByTestId('word-card').count()).toBeLessThanOrEqual(3);
  });

  test('a card shows its phonetic, meanings and picture; Play plays the stand-in’s sound', async ({
    page,
  }) => {
    await openDemo(page);
    await openPager(page);
    const card = current(page);
    await expect(card.getByTestId('word-card-phonetic')).toHaveText('[ˈæpl]');
    await expect(card.getByTestId('word-card-meaning')).toHaveText(['n.苹果']);
    await expect(card.getByTestId('word-card-photo').locator('img')).toHaveAttribute(
      'src',
      /\/site\/images\/word_apple\.svg$/,
    );
    // The picture is in the page from the start and only transparent. Playwright counts an element
    // with opacity 0 as visible, so the style itself is checked.
    await expect(card.getByTestId('word-card-photo')).toHaveCSS('opacity', '0');
    await card.getByTestId('switch-photo').getByRole('switch').click();
    await expect(card.getByTestId('word-card-photo')).toHaveCSS('opacity', '1');
    // The wait is set up before the tap, as a quick reply would otherwise be over before anyone
    // listened.
    const sound = page.waitForResponse((r) => /\/site\/audio\/words\/1\/uk\.wav$/.test(r.url()));
    await card.getByTestId('word-card-play').click();
    expect((await sound).status()).toBe(200);
  });

  test('Share sends the card to the mini program; the corner icon opens the feedback screen', async ({
    page,
  }) => {
    await openDemo(page);
    await openPager(page);
    await current(page).getByTestId('word-card-share').click();
    const shares = () =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              __velmora: {
                wechat: { methods: { shareMiniProgram: { calls: { path: string; title: string }[] } } };
              };
            }
          ).__velmora.wechat.methods.shareMiniProgram.calls,
      );
    // Polled because the share call is recorded some time after the tap; the path carries both the
    // word and its sub_id.
    await expect
      .poll(async () => (await shares()).map((c) => [c.path, c.title]))
      .toEqual([['/pages/word/word?word=apple&subId=1', '单词卡 apple']]);
    await current(page).getByTestId('word-card-feedback').click();
    await expect(page.getByText('单词反馈问题')).toBeVisible();
    await expect(page.locator('textarea').first()).toHaveValue('单词：apple\n反馈问题: ');
  });

  test('a like is stored, and the switches stay as set after a reload', async ({ page }) => {
    await openDemo(page, { index: 1 });
    await openPager(page);
    const card = current(page);
    await expect(card.getByTestId('word-card-word')).toHaveText('banana');
    // The account may like the word already (its seeded likes): the tap turns whichever it is.
    const likedMark = (c: typeof card) => c.getByTestId('word-card-liked');
    const notLikedMark = (c: typeof card) => c.getByTestId('word-card-not-liked');
    // Waits until either mark is drawn. The isVisible below looks once without waiting, and before
    // that moment it would read a liked word as not liked.
    await expect(likedMark(card).or(notLikedMark(card))).toBeVisible();
    const likedBefore = await likedMark(card).isVisible();
    // For a word liked at the start, the tap must bring the not-liked mark; for one not liked, the
    // liked mark. Both helpers take the card as an argument so that they also serve after the
    // reload.
    const after = (c: typeof card) => (likedBefore ? notLikedMark(c) : likedMark(c));
    const before = (c: typeof card) => (likedBefore ? likedMark(c) : notLikedMark(c));
    await card.getByTestId('word-card-like').click();
    await expect(after(card)).toBeVisible();
    await card.getByTestId('switch-auto-play').getByRole('switch').click();
    await card.getByTestId('switch-american').getByRole('switch').click();
    await expect(card.getByTestId('word-card-phonetic')).toHaveText('[bəˈnænə]');

    // The reload drops everything the page held in memory, so the states read afterwards come from
    // what was stored.
    await page.reload();
    await openDemo(page, { index: 1 });
    await openPager(page);
    const again = current(page);
    await expect(after(again)).toBeVisible();
    await expect(again.getByTestId('switch-auto-play').getByRole('switch')).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(again.getByTestId('switch-american').getByRole('switch')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(again.getByTestId('word-card-phonetic')).toHaveText('[bəˈnænə]');
    // Back to British for the other tests of this worker's account.
    await again.getByTestId('switch-american').getByRole('switch').click();
    // A second tap turns the like back to how the account had it when the test began.
    await again.getByTestId('word-card-like').click();
    await expect(before(again)).toBeVisible();
  });

  test('releasing on the cancel icon uploads nothing; releasing elsewhere scores, stores and plays the take', async ({
    page,
  }) => {
    await openDemo(page, { index: 2 });
    await openPager(page);
    const card = current(page);
    await expect(card.getByTestId('word-card-word')).toHaveText('orange');
    let overlay = await holdEvaluate(page, card);
    await expect(overlay.getByTestId('word-card-release-evaluate')).toHaveText('松开 评测');
    const icon = (await overlay.getByTestId('word-card-cancel-icon').boundingBox())!;
    // The icon's corner plus 20 pixels each way puts the pointer on the icon; the changed text
    // proves that the release will cancel.
    await page.mouse.move(icon.x + 20, icon.y + 20, { steps: 4 });
    await expect(overlay.getByTestId('word-card-release-cancel')).toHaveText('松开 取消');
    await page.mouse.up();
    await expect(overlay).toHaveCount(0);
    // One cancel and no stop: the take was thrown away before any event was sent, and not scored
    // and then hidden.
    expect(await singSound(page)).toMatchObject({ sent: [], stops: 0, cancels: 1 });

    overlay = await holdEvaluate(page, card);
    // A corner of the page far from the icon, so this release counts as the end of the take.
    await page.mouse.move(20, 20, { steps: 3 });
    await page.mouse.up();
    await expect(overlay).toHaveCount(0);
    const score = card.getByTestId('word-card-score');
    // The overlay closes before the score is there, so the result event is awaited before the card
    // is read.
    await expect
      .poll(async () => JSON.stringify(await singSound(page)))
      .toContain('oralEvaluatingDidEndWithResult');
    await expect(score).toContainText('评测得分');
    // Strips everything but digits, so a text made of the label and 87 gives 87. The number is
    // compared with the log and with the reopened card later.
    const shown = Number((await score.textContent())!.replace(/\D+/g, ''));
    expect(shown).toBeGreaterThan(0);
    await expect(card.getByTestId('word-card-phone').first()).toBeVisible();
    const colours = await card
      .getByTestId('word-card-phone')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
    expect(colours.every((c) => ['rgb(76, 175, 80)', 'rgb(244, 67, 54)', 'rgb(0, 0, 0)'].includes(c))).toBe(
      true,
    );
    // The log line carries the card's index and its score; orange was opened at index 2.
    await expect(demoLog(page)).toContainText([`evaluate 2 ${shown}`]);

    const take = page.waitForResponse((r) =>
      /\/singsound\/recordings\/\d+\/take-[0-9a-f]{24}\.mp3$/.test(r.url()),
    );
    await score.click();
    expect((await take).status()).toBe(200);

    // The stand-in holds it: the next explanation brings the score back.
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await openPager(page);
    await expect(current(page).getByTestId('word-card-score')).toContainText(String(shown));
  });

  test('a page turned while a take is being scored: its score goes to the card that recorded it', async ({
    page,
  }) => {
    // Words no other test scores, as the scores stay with this worker's account.
    await openDemo(page, {
      words: [
        { title: 'grape', sub_id: 12 },
        { title: 'peach', sub_id: 13 },
        { title: 'lemon', sub_id: 14 },
      ],
    });
    await openPager(page);
    const first = current(page);
    await expect(first.getByTestId('word-card-word')).toHaveText('grape');
    // The engine's answer waits until the page has turned.
    let release!: () => void;
    // The promise's function runs at once, so release is set before the route handler or the test
    // can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the recording's upload, which keeps the score open for as long as the test needs
    // to turn the page.
    await page.route('**/singsound/recordings', async (route) => {
      await held;
      await route.continue();
    });
    await holdEvaluate(page, first);
    await page.mouse.move(20, 20, { steps: 2 });
    await page.mouse.up();
    await swipe(page, -1);
    await expectLabel(page, '2/3');
    await expect(current(page).getByTestId('word-card-word')).toHaveText('peach');

    // Listening starts before the upload is let go, because the store request follows from it and
    // could otherwise be missed.
    const upload = page.waitForRequest('**/main/en_words/set_evaluate');
    release();
    const sent = (await upload).postDataJSON() as Record<string, unknown>;
    // The id was given as the number 12 and goes out as text. Grape is at index 0, so an id of 13
    // here would mean that the score went to the page on show.
    expect(sent.sub_id).toBe('12');
    expect(String(sent.evaluate)).toContain('"word":"grape"');
    const scores = demoLog(page).filter({ hasText: /^evaluate / });
    // A list with one pattern also demands exactly one entry: a single score, for index 0.
    await expect(scores).toHaveText([/^evaluate 0 \d+$/]);
    await expect(current(page).getByTestId('word-card-score')).toHaveCount(0);
    await swipe(page, 1);
    await expectLabel(page, '1/3');
    await expect(current(page).getByTestId('word-card-score')).toContainText('评测得分');
  });

  test('a cancelled pointer on the scoring button cancels the take: no score, no upload', async ({
    page,
  }) => {
    await openDemo(page, { words: [{ title: 'pear', sub_id: 11 }] });
    await openPager(page);
    const card = current(page);
    const overlay = await holdEvaluate(page, card);
    // A cancelled pointer is what a browser sends when it takes a touch over, for example for
    // scrolling; no release follows it on the button.
    await card.getByTestId('word-card-evaluate').dispatchEvent('pointercancel', { bubbles: true });
    await expect(overlay).toHaveCount(0);
    // The mouse is still pressed after the made-up event. Letting go now must not end the take a
    // second time, hence one cancel and no stop below.
    await page.mouse.up();
    expect(await singSound(page)).toMatchObject({ sent: [], stops: 0, cancels: 1 });
    await expect(card.getByTestId('word-card-score')).toHaveCount(0);
    await expect(demoLog(page).filter({ hasText: /^evaluate / })).toHaveCount(0);
  });

  test('a failed upload offers a retry, and the retry stores the result', async ({
    page,
    request,
    baseURL,
  }) => {
    await openDemo(page, { words: [{ title: 'school', sub_id: 4 }] });
    await openPager(page);
    const card = current(page);
    await expect(card.getByTestId('word-card-evaluate')).toBeVisible();
    // Set only once the card is up, just before the take whose result is to fail.
    await failNextCall(request, baseURL!, '/main/en_words/set_evaluate');
    await holdEvaluate(page, card);
    await page.mouse.move(20, 20, { steps: 2 });
    await page.mouse.up();
    const dialog = page.locator('[data-route="abnormal_dialog"]');
    await expect(dialog).toBeVisible();
    // The score stays hidden as long as it is not stored; it appears after the retry without a new
    // recording.
    await expect(card.getByTestId('word-card-score')).toHaveCount(0);
    await dialog.getByRole('button', { name: '重试' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(card.getByTestId('word-card-score')).toContainText('评测得分');
    await expect(demoLog(page)).toHaveCount(2);
  });

  test('closing the sheet in the middle of a take cancels it and gives the microphone back', async ({
    page,
  }) => {
    await openDemo(page);
    await openPager(page);
    await holdEvaluate(page, current(page));
    const side = () =>
      page.evaluate(() => {
        // Cast again because the Demo type leaves out the two flags read here.
        const s = (window as unknown as Demo).__velmora.singSound as unknown as {
          cancelEvaluate: { calls: unknown[] };
          microphoneOpen: boolean;
          recording: boolean;
        };
        return {
          cancels: s.cancelEvaluate.calls.length,
          microphone: s.microphoneOpen,
          recording: s.recording,
        };
      });
    // Waits until recording has really begun; closing the sheet earlier would leave no open
    // microphone to give back.
    await expect.poll(async () => (await side()).microphone).toBe(true);
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(side).toEqual({ cancels: 1, microphone: false, recording: false });
    // The button is released after its card has gone, and that late release must not send
    // anything.
    await page.mouse.up();
    expect((await singSound(page)).sent).toEqual([]);
  });

  test('a scripted time-out shows its toast and closes the overlay', async ({ page }) => {
    await openDemo(page);
    await openPager(page);
    // Set before the press, so that this take gets the time-out as its only event and no result
    // can arrive.
    await page.evaluate(
      () => ((window as unknown as Demo).__velmora.singSound.script = [{ event: 'frontTimeOut' }]),
    );
    await holdEvaluate(page, current(page));
    await page.mouse.move(20, 20, { steps: 2 });
    await page.mouse.up();
    await expectToast(page, '评测超时');
    await expect(current(page).getByTestId('word-card-overlay')).toHaveCount(0);
    await expect(current(page).getByTestId('word-card-score')).toHaveCount(0);
  });

  test('after a swipe only the new card offers scoring', async ({ page }) => {
    await openDemo(page);
    await openPager(page);
    await expect(current(page).getByTestId('word-card-evaluate')).toBeVisible();
    await swipe(page, -1);
    await expectLabel(page, '2/3');
    await expect(current(page).getByTestId('word-card-evaluate')).toBeVisible();
    // The page just left may still be mounted next to the current one, so its button is looked for
    // by page number and then all buttons are counted.
    await expect(page.locator('[data-page="0"] [data-testid="word-card-evaluate"]')).toHaveCount(0);
    await expect(page.getByTestId('word-card-evaluate')).toHaveCount(1);
  });

  test('the guide shows once', async ({ page }) => {
    await openDemo(page);
    await openPager(page, { keepGuide: true });
    await page.getByTestId('word-pager-guide').click();
    await expect(page.getByTestId('word-pager-guide')).toHaveCount(0);
    await page.goBack();
    // The guide is kept again, so its absence cannot come from openPager clicking it away.
    await openPager(page, { keepGuide: true });
    // The card is awaited first, as a count of 0 would also pass on a sheet that has not been
    // drawn yet.
    await expect(current(page)).toBeVisible();
    await expect(page.getByTestId('word-pager-guide')).toHaveCount(0);
  });

  test('a page beyond the loaded rows shows the too-fast text until the rows arrive', async ({ page }) => {
    // Five pages are announced but three rows are loaded, so three swipes from 1 lead to page 4,
    // which has no row.
    await openDemo(page, { count: 5 });
    await openPager(page);
    await swipe(page, -1);
    await swipe(page, -1);
    await swipe(page, -1);
    await expect(page.locator('[data-current="true"] [data-testid="word-pager-too-fast"]')).toHaveText(
      '刷太快啦，还没加载出来 o(╥﹏╥)o',
    );
    await page.evaluate(() =>
      (window as unknown as Demo).__velmora.wordCardDemo.addWords([
        { title: 'school', sub_id: 4 },
        { title: 'teacher', sub_id: 5 },
      ]),
    );
    // The first added row becomes page 4 and fills the page on show, without another swipe.
    await expectLabel(page, '4/5');
    await expect(current(page).getByTestId('word-card-word')).toHaveText('school');
  });

  test('the dialog with Next ignores taps outside; the hint dialog shows the meanings only and closes outside', async ({
    page,
  }) => {
    await openDemo(page);
    await demo(page).getByRole('button', { name: 'dialog with next' }).click();
    const dialog = page.getByTestId('word-card-dialog');
    await expect(dialog.getByTestId('word-card-word')).toHaveText('apple');
    await expect(dialog.getByTestId('word-card-evaluate')).toHaveCount(0);
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('word-card-next').click();
    await expect(dialog).toHaveCount(0);
    // The dialog is gone before the Next callback runs, so that callback can open something new.
    await expect(demoLog(page)).toHaveText(['dialog closed', 'next']);

    await demo(page).getByRole('button', { name: 'hint dialog' }).click();
    // The same locator now finds the hint dialog, as it is looked up at each use.
    await expect(dialog.getByTestId('word-card-meaning')).toHaveText(['n.苹果']);
    await expect(dialog.getByTestId('word-card-word')).toHaveCount(0);
    await expect(dialog.getByTestId('word-card-phonetic')).toHaveCount(0);
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
  });
});

test('without microphone access a long press explains, and a refusal ends in the toast', async ({
  page,
  request,
  baseURL,
}) => {
  // No permission is granted here, unlike in the group above, so the press meets a refusal.
  await prepareApp(page, request, baseURL!);
  await openDemo(page);
  await openPager(page);
  const card = current(page);
  const button = card.getByTestId('word-card-evaluate');
  const box = (await button.boundingBox())!;
  // holdEvaluate cannot serve here: it waits for the overlay, which does not come without access.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const alert = page.getByRole('alertdialog', { name: '麦克风权限使用说明：' });
  await expect(alert).toBeVisible();
  await page.mouse.up();
  await alert.getByRole('button', { name: '取消' }).click();
  await expectToast(page, '请开启麦克风权限后才可以使用');
  await expect(card.getByTestId('word-card-overlay')).toHaveCount(0);
});

test('a Chinese card puts the pinyin over each character, explains, and offers no scoring', async ({
  page,
  request,
  baseURL,
  context,
}) => {
  // Granted although nothing is recorded, so that the missing scoring button is due to the card
  // and not to the microphone.
  await context.grantPermissions(['microphone']);
  await prepareApp(page, request, baseURL!, { dictation: 1 });
  await openDemo(page, {
    words: [
      { title: '春', sub_id: 6 },
      { title: '花', sub_id: 7 },
    ],
  });
  await openPager(page);
  const card = current(page);
  // The pinyin and its character are read as one text, the pinyin first.
  await expect(card.getByTestId('word-card-hanzi')).toHaveText('chūn春');
  await expect(card.getByTestId('word-card-meaning')).toHaveText('一年四季的第一季，春天');
  await expect(card.getByText('解释')).toBeVisible();
  await expect(card.getByTestId('word-card-play')).toBeVisible();
  await expect(card.getByTestId('word-card-evaluate')).toHaveCount(0);
  await expect(card.getByTestId('switch-american')).toHaveCount(0);
  await expect(card.getByTestId('word-card-phonetic')).toHaveCount(0);
});

test('in the editor a row tap opens the pager at that word', async ({ page, request, baseURL }) => {
  await prepareApp(page, request, baseURL!, {
    stored: [
      { title: 'apple', sub_id: 1 },
      { title: 'banana', sub_id: 2 },
    ],
  });
  // This test skips the demo screen and goes through the editor's route, whose pager comes without
  // scoring and without the guide.
  await openHome(page);
  await page.evaluate(() =>
    (
      window as unknown as { __velmora: { router: { pushNamed(n: string, a: unknown): void } } }
    ).__velmora.router.pushNamed('/word_input', { qid: 0 }),
  );
  await page.locator('[data-testid="word-row"][data-title="banana"]').getByTestId('word-row-text').click();
  // Banana is the second of the two stored words, so the pager must open at 2/2 and not at its
  // first page.
  await expectLabel(page, '2/2');
  await expect(current(page).getByTestId('word-card-word')).toHaveText('banana');
  await expect(current(page).getByTestId('word-card-evaluate')).toHaveCount(0);
  await expect(page.getByTestId('word-pager-guide')).toHaveCount(0);
});

// Each row makes its own test. The language passed to prepareApp decides the labels, even though
// the browser's locale stays zh-CN; the two zh_Hant rows differ from zh in the scoring label.
for (const [language, play, evaluation, like] of [
  ['zh', '播放', '口语评测', '收藏'],
  ['zh_Hant_TW', '播放', '口語評分', '收藏'],
  ['zh_Hant_HK', '播放', '口語評分', '收藏'],
  ['en', 'Play', 'Evaluation', 'Like'],
]) {
  test(`the card's labels in ${language}`, async ({ page, request, baseURL }) => {
    await prepareApp(page, request, baseURL!, { language });
    await openDemo(page);
    await openPager(page);
    const card = current(page);
    await expect(card.getByTestId('word-card-play')).toHaveText(play);
    await expect(card.getByTestId('word-card-evaluate')).toHaveText(evaluation);
    await expect(card.getByTestId('word-card-like')).toHaveText(like);
  });
}
