import type { Page } from '@playwright/test';
import { recognitionControl } from '../devserver/routes/recognition_control';
import type { RunningStandIn } from '../devserver/server';
import { expect, test } from './fixtures';
import { holdClock } from './hold_clock';
import { routeNames } from './router_control';
import { storeConsent } from './stored_consent';

// The dictation's engine parts on the test build's harness page: screen handwriting answered by the
// recognition stand-in, the stand-in's word sounds, and the countdown.

type HarnessPlay = { player: number; source: string; outcome: string; durationMs?: number };
/**
 * The casts to this type are not checked at run time: a control renamed in the app comes back as
 * undefined here, not as a type error.
 */
type Controls = {
  __velmora: {
    dictationHarness: {
      open(): void;
      plays: HarnessPlay[];
      countdown: { finishedAfterMs?: number };
      labels: string[];
    };
    analytics: { events: { name: string; params: Record<string, string> }[] };
  };
};

/**
 * The result is a serialised copy of the moment, good for reading data only. That is why
 * openHarness calls `open()` inside the page and not on this copy.
 */
const harness = (page: Page) =>
  page.evaluate(() => (window as unknown as Controls).__velmora.dictationHarness);
const plays = (page: Page) =>
  page.evaluate(() => (window as unknown as Controls).__velmora.dictationHarness.plays);
const events = (page: Page) =>
  page.evaluate(() => (window as unknown as Controls).__velmora.analytics.events);

/** The app past its splash, with the harness page opened on top. */
async function openHarness(page: Page, runClock?: () => Promise<void>): Promise<void> {
  await page.goto('/');
  // On a held clock the splash never ends by itself, so the caller's step has to run between the
  // load and the wait for '/login'.
  await runClock?.();
  await expect.poll(() => routeNames(page)).toEqual(['/login']);
  await page.evaluate(() => (window as unknown as Controls).__velmora.dictationHarness.open());
  await expect(page.getByTestId('harness-area')).toBeVisible();
}

/** A word's sound address, as the stand-in's words name it. */
function soundOf(standIn: RunningStandIn, title: string): string {
  // A title without a row gives no object, and reading `play` from it throws, so a word missing
  // from the seeds fails the test here.
  const row = standIn.app.standIn.db.prepare('SELECT play FROM words WHERE title = ?').get(title);
  return (row as { play: string }).play;
}

test.beforeEach(async ({ page }) => {
  await storeConsent(page);
});

test('a finger stroke reaches the recognition stand-in at a third of its position and the scripted label returns', async ({
  page,
  standIn,
}) => {
  const control = recognitionControl(standIn.url);
  await control.reset();
  await control.setScript(['hello']);
  await openHarness(page);
  // Drawing waits for the acknowledged connection, so the outcome does not hang on how fast it
  // comes up.
  await expect(page.getByTestId('harness-status')).toHaveText('HWRServerConnectStatus.ack');

  const area = (await page.getByTestId('harness-area').boundingBox())!;
  // Playwright's own touchscreen only taps; a stroke with moves needs raw DevTools input events,
  // which ties this test to Chromium.
  const touch = await page.context().newCDPSession(page);
  const at = (dx: number, dy: number) => [{ x: area.x + 1 + dx, y: area.y + 1 + dy }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(30, 60) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(90, 120) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(150, 90) });
  // The protocol wants an empty point list when the last finger lifts.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  await expect(page.getByTestId('harness-label')).toHaveText('hello');
  const { received } = await control.log();
  const batches = received.filter((m) => m.type === 'addStrokes');
  // The three touch points travel as one stroke in a single message, sent after the finger is up.
  expect(batches).toHaveLength(1);
  const [stroke] = batches[0]['strokes'] as { x: number[]; y: number[]; pointerType: string }[];
  const round = (values: number[]) => values.map((v) => Math.round(v));
  // A third of each offset: x 30, 90, 150 gives 10, 30, 50 and y 60, 120, 90 gives 20, 40, 30.
  // Rounding absorbs fractions from the division or the box's position.
  expect(round(stroke.x)).toEqual([10, 30, 50]);
  expect(round(stroke.y)).toEqual([20, 40, 30]);
});

