// Opens the line canvas benchmark page in headless Chromium and prints its figures.
import { fileURLToPath } from 'node:url';
import { runBenchPage } from '../bench_page.mjs';

const r = await runBenchPage(fileURLToPath(new URL('.', import.meta.url)));
const us = (v) => `${v.toFixed(1).padStart(9)} µs`;
const incRatio = r.incremental.at20000 / r.incremental.at100;
const fullRatio = r.full.at20000 / r.full.at100;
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
const ok = incRatio < 1.5;
console.log(`  incremental ratio under 1.5: ${ok ? 'yes' : 'NO'}`);
process.exitCode = ok ? 0 : 1;
