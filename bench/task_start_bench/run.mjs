// Opens the dictation screen benchmark page in headless Chromium and prints its figures.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { requireChromium } from '../../scripts/chromium_path.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));

const server = await createServer({
  configFile: `${repo}vite.config.ts`,
  root: here,
  publicDir: `${repo}public`,
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: 0 },
});
await server.listen();
const address = server.resolvedUrls?.local[0];
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${address}index.html`, { waitUntil: 'commit' });
  await page.waitForFunction(() => 'benchResult' in window, null, { timeout: 240_000 });
  const { list, sheet } = await page.evaluate(() => window.benchResult);
  console.log(`word list of ${list.rows} rows, ${list.commits} timer ticks of the time bar:`);
  console.log(`  renders of the list and its rows: ${list.listRenders}`);
  console.log(`  DOM changes in the list: ${list.listMutations}; in the time bar: ${list.barMutations}`);
  console.log(`  one tick, rendered and laid out: ${(list.perTickMs * 1000).toFixed(1)} µs`);
  const onlyBar = list.listRenders === 0 && list.listMutations === 0 && list.barMutations > 0;
  console.log(`  a tick repaints only the bar: ${onlyBar ? 'yes' : 'NO'}`);
  console.log('answer sheet of 120 words at ratio 3:');
  console.log(`  drawing the cells: ${sheet.drawMs.toFixed(0)} ms; export: ${sheet.exportMs.toFixed(0)} ms`);
  console.log(
    `  picture ${sheet.width} × ${sheet.height} at scale ${sheet.scale.toFixed(3)}, ` +
      `${(sheet.bytes / 1024).toFixed(0)} KB PNG`,
  );
  process.exitCode = onlyBar ? 0 : 1;
} finally {
  await browser.close();
  await server.close();
}
