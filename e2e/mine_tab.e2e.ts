/*
 * Stores consent and a login, opens the home frame and goes through the mine tab and the screens
 * behind its rows, checking visible texts together with the stack of route names. Screens are
 * reached either by tapping a row or directly with `push`, and a test returns to the known stack
 * before it opens the next screen. Persistence is tested by reloading: routes start again at the
 * home frame, while stored settings must come back. Groups set the browser's locale where texts
 * depend on it; those that set none look for English labels at first.
 */
import type { Page } from '@playwright/test';
import { openHome, signInNewAccount } from './account_control';
import { expect, test } from './fixtures';
import { push, routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeLanguage } from './stored_language';
import { storeLoginRecord } from './stored_login';

// The mine tab and the settings screens it opens, as a signed-in user uses them.

type Controls = { __velmora: { dictationLanguage: { set(index: number): void } } };

/**
 * Tab pages count from 0, so this is the third. Searching inside it keeps equal labels on other
 * tabs or screens from matching.
 */
const mine = (page: Page) => page.locator('[data-tab-page="2"]');
/**
 * The value shown at the end of a row, such as the current language. The title is matched as a
 * substring of the button's name, which can therefore hold more than the title.
 */
const rowTrailing = (page: Page, title: string) =>
  mine(page).getByRole('button', { name: title }).getByTestId('tile-trailing');

/**
 * The tab is found by its label, so `tab` has to be in the language the app is showing; the
 * default fits English. Returns only once the tab's page is visible.
 */
async function openMineTab(page: Page, tab = 'My'): Promise<void> {
  await openHome(page);
  await page.getByRole('tab', { name: tab }).click();
  await expect(mine(page)).toBeVisible();
}

test.describe('the mine tab', () => {
  test.beforeEach(async ({ page, request, baseURL }) => {
    await storeConsent(page);
    await storeLoginRecord(page, request, baseURL!);
  });

  test('shows "神秘人" until the user record arrives, then the name; the version in the footer', async ({
    page,
  }) => {
    // The `!` tells TypeScript that the variable gets its value in time: a Promise runs its
    // executor at once, so `release` is set before the next statement.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the page opens, or the request could get through before the placeholder
    // name is checked. Once released, the promise stays resolved, so later requests pass without
    // waiting.
    await page.route('**/main/users/info', async (route) => {
      await held;
      await route.continue();
    });
    await openMineTab(page);
    await expect(mine(page).getByTestId('user-name')).toHaveText('神秘人');
    release();
    await expect(mine(page).getByTestId('user-name')).toHaveText('Demo');
    await expect(mine(page).getByTestId('user-version')).toHaveText('Version:1.0.0');
  });

  test('the seeded default avatar is drawn from a full address, and the page has its icon', async ({
    page,
    baseURL,
  }) => {
    await openMineTab(page);
    const avatar = mine(page).getByTestId('user-header').getByTestId('user-avatar-image');
    // Compares the attribute as written, not the resolved `src` property, so a relative path would
    // fail here.
    await expect(avatar).toHaveAttribute('src', `${baseURL}/assets/images/default_avatar.svg`);
    // The expression is false while the picture loads and 0 if it could not be drawn, so only a
    // loaded picture with a real width ends the poll.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // Fetched inside the page, where the link's `href` property already gives the absolute
    // address. The type is compared by substring because the header may carry a charset as well.
    const icon = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')!.href;
      const res = await fetch(href);
      return [res.status, res.headers.get('content-type')];
    });
    expect(icon).toEqual([200, expect.stringContaining('image/svg+xml')]);
  });

  test('a dictation language switched while another tab shows is on the row when the tab shows again', async ({
    page,
  }) => {
    await openMineTab(page);
    await expect(rowTrailing(page, 'Dictation Settings')).toHaveText('English');
    await page.getByRole('tab', { name: 'Record' }).click();
    // Changed while the Record tab is in front, so the row has to pick up the new value when its
    // tab returns, without a reload. Index 1 is Chinese.
    await page.evaluate(() => (window as unknown as Controls).__velmora.dictationLanguage.set(1));
    await page.getByRole('tab', { name: 'My' }).click();
    await expect(rowTrailing(page, 'Dictation Settings')).toHaveText('Chinese');
  });

  test('the rows open their screens; the vocabulary row reports its event first', async ({ page }) => {
    await openMineTab(page);
    const opens: [string, string][] = [
      ['My Tasks', '/task_list'],
      ['My Vocabulary', '/history'],
      ['Q&A', '/h5_page'],
      ['Link WeChat Mini Program', '/bind'],
      ['Dictation Settings', '/user_setting'],
      ['System Settings', '/system_setting'],
      ['More Settings', '/more_setting'],
    ];
    for (const [row, route] of opens) {
      await mine(page).getByRole('button', { name: row }).click();
      // Exactly one route may lie above the home frame, and the way back is awaited too; otherwise
      // the next tap could hit the screen that is still closing.
      await expect.poll(() => routeNames(page)).toEqual(['/', route]);
      await page.goBack();
      await expect.poll(() => routeNames(page)).toEqual(['/']);
    }
    const events = await page.evaluate(
      () =>
        (window as unknown as { __velmora: { analytics: { events: unknown[] } } }).__velmora.analytics.events,
    );
    // The events were gathered over the whole loop, so this looks for one equal entry among
    // whatever else was recorded.
    expect(events).toContainEqual({ name: 'Task', params: { click: 'history' } });
  });

  test('the help row opens the questions page', async ({ page }) => {
    await openMineTab(page);
    await mine(page).getByRole('button', { name: 'Q&A' }).click();
    const frame = page.frameLocator('iframe[title="Q&A"]');
    await expect(frame.getByRole('heading', { name: 'Velmora 常见问题' })).toBeVisible();
  });

  test('logout asks, then leaves only the login screen', async ({ page }) => {
    await openMineTab(page);
    await mine(page).getByRole('button', { name: 'More Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByTestId('alert-content')).toHaveText('Confirm logout?');
    // Cancelling must leave the settings screen in place and the user signed in, which is why the
    // second tap on Logout can find its button.
    await page.getByTestId('alert-cancel').click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/more_setting']);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByTestId('alert-confirm').click();
    await expect.poll(() => routeNames(page)).toEqual(['/login']);
    // getItem gives null for a missing key, so the login record itself is gone, not just the
    // screens above it.
    expect(await page.evaluate(() => localStorage.getItem('velmora.app_user_login_info'))).toBeNull();
  });
});

