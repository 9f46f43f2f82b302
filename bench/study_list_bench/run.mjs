// Builds the study list benchmark page as production code, opens it in headless Chromium at a phone
// viewport and prints its figures: with covers as users send them, and with the same drawings as
// SVG covers, each of which the browser makes a document of its own. The goal holds for both.
import { fileURLToPath } from 'node:url';
import { devices } from 'playwright';
import { goal } from '../bench_goals.mjs';
import { runBenchPage } from '../bench_page.mjs';

/** Goal: the scroll's median frame is one frame at 60 Hz. */
const FRAME_GOAL_MS = 16.7;
const ms = (v) => `${v.toFixed(1).padStart(7)} ms`;

for (const [covers, search] of [
  ['JPEG covers, one a task', ''],
  ['SVG covers, one a task', '?covers=svg'],
]) {
  const r = await runBenchPage(fileURLToPath(new URL('.', import.meta.url)), {
    frame: 'window',
    contextOptions: devices['Pixel 7'],
    built: true,
    search,
  });
  console.log(
    `study list, ${covers}: 300 task cards from a stubbed transport, ${r.cards} after the appends (Pixel 7 viewport, medians)`,
  );
  console.log(`  pull-down replacing all 300 cards, call to painted frame  ${ms(r.refresh)}`);
  console.log(`  append of 10 cards, call to painted frame                 ${ms(r.append)}`);
  console.log(
    `  scroll to the end (${r.scrolled} px): frame time median ${ms(r.frame.median)}, p95 ${ms(r.frame.p95)}, max ${ms(r.frame.max)}`,
  );
  goal(`study list, ${covers}: a scroll frame, median`, r.frame.median, {
    atMost: FRAME_GOAL_MS,
    unit: 'ms',
  });
}
