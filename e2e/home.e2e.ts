/*
 * Loads the app as a signed-in user and checks the home tab through its test ids, the router's
 * stack and the values kept in localStorage. The tests share openHome, which writes the login,
 * consent and language before the page loads and returns once the first topic is visible, so they
 * start from a filled tab. Screens opened on the way are closed through the app's own router, and
 * tests that need a controlled clock set it before openHome.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { push, routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeLanguage } from './stored_language';
import { storeLoginRecord } from './stored_login';

// The home tab of the signed-in demo user against the seeded stand-in: the carousel, today's
// figures, the completion ticker, the ways into a dictation, the topics; the dictation-language
// switch, the once-a-day pop-up, the unread-feedback dot, and the texts in the four UI languages.

type Router = { __velmora: { router: { pop(result?: unknown): Promise<boolean> } } };

/**
 * The result goes to whoever opened the route, as when the picker hands back a picture; without
 * one the route just closes. It crosses into the page by serialisation, so it can only be plain
 * data.
 */
const pop = (page: Page, result?: unknown) =>
  page.evaluate((r) => (window as unknown as Router).__velmora.router.pop(r), result);

/**
 * By default this does not count as the day's first start, which keeps the pop-up from covering
 * the tab in tests that are not about it.
 */
async function openHome(
  page: Page,
  request: Parameters<typeof storeLoginRecord>[1],
  baseURL: string,
  { locale = 'en', firstStartOfDay = false } = {},
): Promise<void> {
  // All three records have to be in place before `goto`, since the app starts up from them.
  await storeLoginRecord(page, request, baseURL, { firstStartOfDay });
  await storeConsent(page);
  await storeLanguage(page, locale);
  await page.goto('/');
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  await expect(page.getByTestId('home-topic').first()).toBeVisible();
}

test("shows the carousel, today's figures, the ticker, three entry buttons and four topics", async ({
  page,
  request,
  baseURL,
}) => {
  await openHome(page, request, baseURL!);
  const pages = page.getByTestId('home-top-banner-page');
  await expect(pages).toHaveCount(3);
  await expect(pages.first().locator('img')).toHaveAttribute('src', /banner_pen\.svg$/);

  // The demo answered 17 words today, 14 of them right: 82 % in green; three check-in days.
  await expect(page.getByTestId('today-checkin')).toHaveText('Checkin3 days');
  // Label and value are separate pieces that the matcher reads as one string, hence no space
  // between "Study" and "17".
  await expect(page.getByTestId('today-study')).toHaveText('Study17 words');
  const accuracy = page.getByTestId('accuracy-value');
  // 14 / 17 is 82.35 %, shown without its decimals.
  await expect(accuracy).toHaveText('82');
  // The browser gives computed colours as rgb(), however the style sheet writes them.
  await expect(accuracy).toHaveCSS('color', 'rgb(0, 255, 8)');

  const lines = page.getByTestId('ticker-line');
  await expect(lines.first()).toHaveText('Demo completed 4 items');
  // Only the first line's place is fixed; the guest's line may stand anywhere in the ticker, but
  // just once.
  await expect(lines.filter({ hasText: 'Guest completed 6 items' })).toHaveCount(1);
  await expect(page.getByTestId('home-word-input')).toHaveText('Please enter the word to be dictated');

  for (const entry of ['entry-textbook', 'entry-exam', 'entry-photo'])
    await expect(page.getByTestId(entry)).toBeVisible();
  await expect(page.getByTestId('home-topic')).toHaveCount(4);
  await expect(page.getByTestId('feedback-dot')).toHaveCount(0);

  // The arrow brings the topics into view.
  await page.getByTestId('home-wipe-up').click();
  await expect(page.getByTestId('topic-header')).toBeInViewport();
});

test('the carousel turns by itself, and the ticker moves up a line', async ({ page, request, baseURL }) => {
  // Installed before the load, so that the app's timers are created on this clock and runFor can
  // move them.
  await page.clock.install();
  await openHome(page, request, baseURL!);
  const track = page.getByTestId('ticker-track');
  await expect(track).toHaveAttribute('data-index', '0');
  // The direct child of the banner is the strip that slides; its transform tells whether the
  // carousel has moved.
  const slides = page.getByTestId('home-top-banner').locator('> div');
  const before = await slides.evaluate((el) => getComputedStyle(el).transform);
  await page.clock.runFor(4000);
  // After 4 s the ticker stands on its second line. The carousel is checked 1 s later, at 5 s, and
  // only for having left its starting place, as the transform changes gradually.
  await expect(track).toHaveAttribute('data-index', '1');
  await page.clock.runFor(1000);
  await expect.poll(() => slides.evaluate((el) => getComputedStyle(el).transform)).not.toBe(before);
});

