/*
 * Loads the app in a browser page, then compares what it renders with what it leaves in
 * `localStorage`. Tests that must prepare the page before the app's scripts run take the bare
 * `page` and navigate themselves; the others take `app` and use it without navigating.
 * `firstStartDone` is the gate before the stored language code is read or overwritten. Stored
 * values are JSON text of the form `{ t, v }`, so the tests write and parse that wrapper
 * themselves.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdClock } from './hold_clock';
import { routeNames } from './router_control';
import { storeConsent } from './stored_consent';

// The first start in each browser locale: the title, the portrait phone column, the texts of the
// locale's catalogue, and the UI language code stored for the next start.

const STORED_LANGUAGE_CODE = 'velmora.system_language_code';

/** The test handle's analytics control, as the page exposes it. */
type Controls = { __velmora: { analytics: { init: { calls: unknown[] }; lastStart?: { channel: string } } } };

/**
 * `catalogue` and `stored` use underscores where the `lang` attribute uses hyphens: `zh-TW` gives
 * `zh_Hant_TW` but `zh-Hant-TW`. `zh-CN` shortens to plain `zh` in all three.
 */
const locales = [
  {
    browser: 'en-US',
    catalogue: 'en',
    stored: 'en',
    lang: 'en',
    slogan: 'Velmora, your great study helper!',
  },
  { browser: 'zh-CN', catalogue: 'zh', stored: 'zh', lang: 'zh', slogan: 'Velmora，您的学习好帮手!' },
  {
    browser: 'zh-TW',
    catalogue: 'zh_Hant_TW',
    stored: 'zh_Hant_TW',
    lang: 'zh-Hant-TW',
    slogan: 'Velmora，您的學習好幫手!',
  },
  {
    browser: 'zh-HK',
    catalogue: 'zh_Hant_HK',
    stored: 'zh_Hant_HK',
    lang: 'zh-Hant-HK',
    slogan: 'Velmora，您的學習好幫手!',
  },
] as const;

/** Waits until the first start has stored the UI language code. */
async function firstStartDone(app: Page): Promise<void> {
  // `getItem` answers null until the key exists, so this polls for presence and leaves the value
  // to the caller. The key goes in as an argument because the callback runs in the page, where
  // this module's constants don't exist.
  await expect
    .poll(() => app.evaluate((key) => localStorage.getItem(key), STORED_LANGUAGE_CODE))
    .not.toBeNull();
}

for (const locale of locales) {
  test.describe(`browser locale ${locale.browser}`, () => {
    test.use({ locale: locale.browser });

    test('opens with its texts and stores its UI language code', async ({ page }) => {
      // The splash shows for one second: hold the clock so that it can be read.
      await holdClock(page);
      await page.goto('/');
      await expect(page).toHaveTitle('Velmora');
      const root = page.locator('[data-velmora-root]');
      await expect(root).toHaveAttribute('data-locale', locale.catalogue);
      await expect(page.locator('html')).toHaveAttribute('lang', locale.lang);
      await expect(root.getByText(locale.slogan, { exact: true })).toBeVisible();
      await firstStartDone(page);
      const stored = await page.evaluate((key) => localStorage.getItem(key), STORED_LANGUAGE_CODE);
      // A missing entry parses as null and so fails here as a plain mismatch.
      expect(JSON.parse(stored ?? 'null')).toEqual({ t: 's', v: locale.stored });
    });
  });
}

test('keeps the stored UI language over the browser locale at the next start', async ({ app }) => {
  // Without this wait, the first start's own write could land after the `zh` below and replace it.
  await firstStartDone(app);
  await app.evaluate(
    (key) => localStorage.setItem(key, JSON.stringify({ t: 's', v: 'zh' })),
    STORED_LANGUAGE_CODE,
  );
  await app.reload();
  await expect(app.locator('[data-velmora-root]')).toHaveAttribute('data-locale', 'zh');
});

