// Builds the records lists benchmark page as production code, opens it in headless Chromium at a
// phone viewport and prints its figures.
import { fileURLToPath } from 'node:url';
import { devices } from 'playwright';
import { goal } from '../bench_goals.mjs';
import { runBenchPage } from '../bench_page.mjs';

const r = await runBenchPage(fileURLToPath(new URL('.', import.meta.url)), {
  frame: 'window',
  contextOptions: devices['Pixel 7'],
  built: true,
});
const ms = (v) => `${v.toFixed(2).padStart(7)} ms`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/** Goal: a page at 4,000 rows held costs at most this many times a page at 200 (the passes' median). */
const RATIO_GOAL = 1.2;
console.log(
  `records lists: pages of 20 from a stubbed transport up to ${r.total} rows, each list ${r.lists[0].passes.length} times (Pixel 7 viewport, medians)`,
);
console.log('                                       reply to laid-out rows   call to painted frame');
for (const list of r.lists) {
  list.passes.forEach((pass, i) => {
    for (const size of [pass.small, pass.large])
      console.log(
        `  ${(size === pass.small && i === 0 ? list.name : '').padEnd(10)} one page at ${String(size.held).padStart(4)} rows held ${ms(size.work)}          ${ms(size.ms)}`,
      );
    console.log(
      `  ${''.padEnd(10)} ratio 4000 / 200: ${(pass.large.work / pass.small.work).toFixed(2)}              ${(pass.large.ms / pass.small.ms).toFixed(2)}   (${pass.rows} rows shown)`,
    );
  });
}
for (const list of r.lists) {
  const ratios = list.passes.map((pass) => pass.large.work / pass.small.work);
  goal(`records ${list.name}: a page, 4000 / 200 rows held, median of ${ratios.length}`, median(ratios), {
    atMost: RATIO_GOAL,
    digits: 2,
  });
}
