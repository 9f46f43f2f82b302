// Opens the word-list editor benchmark page in headless Chromium and prints its figures.
import { fileURLToPath } from 'node:url';
import { goal } from '../bench_goals.mjs';
import { runBenchPage } from '../bench_page.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

/** Goal: adding an entry to 500 entries costs at most this many times adding one to 120. */
const RATIO_GOAL = 1.3;

let ok = true;
const adding = {};
for (const entries of [500, 120]) {
  // Timed on an optimised build (React's production build), as a phone runs the app.
  const r = await runBenchPage(here, {
    frame: 'phone',
    velmoraRoot: true,
    built: true,
    search: `?entries=${entries}`,
    contextOptions: { viewport: { width: 390, height: 844 } },
  });
  const ms = (v) => `${v.toFixed(2).padStart(7)} ms`;
  console.log(
    `word-list editor with ${r.entries} entries (${r.rounds} rounds; tap or keystroke to laid-out page)`,
  );
  console.log('                           median        p90   rows drawn again');
  console.log(
    `  add one entry        ${ms(r.adding.median)} ${ms(r.adding.p90)}   ${r.adding.rowsPerChange}`,
  );
  console.log(
    `  type one character   ${ms(r.typing.median)} ${ms(r.typing.p90)}   ${r.typing.rowsPerChange} (${r.typing.rowsWithReplies} with its search reply drawn)`,
  );
  adding[entries] = r.adding.median;
  ok &&= r.adding.rowsPerChange === 1 && r.typing.rowsPerChange === 0 && r.typing.rowsWithReplies === 0;
}
console.log(
  `  adding one entry at 500 and at 120 entries: ${adding[500].toFixed(2)} ms / ${adding[120].toFixed(2)} ms`,
);
goal('word-list editor: adding an entry, 500 / 120 entries', adding[500] / adding[120], {
  atMost: RATIO_GOAL,
  digits: 2,
});
console.log(`  only the new row drawn on adding, none on typing: ${ok ? 'yes' : 'NO'}`);
if (!ok) process.exitCode = 1;
