/*
 * Opens the help video screen before each test, then follows one tap from it: a video into the
 * player, or the first banner into the web page screen. The setup stores consent and login before
 * loading the app and waits for the root route, so the exact stacks asserted later hold.
 */
import { expect, test } from './fixtures';
import { push, routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeLoginRecord } from './stored_login';

// The help videos against the seeded stand-in: two banners over four videos; a video plays, and the
// plain-page banner opens the web page screen.

test.beforeEach(async ({ page, request, baseURL }) => {
  await storeConsent(page);
  await storeLoginRecord(page, request, baseURL!);
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await push(page, '/help_video');
  await expect(page.getByTestId('custom-appbar')).toContainText('How to finish dictation?');
});

test('a help video plays in the player screen', async ({ page }) => {
  await expect(page.getByTestId('help-banner-page')).toHaveCount(2);
  const videos = page.getByTestId('help-video');
  await expect(videos).toHaveCount(4);
  await videos.nth(1).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/help_video', '/common_videoPlay']);
  // Screens below in the stack can keep their app bars in the document, so the last one is taken
  // as the top screen's.
  await expect(page.getByTestId('custom-appbar').last()).toContainText('用智能笔作答');
  const video = page.getByTestId('video-player');
  await video.click();
  // A playback position that moves past 0.3 s shows the video really runs, not just that the
  // player opened.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
});

test('the Taobao banner that no app opens leads to its web page', async ({ page }) => {
  await page.getByTestId('help-banner-page').first().click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/help_video', '/h5_page']);
});
