import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdClock } from './hold_clock';
import { routeNames } from './router_control';
import { storeConsent } from './stored_consent';

// The request layer's progress watchdog against stand-in routes that go quiet: one never answers,
// one reads the uploaded body only as far as the test lets it. The page's clock is held, so the
// 30 s pass at once and only when the test moves the clock.

type Handle = { __velmora: { stall?: { open(route: 'silent' | 'slow', bytes?: number): void } } };
type Seen = { silent: number; slow: number; slowBytesRead: number };

const TITLE = '正在发送';
const BUSY = '服务器好像比较忙';

const probe = (page: Page) => page.getByTestId('stall-probe');
const overlay = (page: Page) => page.getByTestId('loading-overlay');
const numberOf = async (page: Page, name: string) => Number(await probe(page).getAttribute(`data-${name}`));

async function seen(request: APIRequestContext, url: string): Promise<Seen> {
  return (await (await request.get(`${url}/__stall`)).json()) as Seen;
}

async function openProbe(page: Page, route: 'silent' | 'slow', bytes = 0): Promise<void> {
  await storeConsent(page);
  await holdClock(page);
  await page.goto('/');
  await expect(page.locator('[data-page="SplashAdPage"]')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect.poll(() => routeNames(page)).toEqual(['/login']);
  await page.evaluate(([r, b]) => (window as unknown as Handle).__velmora.stall!.open(r, b), [
    route,
    bytes,
  ] as const);
  await expect(overlay(page)).toHaveText(TITLE);
}

/** The request is still under way: its overlay shows and nothing has failed. */
async function expectPending(page: Page): Promise<void> {
  await expect(overlay(page)).toHaveText(TITLE);
  expect(await probe(page).getAttribute('data-failure')).toBe('');
}

/** The request has ended in a time-out: the overlay is gone and the page shows the time-out view. */
async function expectTimedOut(page: Page): Promise<string> {
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByText(BUSY)).toBeVisible();
  return (await probe(page).getAttribute('data-failure')) ?? '';
}

/** Moves the held clock a second at a time until the probe's request has failed; answers the steps. */
async function runUntilFailed(page: Page, limit: number): Promise<number> {
  for (let step = 1; step <= limit; step++) {
    await page.clock.runFor(1_000);
    if ((await probe(page).getAttribute('data-failure')) !== '') return step;
  }
  throw new Error(`the request had not failed after ${limit} s`);
}

test('a route that never answers ends in a time-out 30 s after the request went out, and the overlay goes', async ({
  page,
  request,
  standIn,
}) => {
  await openProbe(page, 'silent');
  await expect.poll(async () => (await seen(request, standIn.url)).silent).toBe(1);
  const sentAt = await page.evaluate(() => Date.now());

  await page.clock.runFor(29_000);
  await expectPending(page);

  await runUntilFailed(page, 60);
  // The browser tells of a body sent only with the reply, so a silent server shows no progress at all.
  expect(await expectTimedOut(page)).toMatch(/^(connection|receive)Timeout$/);
  expect((await numberOf(page, 'failed-at')) - sentAt).toBeGreaterThanOrEqual(30_000);
});

test('an upload the server reads slowly goes on while it moves, and ends 30 s after it stalls', async ({
  page,
  request,
  standIn,
}) => {
  // Far more than the sockets between the two can hold, so the body waits on the server's reading.
  await openProbe(page, 'slow', 32 * 1024 * 1024);
  await expect.poll(async () => (await seen(request, standIn.url)).slow).toBe(1);

  // Three rounds of 20 s, each with some reading: a minute in all, and no time-out. The browser
  // moves its count on in steps of a few megabytes, and hands it to the page at most three times a
  // second of the page's clock, so each round reads and moves the clock a little until it shows.
  for (let round = 0; round < 3; round++) {
    const before = await numberOf(page, 'sent');
    await expect
      .poll(
        async () => {
          await request.post(`${standIn.url}/__stall/slow/read`, { data: { bytes: 512 * 1024 } });
          await page.clock.runFor(300);
          return numberOf(page, 'sent');
        },
        { intervals: [50], timeout: 15_000 },
      )
      .toBeGreaterThan(before);
    await page.clock.runFor(20_000);
    await expectPending(page);
  }

  // The server reads no more: 30 s after the last progress the request ends.
  await runUntilFailed(page, 90);
  expect(await expectTimedOut(page)).toBe('sendTimeout');
  const stalled = (await numberOf(page, 'failed-at')) - (await numberOf(page, 'last-progress-at'));
  expect(stalled).toBeGreaterThanOrEqual(30_000);
  expect(stalled).toBeLessThanOrEqual(31_000);
});
