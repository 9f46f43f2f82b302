// Opens the line canvas benchmark page in headless Chromium, draws one stroke of moves on its
// writing area through the browser's input and prints its figures.
import { fileURLToPath } from 'node:url';
import { goal } from '../bench_goals.mjs';
import { runBenchPage } from '../bench_page.mjs';

const MOVES = 200;
/** The writing area's place on the page (ink_latency.tsx). */
const AREA = { left: 4, top: 300, width: 382, height: 300 };

/** One stroke of `MOVES` moves, a few milliseconds apart, so moves fall at every point of a frame. */
async function stroke(page) {
  await page.waitForFunction(() => 'benchReady' in window);
  const at = (i) => ({
    x: AREA.left + 20 + (i / MOVES) * (AREA.width - 40),
    y: AREA.top + AREA.height / 2 + Math.sin(i / 6) * 80,
  });
  await page.mouse.move(at(0).x, at(0).y);
  await page.mouse.down();
  for (let i = 1; i <= MOVES; i++) {
    await page.mouse.move(at(i).x, at(i).y);
    await new Promise((resolve) => setTimeout(resolve, 2 + ((i * 7) % 11)));
  }
  await page.mouse.up();
  await page.evaluate(() => window.measureCosts());
}

const r = await runBenchPage(fileURLToPath(new URL('.', import.meta.url)), {
  contextOptions: { viewport: { width: 390, height: 844 } },
  drive: stroke,
});
const us = (v) => `${v.toFixed(1).padStart(9)} µs`;
const incRatio = r.incremental.at20000 / r.incremental.at100;
const fullRatio = r.full.at20000 / r.full.at100;
console.log(
  `ink on the writing area: ${r.latency.moves} moves, from the event's time to the first frame after ` +
    `its ink was drawn (frames of ${r.latency.frameMs.toFixed(1)} ms)`,
);
goal('ink: move to the frame showing it, median', r.latency.median, { atMost: 1, unit: 'frames', digits: 2 });
console.log(`  p95: ${r.latency.p95.toFixed(2)} frames`);
console.log('line canvas: cost of drawing one more point (median per point, flushed to pixels)');
console.log('                      100 points before   20,000 points before   ratio');
console.log(
  `  new segment only    ${us(r.incremental.at100)}          ${us(r.incremental.at20000)}      ${incRatio.toFixed(2)}`,
);
console.log(
  `  full redraw         ${us(r.full.at100)}          ${us(r.full.at20000)}      ${fullRatio.toFixed(2)}`,
);
console.log(
  `  full redraw / new segment at 20,000 points: ${(r.full.at20000 / r.incremental.at20000).toFixed(1)}×`,
);
goal('line canvas: new segment, 20,000 / 100 points before', incRatio, { atMost: 1.5, digits: 2 });