test('the drop-down switches the dictation language and the tab reloads in it', async ({
  page,
  request,
  baseURL,
}) => {
  await openHome(page, request, baseURL!);
  // The wait is set up before the choice is made, otherwise the request could go out unseen.
  // Language 1 in its body is Chinese.
  const reloaded = page.waitForRequest(
    (r) => r.url().endsWith('/main/index/banner') && r.postDataJSON().language === 1,
  );
  await page.getByTestId('home-language').selectOption('Chinese');
  await reloaded;
  // The Chinese tab has three topics and no exam entry, against four topics and an exam button in
  // English.
  await expect(page.getByTestId('home-topic')).toHaveCount(3);
  await expect(page.getByTestId('entry-exam')).toHaveCount(0);
  await expect(page.getByTestId('entry-textbook')).toBeVisible();
  await expect(page.getByTestId('entry-photo')).toBeVisible();
  await expect(page.getByTestId('home-word-input')).toHaveText(
    'Please enter the chinese characters to be dictated',
  );
  // The choice is the user's setting: it is there after a restart.
  await page.reload();
  await expect(page.getByTestId('home-language')).toHaveValue('Chinese');
});

test('a topic opens its detail; the entry buttons open their screens', async ({ page, request, baseURL }) => {
  await openHome(page, request, baseURL!);
  await page.getByTestId('home-topic').first().click();
  // The whole stack is compared, so the detail must lie directly on the home page with nothing
  // else between or above.
  await expect.poll(() => routeNames(page)).toEqual(['/', '/task_detail']);
  await pop(page);

  await page.getByTestId('entry-exam').click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/textbook_word']);
  await pop(page);

  // The photo button opens the words on the picture only when the picker gives one back. With the
  // camera allowed the picker shows no explanation over itself, so the pops below close the picker.
  await page.context().grantPermissions(['camera']);
  await page.getByTestId('entry-photo').click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/picture_pick']);
  // Closed without a result, the picker leads back to the home page and no words screen opens.
  await pop(page);
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await page.getByTestId('entry-photo').click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/picture_pick']);
  // The same close with a picture's data opens '/image_word', and the picker is no longer in the
  // stack under it.
  await pop(page, { width: 640, height: 480, isAnalyseObject: false });
  await expect.poll(() => routeNames(page)).toEqual(['/', '/image_word']);
});

test('the topic header opens the topic list, where a search narrows the grid', async ({
  page,
  request,
  baseURL,
}) => {
  await openHome(page, request, baseURL!);
  await page.getByTestId('topic-header').click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/special_recommend_list']);
  const tiles = page.getByTestId('topic-tile');
  await expect(tiles).toHaveCount(8);
  const search = page.getByRole('searchbox');
  await search.fill('Fruit');
  // The search is submitted with Enter, after which the eight tiles shrink to the one that
  // matches.
  await search.press('Enter');
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first()).toHaveAttribute('data-qid', '2201');
  await tiles.first().click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/special_recommend_list', '/task_detail']);
});

test("on a held clock the pop-up shows on the day's first start only", async ({ page, request, baseURL }) => {
  // Held at the stand-in's own time: requests carry their time, and the server checks it.
  await page.clock.setFixedTime(new Date());
  // A fixed time stops only what Date reports; timers keep running, so the app still gets through
  // its start without runFor.
  await openHome(page, request, baseURL!, { firstStartOfDay: true });
  const dialog = page.getByTestId('home-ad-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('img').first()).toHaveAttribute('src', /alert_new_term\.svg$/);
  // A tap on the picture opens its link and leaves the pop-up under it.
  await page.getByTestId('home-ad-picture').click();
  await expect.poll(() => routeNames(page)).toEqual(['/', 'home_ad_dialog', '/h5_page']);
  // The link's page lies above the dialog, so one pop uncovers the pop-up, which then has to be
  // closed by its own button.
  await pop(page);
  await page.getByTestId('home-ad-close').click();
  await expect(dialog).toHaveCount(0);
  // Worked out inside the page, so that it uses the page's fixed date and time zone. Months count
  // from 0, hence the + 1, and nothing is padded: 1 January 2000 is '2000-1-1'.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  });
  expect(await page.evaluate(() => localStorage.getItem('velmora.isTodayFirst'))).toBe(
    JSON.stringify({ t: 's', v: today }),
  );

  // The same day again: no pop-up.
  const answered = page.waitForResponse((r) => r.url().endsWith('/main/index/banner'));
  await page.reload();
  // The banner answer has to be in before the absence is checked. A count of 0 would otherwise
  // pass at once, before the pop-up had its chance to show.
  await answered;
  await expect(page.getByTestId('home-topic').first()).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // A start after a day that began elsewhere: the pop-up once more, from the cached answer.
  await page.evaluate(() =>
    localStorage.setItem('velmora.isTodayFirst', JSON.stringify({ t: 's', v: '2000-1-1' })),
  );
  await page.reload();
  await expect(dialog).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['/', 'home_ad_dialog']);
});