test('a word sound of the stand-in plays', async ({ page, standIn }) => {
  await openHarness(page);
  const url = `${standIn.url}${soundOf(standIn, 'apple')}`;
  await page.getByTestId('harness-sound-url').fill(url);
  await page.getByRole('button', { name: 'Play' }).click();
  // The whole list is compared, so a second attempt on the backup player would fail this. The blob
  // address shows the sound was downloaded first, and the poll goes on until a numeric duration is
  // there.
  await expect
    .poll(() => plays(page))
    .toEqual([
      {
        player: 0,
        source: expect.stringMatching(/^blob:/),
        outcome: 'playing',
        durationMs: expect.any(Number),
      },
    ]);
  expect((await plays(page))[0].durationMs).toBeGreaterThan(300);
  expect((await events(page)).filter((e) => e.name === 'audio_error')).toEqual([]);
});

test('a sound the stand-in does not have is reported as "audio_error" and tried on the backup player', async ({
  page,
  standIn,
}) => {
  await openHarness(page);
  const url = `${standIn.url}/site/audio/words/999999/uk.wav`;
  await page.getByTestId('harness-sound-url').fill(url);
  await page.getByRole('button', { name: 'Play' }).click();
  await expect
    .poll(async () => (await events(page)).filter((e) => e.name === 'audio_error').map((e) => e.params.url))
    .toEqual([url, url]);
  // The index runs over all events, not just the audio errors, so no other event may come before
  // the failed download.
  expect((await events(page))[0].params.message).toContain('404');
  // nothing was downloaded, so the primary player never played; the backup tried the address
  expect(await plays(page)).toEqual([{ player: 1, source: url, outcome: 'load' }]);
});

test('the countdown shows 3, 2, 1, GO and ends at 3 s', async ({ page }) => {
  await holdClock(page);
  await openHarness(page, async () => {
    // the splash's second, once the splash shows
    await expect(page.getByText('Velmora, your great study helper!', { exact: true })).toBeVisible();
    await page.clock.runFor(1000);
  });
  await page.getByRole('button', { name: 'Countdown' }).click();
  const overlay = page.getByTestId('ready-go');
  // `data-current` counts labels from 1, so 1 reads labels[0]; 0, or a missing attribute, means
  // that no label shows yet.
  const shown = async () => {
    const current = Number(await overlay.getAttribute('data-current'));
    return current === 0 ? '' : (await harness(page)).labels[current - 1];
  };
  await expect(overlay).toBeVisible();
  expect(await shown()).toBe('');
  // each sound at its time; its label 100 ms after the sound has started
  let now = 0;
  // Times count from the countdown's start, and `now` is where the clock stands. The first round
  // runs 200 ms, then 100 ms to 300; the second runs 1000 - 300 = 700 ms, then 100 ms to 1100.
  for (const [soundAt, label] of [
    [200, '3'],
    [1000, '2'],
    [1800, '1'],
    [2600, 'GO'],
  ] as const) {
    const before = (await plays(page)).length;
    await page.clock.runFor(soundAt - now);
    await expect.poll(async () => (await plays(page)).length).toBe(before + 1);
    // Starting a sound takes real time that the held clock does not drive. The clock may move on
    // only after the start has settled, because the label's 100 ms count from there.
    await expect.poll(async () => (await plays(page)).at(-1)!.outcome).not.toBe('pending');
    expect(await shown()).not.toBe(label);
    await page.clock.runFor(100);
    now = soundAt + 100;
    await expect.poll(shown).toBe(label);
  }
  expect((await plays(page)).map((p) => p.source)).toEqual([
    'assets/audios/countdown.mp3',
    'assets/audios/countdown.mp3',
    'assets/audios/countdown.mp3',
    'assets/audios/gogogo.mp3',
  ]);
  expect((await plays(page)).every((p) => p.outcome === 'playing')).toBe(true);
  // The loop leaves the clock at 2600 + 100 = 2700 ms: 299 ms more is 2999, with the overlay still
  // up, and the last one makes 3000.
  await page.clock.runFor(299);
  await expect(overlay).toBeVisible();
  await page.clock.runFor(1);
  await expect(overlay).toHaveCount(0);
  expect((await harness(page)).countdown.finishedAfterMs).toBe(3000);
});
