// Opens the word-list editor benchmark page in headless Chromium and prints its figures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { requireChromium } from '../../scripts/chromium_path.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));

// Timed on an optimised build (React's production build), as a phone runs the app; the row count
// is kept in every build but the app's production one.
const outDir = mkdtempSync(join(tmpdir(), 'velmora-word-input-bench-'));
const common = { configFile: `${repo}vite.config.ts`, root: here, logLevel: 'error', mode: 'bench' };
await build({ ...common, build: { outDir, emptyOutDir: true, manifest: false } });
const server = await preview({ ...common, build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const address = server.resolvedUrls?.local[0];
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  let ok = true;
  for (const entries of [500, 120]) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`${address}index.html?entries=${entries}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => 'benchResult' in window, null, { timeout: 240_000 });
    const r = await page.evaluate(() => window.benchResult);
    await page.close();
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
    ok &&= r.adding.rowsPerChange === 1 && r.typing.rowsPerChange === 0 && r.typing.rowsWithReplies === 0;
  }
  console.log(`  only the new row drawn on adding, none on typing: ${ok ? 'yes' : 'NO'}`);
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