test.describe('the dictation settings', () => {
  test.use({ locale: 'zh-CN' });

  test('are saved per user and survive a reload; Chinese takes the meaning rows away', async ({
    page,
    request,
    baseURL,
  }) => {
    await storeConsent(page);
    // A new account has no saved settings, so the first checks below see the defaults.
    await signInNewAccount(page, request, baseURL!, 'Ann');
    await openHome(page);
    await push(page, '/user_setting');
    const toggle = (name: string) => page.getByRole('switch', { name, exact: true });
    await expect(toggle('自动播放')).toBeChecked();
    // This switch depends on "朗读中文听写": it is out of sight while that one is off, and appears
    // already checked once it is turned on.
    await expect(toggle('朗读中文同时跟读单词')).toBeHidden();
    await toggle('自动播放').click();
    await toggle('乱序听写').click();
    await toggle('朗读中文听写').click();
    await expect(toggle('朗读中文同时跟读单词')).toBeVisible();
    await expect(toggle('朗读中文同时跟读单词')).toBeChecked();
    await page.getByRole('combobox', { name: '听写语言' }).selectOption('汉语');
    // With Chinese as the dictation language these rows are taken out of the page, not merely
    // disabled.
    await expect(toggle('朗读中文听写')).toHaveCount(0);
    await expect(toggle('美式发音')).toHaveCount(0);
    await expect(page.getByText('默认关闭，开启后听写时会显示汉字')).toBeVisible();

    await page.reload();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await push(page, '/user_setting');
    await expect(page.getByRole('combobox', { name: '听写语言' })).toHaveValue('汉语');
    await expect(toggle('自动播放')).not.toBeChecked();
    await expect(toggle('乱序听写')).toBeChecked();
    // Back to English, because the row is absent under Chinese. It is still checked, so removing
    // the row did not lose its value.
    await page.getByRole('combobox', { name: '听写语言' }).selectOption('英语');
    await expect(toggle('朗读中文听写')).toBeChecked();

    // Another user on the same device starts from the defaults.
    await signInNewAccount(page, request, baseURL!, 'Ben');
    // The reload makes the app start with Ben's login. The three switches checked below stand
    // opposite to how Ann left them, so a setting carried over from her would show.
    await page.reload();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await push(page, '/user_setting');
    await expect(page.getByRole('combobox', { name: '听写语言' })).toHaveValue('英语');
    await expect(toggle('自动播放')).toBeChecked();
    await expect(toggle('乱序听写')).not.toBeChecked();
    await expect(toggle('朗读中文听写')).not.toBeChecked();
  });
});

