// Builds the records lists benchmark page as production code, opens it in headless Chromium at a
// phone viewport and prints its figures.
import { fileURLToPath } from 'node:url';
import { devices } from 'playwright';
import { runBenchPage } from '../bench_page.mjs';

const r = await runBenchPage(fileURLToPath(new URL('.', import.meta.url)), {
  contextOptions: devices['Pixel 7'],
  built: true,
});
const ms = (v) => `${v.toFixed(2).padStart(7)} ms`;
console.log(
  `records lists: pages of 20 from a stubbed transport up to ${r.total} rows (Pixel 7 viewport, medians)`,
);
for (const list of r.lists) {
  console.log(`  ${list.name.padEnd(10)} one page at ${list.small.held} rows held ${ms(list.small.ms)}`);
  console.log(`  ${''.padEnd(10)} one page at ${list.large.held} rows held ${ms(list.large.ms)}`);
  console.log(
    `  ${''.padEnd(10)} ratio ${(list.large.ms / list.small.ms).toFixed(2)} (${list.rows} rows shown)`,
  );
}
