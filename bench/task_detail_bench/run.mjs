// Builds the task detail benchmark page as production code, opens it in headless Chromium and
// prints its figures.
import { fileURLToPath } from 'node:url';
import { goal } from '../bench_goals.mjs';
import { runBenchPage } from '../bench_page.mjs';

const r = await runBenchPage(fileURLToPath(new URL('.', import.meta.url)), {
  frame: 'phone',
  built: true,
  contextOptions: { viewport: { width: 390, height: 844 } },
});
const ms = (v) => `${v.toFixed(2).padStart(7)} ms`;
console.log(
  `task detail: one choice on a ${r.words}-word task, tap to the rebuilt list (committed, laid out)`,
);
console.log(`  ${r.taps} taps   median ${ms(r.medianMs)}   p95 ${ms(r.p95Ms)}   max ${ms(r.maxMs)}`);
goal('task detail: one choice, p95', r.p95Ms, { atMost: 50, unit: 'ms' });