test.describe('the further settings', () => {
  test.use({ locale: 'zh-CN' });

  test('open the legal pages: "隐私政策" is titled "隐私协议", the lists by their rows', async ({
    page,
    request,
    baseURL,
  }) => {
    await storeConsent(page);
    await storeLoginRecord(page, request, baseURL!);
    await openHome(page);
    await push(page, '/more_setting');
    // Row label, title of the opened screen, heading inside the document. Only the second entry
    // has a title that differs from its row.
    const pages: [string, string, string][] = [
      ['用户协议', '用户协议', 'Velmora 用户协议'],
      ['隐私政策', '隐私协议', 'Velmora 隐私协议'],
      ['已收集个人信息清单', '已收集个人信息清单', 'Velmora 已收集个人信息清单'],
      ['SDK共享清单', 'SDK共享清单', 'Velmora SDK共享清单'],
    ];
    for (const [row, title, heading] of pages) {
      await page.getByRole('button', { name: row, exact: true }).click();
      // Limited to the opened route, as the settings screen beneath it can have a bar of its own.
      await expect(page.locator('[data-route="/h5_page"] [data-testid="custom-appbar"]')).toHaveText(title);
      await expect(
        page.frameLocator(`iframe[title="${title}"]`).getByRole('heading', { name: heading }),
      ).toBeVisible();
      await page.goBack();
      await expect.poll(() => routeNames(page)).toEqual(['/', '/more_setting']);
    }
    await page.getByRole('button', { name: '投诉举报' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/more_setting', '/feedback']);
  });
});

test.describe('the interface language', () => {
  test.beforeEach(async ({ page, request, baseURL }) => {
    await storeConsent(page);
    await storeLoginRecord(page, request, baseURL!);
  });

  test('"简体中文" survives a restart', async ({ page }) => {
    await openHome(page);
    await push(page, '/system_setting');
    await page.getByRole('combobox', { name: 'System Language' }).selectOption('简体中文');
    // The field's own label changes with the language, so it has to be looked up under its new
    // name.
    await expect(page.getByRole('combobox', { name: '系统语言' })).toHaveValue('简体中文');
    await page.reload();
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(rowTrailing(page, '系统设置')).toHaveText('简体中文');
  });

  test.describe('in a browser set to Hong Kong Chinese', () => {
    test.use({ locale: 'zh-HK' });

    test('"系统默认" shows the Hong Kong texts', async ({ page }) => {
      // Starts from a saved Simplified Chinese in a Hong Kong browser, so that the switch to the
      // system's language shows as a change: 手写 becomes 手寫.
      await storeLanguage(page, 'zh');
      await openHome(page);
      await push(page, '/system_setting');
      await expect(page.getByRole('switch', { name: '手写字体' })).toBeVisible();
      await page.getByRole('combobox', { name: '系统语言' }).selectOption('系统默认');
      await expect(page.getByRole('switch', { name: '手寫字體' })).toBeVisible();
      await expect(page.getByText('開啟後單詞使用手寫字體顯示')).toBeVisible();
      // Only the label is translated; the option's value stays "系统默认" in the Hong Kong texts as
      // well.
      await expect(page.getByRole('combobox', { name: '系統語言' })).toHaveValue('系统默认');
      // Following the system is stored as no entry at all, so the saved "zh" has to disappear.
      expect(await page.evaluate(() => localStorage.getItem('velmora.system_language_code'))).toBeNull();
    });
  });
});

/**
 * `titles` must keep the order of the routes in the test below, since they are paired by index:
 * titles[1] belongs to /system_setting. Taiwan and Hong Kong differ only in the first row, 我的任務清單
 * against 我的任務單.
 */
const LOCALES: { locale: string; rows: string[]; titles: string[] }[] = [
  {
    locale: 'zh-CN',
    rows: ['我的任务单', '我的词汇', '常见问题', '绑定微信小程序', '听写设置', '系统设置', '更多设置'],
    titles: ['听写设置', '系统设置', '更多设置'],
  },
  {
    locale: 'zh-TW',
    rows: ['我的任務清單', '我的詞彙', '常見問題', '綁定微信小程式', '聽寫設定', '系統設定', '更多設定'],
    titles: ['聽寫設定', '系統設定', '更多設定'],
  },
  {
    locale: 'zh-HK',
    rows: ['我的任務單', '我的詞彙', '常見問題', '綁定微信小程式', '聽寫設定', '系統設定', '更多設定'],
    titles: ['聽寫設定', '系統設定', '更多設定'],
  },
  {
    locale: 'en-US',
    rows: [
      'My Tasks',
      'My Vocabulary',
      'Q&A',
      'Link WeChat Mini Program',
      'Dictation Settings',
      'System Settings',
      'More Settings',
    ],
    titles: ['Dictation Settings', 'System Settings', 'More Settings'],
  },
];

for (const { locale, rows, titles } of LOCALES) {
  // Each locale gets a group of its own because test.use applies to the whole group it stands in.
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the rows and the settings screens have their texts', async ({ page, request, baseURL }) => {
      await storeConsent(page);
      await storeLoginRecord(page, request, baseURL!);
      await openHome(page);
      // Chosen by position, as the label differs from language to language; nth counts from 0, so
      // this is the third tab.
      await page.getByRole('tab').nth(2).click();
      for (const row of rows) await expect(mine(page).getByRole('button', { name: row })).toBeVisible();
      for (const [i, route] of ['/user_setting', '/system_setting', '/more_setting'].entries()) {
        await push(page, route);
        await expect(page.locator(`[data-route="${route}"] [data-testid="custom-appbar"]`)).toContainText(
          titles[i],
        );
        await page.goBack();
        // Waits until the screen is gone, so that the next one is pushed onto the home frame
        // alone.
        await expect.poll(() => routeNames(page)).toEqual(['/']);
      }
    });
  });
}
