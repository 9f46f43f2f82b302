/*
 * Checks the photo gallery by real mouse input and by the attributes the page exposes. Both tests
 * begin with openStatistics, which must finish first because the gallery is reached from the rows
 * it loads; one test enters by a grid cell, the other by a ranking row. The small locator helpers
 * look the element up again at each use, so the same call reads the new name or rank after a
 * swipe. drag needs the gallery open, since it measures the pager on the screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { ZOO_TASK_ID } from '../devserver/seed/task_lists';
import { expect, test } from './fixtures';
import { push, routeNames } from './router_control';
import { openHomeSignedIn } from './signed_in_home';

// The answer-photo gallery opened from the zoo task's statistics (its second challenger has no
// photo): the chosen photo with its owner and rank, swipes, the bar's fade and the wheel's zoom.

test.use({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });

async function openStatistics(page: Page, request: APIRequestContext, baseURL: string): Promise<void> {
  await openHomeSignedIn(page, request, baseURL);
  await push(page, '/task_statistics', { qid: ZOO_TASK_ID, count: 8, title: 'Zoo animals' });
  // Waiting for the full 50 cells matters: the names are then read in one go, without retry, and a
  // half-filled grid would give a short list.
  await expect(page.getByTestId('statistics-cell')).toHaveCount(50);
}

const pager = (page: Page) => page.getByTestId('gallery-pager');
const rank = (page: Page) => page.getByTestId('gallery-rank');
const name = (page: Page) => page.getByTestId('gallery-name');

/** A mouse drag across the pager's middle, by `dx`. */
async function drag(page: Page, dx: number): Promise<void> {
  // The start lies half the distance before the centre and the end half beyond it. With a pager
  // 390 wide at x 0 and dx = -250 the pointer goes from 320 to 70, so the drag stays inside the
  // pager.
  const box = (await pager(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight small moves instead of one jump give the page a run of move events to follow. For dx =
  // -250 each is 31.25 px, and the eighth ends exactly at x + dx.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

test('a photo opens on its challenger; swipes change the name and the rank', async ({
  page,
  request,
  baseURL,
}) => {
  await openStatistics(page, request, baseURL!);
  const cells = page.getByTestId('statistics-cell');
  const names = await cells.getByTestId('cell-name').allTextContents();
  await cells.nth(2).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/task_statistics', '/task_gallery']);
  await expect(page.getByTestId('custom-appbar').last()).toContainText('听写结果');
  await expect(name(page)).toHaveText(names[2]);
  await expect(rank(page)).toHaveAttribute('data-rank', '3');
  await expect(page.getByTestId('gallery-line')).toContainText('正确8个 · 用时');
  // One page fewer than the 50 challengers, because the second has no photo. From rank 3 on, a
  // zero-based page index is therefore the rank minus two.
  await expect(page.getByTestId('gallery-page')).toHaveCount(49);

  await drag(page, -250);
  await expect(name(page)).toHaveText(names[3]);
  await expect(rank(page)).toHaveAttribute('data-rank', '4');
  await drag(page, 250);
  await expect(rank(page)).toHaveAttribute('data-rank', '3');
  // The challenger without a photo has no page: the previous one is the first's.
  await drag(page, 250);
  await expect(name(page)).toHaveText(names[0]);
  await expect(rank(page)).toHaveAttribute('data-rank', '1');
  await expect(rank(page).getByRole('img', { name: 'No.1' })).toBeVisible();
});

test('a tap fades the bar out and in; the wheel zooms, and a drag then pans without turning the page', async ({
  page,
  request,
  baseURL,
}) => {
  await openStatistics(page, request, baseURL!);
  // The ranking's rows open the gallery as the grid's cells do.
  await page.getByTestId('statistics-tab-users').click();
  await expect(page.getByTestId('statistics-rank-row')).toHaveCount(50);
  await page.getByTestId('statistics-rank-row').nth(4).click();
  await expect(rank(page)).toHaveAttribute('data-rank', '5');

  const bar = page.getByTestId('gallery-bar');
  await expect(bar).toHaveCSS('transition', /opacity 0\.3s/);
  const box = (await pager(page).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(bar).toHaveAttribute('data-opacity', '0');
  // toHaveCSS retries until the computed value matches, so this waits out the 0.3 s fade and the
  // second click meets a bar that is fully hidden.
  await expect(bar).toHaveCSS('opacity', '0');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(bar).toHaveCSS('opacity', '1');

  // The pages hold ranks 1, 3, 4, 5 and so on, so index 3 is the photo of rank 5, opened above.
  const photo = page.getByTestId('gallery-photo').nth(3);
  await expect(photo).toBeVisible();
  const width = () => photo.evaluate((el) => el.getBoundingClientRect().width);
  // The unzoomed width has to be taken before the wheel turns; it is the base for the 1.2
  // comparison.
  const fitted = await width();
  // Wheel events go to wherever the pointer is, so it is placed over the photo first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -400);
  await expect.poll(width).toBeGreaterThan(fitted * 1.2);
  await drag(page, -150);
  // Rank 5 and page index 3 are the values from before the drag: at this zoom the same gesture
  // that turned pages in the first test must leave the page as it is.
  await expect(rank(page)).toHaveAttribute('data-rank', '5');
  await expect(pager(page)).toHaveAttribute('data-page-index', '3');
});
