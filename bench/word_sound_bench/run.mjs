// Builds the word sound benchmark page as production code, opens it in headless Chromium, taps it
// (sound plays only after a tap) and prints its figures.
import { fileURLToPath } from 'node:url';
import { goal } from '../bench_goals.mjs';
import { runBenchPage } from '../bench_page.mjs';

const r = await runBenchPage(fileURLToPath(new URL('.', import.meta.url)), {
  built: true,
  contextOptions: { viewport: { width: 390, height: 844 } },
  drive: async (page) => {
    await page.waitForFunction(() => 'benchGo' in window);
    await page.mouse.click(200, 400);
    await page.evaluate(() => window.benchGo());
  },
});
if (r.error) throw new Error(r.error);

/** Prints one screen's words and its goal: the median at most 5 ms, the first play included. */
function report(name, label, late, design) {
  const sorted = [...late].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  console.log(
    `${name}: ${late.length} words, from the word opening to its sound "playing", beyond the designed ${design}`,
  );
  console.log(`  each word, ms: ${late.map((v) => v.toFixed(0)).join(', ')} (the first after the countdown)`);
  goal(label, at(0.5), { atMost: 5, unit: 'ms' });
  console.log(`  p95: ${at(0.95).toFixed(1)} ms; first play: ${late[0].toFixed(1)} ms`);
}

report(
  'word sounds of a dictation',
  'word sound: opening to playing beyond the design, median',
  r.dictation,
  '500 ms',
);
report(
  'word sounds of a challenge',
  'challenge word sound: opening to playing beyond the design, median',
  r.challenge,
  '0.1 ms',
);
