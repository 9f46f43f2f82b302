// Opens the word pager benchmark page in headless Chromium and prints its figures.
import { fileURLToPath } from 'node:url';
import { runBenchPage } from '../bench_page.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

// Timed on an optimised build (React's production build), as a phone runs the app.
const r = await runBenchPage(here, {
  frame: 'phone',
  velmoraRoot: true,
  built: true,
  contextOptions: { viewport: { width: 390, height: 844 } },
});
const ms = (v) => `${v.toFixed(2).padStart(7)} ms`;
console.log(`word pager over ${r.words} words, ${r.turns} page turns (call to laid-out page)`);
console.log(`  one page turn   median ${ms(r.median)}   p90 ${ms(r.p90)}`);
console.log(
  `  word cards mounted at most: ${r.mostMounted} (current page and its neighbours); now at ${r.label}`,
);
const ok = r.mostMounted <= 3 && r.label === `${r.turns + 1}/${r.words}`;
console.log(`  at most three cards mounted, every turn taken: ${ok ? 'yes' : 'NO'}`);
process.exitCode = ok ? 0 : 1;