test('shows in portrait at a phone viewport', async ({ app }) => {
  const viewport = app.viewportSize()!;
  expect(viewport.height).toBeGreaterThan(viewport.width);
  const box = (await app.locator('[data-velmora-root]').boundingBox())!;
  // Zero digits means a difference under half a pixel: for a width of 390, 390.4 passes and 390.5
  // fails.
  expect(box.width).toBeCloseTo(viewport.width, 0);
  expect(box.height).toBeCloseTo(viewport.height, 0);
});

test.describe('on a desktop screen', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('shows a phone-width column in the middle', async ({ app }) => {
    const box = (await app.locator('[data-velmora-root]').boundingBox())!;
    expect(box.width).toBe(480);
    expect(box.height).toBe(800);
    // 400 pixels on the left; with the width of 480 the column ends at 880, which leaves 400 on
    // the right too.
    expect(box.x).toBe((1280 - 480) / 2);
  });
});

test('starts the outside services only after consent', async ({ app }) => {
  await firstStartDone(app);
  const started = () =>
    app.evaluate(() => (window as unknown as Controls).__velmora.analytics.init.calls.length);
  await expect(app.locator('[data-velmora-root]')).toBeVisible();
  // Read once, after the waits above: polling for 0 would pass at once, even before the app had
  // started.
  expect(await started()).toBe(0);
  await storeConsent(app);
  // The reload makes a fresh `window`, so the one call counted next belongs to the start that
  // found the consent.
  await app.reload();
  await expect.poll(started).toBe(1);
  const channel = await app.evaluate(
    () => (window as unknown as Controls).__velmora.analytics.lastStart?.channel,
  );
  expect(channel).toBe('web');
});

test('keeps values in memory when the browser refuses storage, logs it and still shows the app', async ({
  page,
}) => {
  // As with site data blocked: reading `localStorage` throws.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so even the app's first access meets the
    // refusal.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  const warnings: string[] = [];
  const pageErrors: string[] = [];
  // Both listeners are attached before `goto`, as messages from the start would otherwise be
  // missed.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await holdClock(page);
  await page.goto('/');
  const root = page.locator('[data-velmora-root]');
  await expect(root).toHaveAttribute('data-locale', 'en');
  await expect(root.getByText('Velmora, your great study helper!', { exact: true })).toBeVisible();
  expect(warnings.some((w) => w.includes('keeping values in memory'))).toBe(true);
  // The held clock keeps the splash up for the checks above; moving it one second lets the app go
  // on to the login route.
  await page.clock.runFor(1000);
  await expect.poll(() => routeNames(page)).toEqual(['/login']);
  expect(pageErrors).toEqual([]);
});

test('wrongly typed stored values start the app with the defaults and are cleared', async ({ page }) => {
  // A language code that is a number, a consent that is a text, a login record that is a number.
  await page.addInitScript(() => {
    // The wrappers are valid JSON, but `v` doesn't fit. This script would run again on a reload
    // and put the bad values back, so the test navigates just once.
    localStorage.setItem('velmora.system_language_code', JSON.stringify({ t: 's', v: 12345 }));
    localStorage.setItem('velmora.IsAgreeProtocolKey', JSON.stringify({ t: 'b', v: 'yes' }));
    localStorage.setItem('velmora.app_user_login_info', JSON.stringify({ t: 's', v: 7 }));
  });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto('/');
  const root = page.locator('[data-velmora-root]');
  await expect(root).toHaveAttribute('data-locale', 'en');
  await expect.poll(() => routeNames(page)).toEqual(['/login', 'custom_dialog']);
  // No consent counts as given: the consent dialog covers the login screen.
  await expect(page.getByTestId('user-protocol-dialog')).toBeVisible();
  // Read after the dialog shows, when the start has dealt with all three entries.
  const stored = await page.evaluate(() => ({
    language: localStorage.getItem('velmora.system_language_code'),
    consent: localStorage.getItem('velmora.IsAgreeProtocolKey'),
    login: localStorage.getItem('velmora.app_user_login_info'),
  }));
  // The language code is written again, right, for the next start; the others are gone.
  expect(JSON.parse(stored.language ?? 'null')).toEqual({ t: 's', v: 'en' });
  expect(stored.consent).toBeNull();
  expect(stored.login).toBeNull();
  expect(pageErrors).toEqual([]);
});
