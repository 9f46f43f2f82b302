// Builds the study list benchmark page as production code, opens it in headless Chromium at a phone
// viewport and prints its figures.
import { fileURLToPath } from 'node:url';
import { devices } from 'playwright';
import { runBenchPage } from '../bench_page.mjs';

const r = await runBenchPage(fileURLToPath(new URL('.', import.meta.url)), {
  frame: 'window',
  contextOptions: devices['Pixel 7'],
  built: true,
});
const ms = (v) => `${v.toFixed(1).padStart(7)} ms`;
/** Goal: the scroll's median frame is one frame at 60 Hz. */
const FRAME_GOAL_MS = 16.7;
console.log(
  `study list: 300 task cards from a stubbed transport, ${r.cards} after the appends (Pixel 7 viewport, medians)`,
);
console.log(`  pull-down replacing all 300 cards, call to painted frame  ${ms(r.refresh)}`);
console.log(`  append of 10 cards, call to painted frame                 ${ms(r.append)}`);
console.log(
  `  scroll to the end (${r.scrolled} px): frame time median ${ms(r.frame.median)} (goal at most ${FRAME_GOAL_MS} ms), p95 ${ms(r.frame.p95)}, max ${ms(r.frame.max)}`,
);