test('a newer answer to the user\'s feedback shows the dot until "吐槽" is tapped', async ({
  page,
  request,
  baseURL,
}) => {
  // An init script runs on every load, the reload below included. It writes the old time only
  // where none is stored; without that check it would overwrite what the app keeps after the tap,
  // and the dot would come back.
  await page.addInitScript(() => {
    if (localStorage.getItem('velmora.last.feedback.at.key') === null)
      localStorage.setItem(
        'velmora.last.feedback.at.key',
        JSON.stringify({ t: 's', v: '2000-01-01 00:00:00' }),
      );
  });
  await openHome(page, request, baseURL!, { locale: 'zh' });
  const dot = page.getByTestId('feedback-dot');
  await expect(dot).toBeVisible();
  await page.getByTestId('home-feedback').click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/feedback']);
  await pop(page);
  await expect(dot).toHaveCount(0);
  const seen = await page.evaluate(() => localStorage.getItem('velmora.last.feedback.at.key'));
  expect(JSON.parse(seen!).v).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await page.reload();
  await expect(page.getByTestId('home-topic').first()).toBeVisible();
  // The tab's figures are awaited first, because "no dot" is also true of a tab that is still
  // loading.
  await expect(page.getByTestId('today-study')).toContainText('17');
  await expect(dot).toHaveCount(0);
});

/**
 * Taiwan and Hong Kong share the figures' labels but differ in the feedback button and in their
 * word for "word" (單字, 單詞), so each has its own row.
 */
const LOCALES = [
  {
    code: 'en',
    labels: ['Checkin', 'Study', 'Accuracy'],
    feedback: 'Report',
    howTo: 'How to finish dictation?',
    topics: 'Topic focus',
    ticker: 'Demo completed 4 items',
    input: 'Please enter the word to be dictated',
  },
  {
    code: 'zh',
    labels: ['连续打卡', '今日学习', '正确率'],
    feedback: '吐槽',
    howTo: '如何完成听写？',
    topics: '专题推荐',
    ticker: 'Demo刚刚完成4个单词',
    input: '请输入要听写的单词',
  },
  {
    code: 'zh_Hant_TW',
    labels: ['連續打卡', '今日學習', '正確率'],
    feedback: '回報',
    howTo: '如何完成聽寫？',
    topics: '專題推薦',
    ticker: 'Demo剛剛完成4個單字',
    input: '請輸入要聽寫的單字',
  },
  {
    code: 'zh_Hant_HK',
    labels: ['連續打卡', '今日學習', '正確率'],
    feedback: '反饋',
    howTo: '如何完成聽寫？',
    topics: '專題推薦',
    ticker: 'Demo剛剛完成4個單詞',
    input: '請輸入要聽寫的單詞',
  },
];

for (const locale of LOCALES) {
  // The code is part of the title because Playwright refuses two tests of the same name in one
  // file.
  test(`texts in ${locale.code}`, async ({ page, request, baseURL }) => {
    await openHome(page, request, baseURL!, { locale: locale.code });
    const panel = page.getByTestId('today-status');
    // Without `exact` the text would also match inside longer strings; the search is limited to
    // the figures' panel for the same reason.
    for (const label of locale.labels) await expect(panel.getByText(label, { exact: true })).toBeVisible();
    await expect(page.getByTestId('home-feedback')).toHaveText(locale.feedback);
    await expect(page.getByTestId('home-how-to')).toHaveText(locale.howTo);
    await expect(page.getByTestId('topic-header')).toHaveText(locale.topics);
    await expect(page.getByTestId('ticker-line').first()).toHaveText(locale.ticker);
    await expect(page.getByTestId('home-word-input')).toHaveText(locale.input);
  });
}

test('opens the study list, which no screen links, through the route', async ({ page, request, baseURL }) => {
  await openHome(page, request, baseURL!);
  await push(page, '/study_recommend_list');
  // Counting the rows shows that the list has loaded, not just that the route has opened.
  await expect(page.getByTestId('task-list-item')).toHaveCount(10);
});
