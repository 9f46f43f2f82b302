// Opens the study list benchmark page in headless Chromium at a phone viewport and prints its figures.
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright';
import { createServer } from 'vite';
import { requireChromium } from '../../scripts/chromium_path.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));

const server = await createServer({
  configFile: `${repo}vite.config.ts`,
  root: here,
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: 0, fs: { allow: [repo] } },
});
await server.listen();
const address = server.resolvedUrls?.local[0];
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${address}index.html`, { waitUntil: 'commit' });
  await page.waitForFunction(() => 'benchResult' in window, null, { timeout: 240_000 });
  const r = await page.evaluate(() => window.benchResult);
  const ms = (v) => `${v.toFixed(1).padStart(7)} ms`;
  console.log(
    `study list: 300 task cards from a stubbed transport, ${r.cards} after the appends (Pixel 7 viewport, medians)`,
  );
  console.log(`  pull-down replacing all 300 cards, call to painted frame  ${ms(r.refresh)}`);
  console.log(`  append of 10 cards, call to painted frame                 ${ms(r.append)}`);
  console.log(
    `  scroll to the end (${r.scrolled} px): frame time median ${ms(r.frame.median)}, p95 ${ms(r.frame.p95)}, max ${ms(r.frame.max)}`,
  );
} finally {
  await browser.close();
  await server.close();
}
