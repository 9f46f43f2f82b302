import { expect, test } from './fixtures';
import { push, routeNames } from './router_control';
import { storeLoginRecord } from './stored_login';

// The shared video screen: a video from the stand-in plays with the platform's controls; a video
// that cannot be fetched leads to the no-internet dialog, whose only button leaves the screen.

test.beforeEach(async ({ page, request, baseURL }) => {
  // A signed-in user (a session opened on the stand-in), so the gated route opens.
  await storeLoginRecord(page, request, baseURL!);
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
});

test('a video served by the stand-in plays when the user presses play', async ({ page, baseURL }) => {
  await push(page, '/common_videoPlay', {
    url: `${baseURL}/site/video/help_sample.webm`,
    title: 'Help video',
  });
  await expect(page.getByTestId('custom-appbar').getByText('Help video')).toBeVisible();
  const video = page.getByTestId('video-player');
  await expect(video).toBeVisible();
  expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, v.autoplay, v.loop, v.paused])).toEqual([
    true,
    false,
    false,
    true,
  ]);
  expect(await video.evaluate((v: HTMLVideoElement) => Math.round(v.duration))).toBe(3);
  await video.click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
});

test('a video that cannot be fetched shows the no-internet dialog whose only button leaves the screen', async ({
  page,
  baseURL,
}) => {
  await push(page, '/common_videoPlay', { url: `${baseURL}/site/video/missing.webm`, title: 'Help video' });
  const abnormal = page.getByTestId('abnormal');
  await expect(abnormal).toHaveAttribute('data-abnormal-type', 'noInternet');
  await expect(abnormal.getByRole('button')).toHaveText(['Back']);
  await expect(page.getByTestId('abnormal-dialog-close')).toHaveCount(0);
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
  await expect.poll(() => routeNames(page)).toEqual(['/', '/common_videoPlay', 'abnormal_dialog']);
  await abnormal.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await expect(page.getByTestId('abnormal')).toHaveCount(0);
});
