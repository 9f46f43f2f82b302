// Builds the task result benchmark page as production code, opens it in headless Chromium and
// prints its figures.
import { fileURLToPath } from 'node:url';
import { goal } from '../bench_goals.mjs';
import { runBenchPage } from '../bench_page.mjs';

/**
 * The page's result splits the notifications in two groups, steady and toggling, each with its own
 * count, median, p95 and maximum.
 */
const r = await runBenchPage(fileURLToPath(new URL('.', import.meta.url)), {
  frame: 'phone',
  built: true,
  contextOptions: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
});
/**
 * Padding the number to seven characters keeps the columns aligned: 4.5 prints as three spaces and
 * 4.50.
 */
const ms = (v) => `${v.toFixed(2).padStart(7)} ms`;
console.log(
  `task result: one scroll notification on a ${r.words}-word result, to the rebuilt page (laid out)`,
);
for (const [name, f] of [
  ['the tab row stays', r.steady],
  ['the tab row pins or unpins', r.toggling],
]) {
  console.log(
    `  ${name.padEnd(28)} ${f.count} notifications   median ${ms(f.medianMs)}   p95 ${ms(f.p95Ms)}   max ${ms(f.maxMs)}`,
  );
}
// The p95 is the value at index 190 of 200 sorted times, so up to nine slower notifications can
// pass 50 ms without missing the goal.
goal('task result: a scroll, the tab row stays, p95', r.steady.p95Ms, { atMost: 50, unit: 'ms' });
goal('task result: a scroll, the tab row pins, p95', r.toggling.p95Ms, { atMost: 50, unit: 'ms' });
