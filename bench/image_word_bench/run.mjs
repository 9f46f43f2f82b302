// Builds the photo-words benchmark page as production code, opens it in headless Chromium at a phone
// viewport and prints its figures.
import { fileURLToPath } from 'node:url';
import { devices } from 'playwright';
import { runBenchPage } from '../bench_page.mjs';

const r = await runBenchPage(fileURLToPath(new URL('.', import.meta.url)), {
  frame: 'window',
  contextOptions: devices['Pixel 7'],
  built: true,
});
const ms = (v) => `${v.toFixed(2).padStart(7)} ms`;
console.log(`photo words: ${r.boxes} word boxes on one picture (Pixel 7 viewport, ${r.rounds} taps)`);
console.log(`  one tap, pointer down to painted frame: median ${ms(r.tap.median)}, p95 ${ms(r.tap.p95)}`);
console.log(
  `  of it, the hit test and the state change (before React renders): median ${ms(r.sync.median)}, p95 ${ms(r.sync.p95)}`,
);
