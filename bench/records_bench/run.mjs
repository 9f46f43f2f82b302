// Builds the records lists benchmark page as production code, opens it in headless Chromium at a
// phone viewport and prints its figures.
import { fileURLToPath } from 'node:url';
import { devices } from 'playwright';
import { runBenchPage } from '../bench_page.mjs';

const r = await runBenchPage(fileURLToPath(new URL('.', import.meta.url)), {
  frame: 'window',
  contextOptions: devices['Pixel 7'],
  built: true,
});
const ms = (v) => `${v.toFixed(2).padStart(7)} ms`;
/** Goal: a page at 4,000 rows held costs at most this many times a page at 200. */
const RATIO_GOAL = 1.2;
console.log(
  `records lists: pages of 20 from a stubbed transport up to ${r.total} rows (Pixel 7 viewport, medians)`,
);
console.log('                                       reply to laid-out rows   call to painted frame');
for (const list of r.lists) {
  for (const size of [list.small, list.large])
    console.log(
      `  ${(size === list.small ? list.name : '').padEnd(10)} one page at ${String(size.held).padStart(4)} rows held ${ms(size.work)}          ${ms(size.ms)}`,
    );
  console.log(
    `  ${''.padEnd(10)} ratio 4000 / 200: ${(list.large.work / list.small.work).toFixed(2)} (goal at most ${RATIO_GOAL})   ${(list.large.ms / list.small.ms).toFixed(2)}   (${list.rows} rows shown)`,
  );
}
