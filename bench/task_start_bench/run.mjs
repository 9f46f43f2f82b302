// Opens the dictation screen benchmark page in headless Chromium and prints its figures.
import { fileURLToPath } from 'node:url';
import { goal } from '../bench_goals.mjs';
import { runBenchPage } from '../bench_page.mjs';

const { list, sheet, uploads, newRow } = await runBenchPage(fileURLToPath(new URL('.', import.meta.url)), {
  frame: 'phone',
  contextOptions: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
});

console.log(`word list of ${list.rows} rows, ${list.commits} timer ticks of the time bar:`);
console.log(`  renders of the list and its rows: ${list.listRenders}`);
console.log(`  DOM changes in the list: ${list.listMutations}; in the time bar: ${list.barMutations}`);
// perTickMs is in milliseconds, so 0.25 prints as 250.0 µs.
console.log(`  one tick, rendered and laid out: ${(list.perTickMs * 1000).toFixed(1)} µs`);
/**
 * The bar must have changed at least once; without that condition, a run in which the ticks drew
 * nothing would also count as a yes.
 */
const onlyBar = list.listRenders === 0 && list.listMutations === 0 && list.barMutations > 0;
console.log(`  a tick repaints only the bar: ${onlyBar ? 'yes' : 'NO'}`);
// Setting the exit code instead of exiting lets the sheet and upload figures below still print.
if (!onlyBar) process.exitCode = 1;
console.log('answer sheet of 120 words at ratio 3:');
console.log(
  `  drawing the cells: ${sheet.drawMs.toFixed(0)} ms; ` +
    `the whole sheet encoded at once (no band of it ahead): ${sheet.exportMs.toFixed(0)} ms`,
);
console.log(
  `  picture ${sheet.width} × ${sheet.height} at scale ${sheet.scale.toFixed(3)}, ` +
    `${(sheet.bytes / 1024).toFixed(0)} KB indexed PNG (${(sheet.rgbaBytes / 1024).toFixed(0)} KB as RGBA)`,
);
// The RGBA PNG the sheet went up as before, measured by this bench on this machine.
const BEFORE_KB = 1770;
// The limit works out at 1770 / 4 = 442.5 KB, with both sides counted in units of 1024 bytes.
goal('answer sheet: PNG bytes', sheet.bytes / 1024, { atMost: BEFORE_KB / 4, unit: 'KB', digits: 0 });
/**
 * Sorts a copy, so the times printed below stay in run order. With five runs it takes index 2, the
 * middle value; an even count would give the upper of the two middle ones.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const toRequest = uploads.map((u) => u.toRequestMs);
console.log(
  `upload after the last of 120 words (ratio 3, ${uploads.length} runs): last answer to the request ` +
    `${toRequest.map((v) => v.toFixed(0)).join(', ')} ms (200 ms of it designed), ` +
    `${(median(uploads.map((u) => u.pngBytes)) / 1024).toFixed(0)} KB of PNG`,
);
// The 300 ms include the designed 200 ms, which leaves about 100 ms for the work itself. As a
// median of five runs, it tolerates two slow ones.
goal('upload: last answer to the request, median', median(toRequest), { atMost: 300, unit: 'ms', digits: 0 });
const newRowToRequest = newRow.map((u) => u.toRequestMs);
console.log(
  `the same after 121 words, the last one starting a row (the picture's scale changes with it): ` +
    `${newRowToRequest.map((v) => v.toFixed(0)).join(', ')} ms`,
);
// The limit is the same as for 120 words, so the change of scale gets no extra time.
goal('upload, the last cell starting a row: last answer to the request, median', median(newRowToRequest), {
  atMost: 300,
  unit: 'ms',
  digits: 0,
});
