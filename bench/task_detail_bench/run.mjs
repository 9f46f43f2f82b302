// Builds the task detail benchmark page as production code, opens it in headless Chromium and
// prints its figures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright';
import { build, loadConfigFromFile, preview } from 'vite';
import { requireChromium } from '../../scripts/chromium_path.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));
// The app's module aliases, without its build plugins.
const app = await loadConfigFromFile({ command: 'build', mode: 'production' }, `${repo}vite.config.ts`);
const outDir = mkdtempSync(join(tmpdir(), 'velmora-task-detail-bench-'));
const config = {
  configFile: false,
  root: here,
  logLevel: 'warn',
  plugins: [react()],
  resolve: { alias: app.config.resolve.alias },
  build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 10_000 },
  preview: { host: '127.0.0.1', port: 0 },
};

await build({ ...config, mode: 'production', logLevel: 'error' });
const server = await preview(config);
const address = server.resolvedUrls?.local[0];
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${address}index.html`, { waitUntil: 'commit' });
  await page.waitForFunction(() => 'benchResult' in window, null, { timeout: 240_000 });
  const r = await page.evaluate(() => window.benchResult);
  const ms = (v) => `${v.toFixed(2).padStart(7)} ms`;
  console.log(
    `task detail: one choice on a ${r.words}-word task, tap to the rebuilt list (committed, laid out)`,
  );
  console.log(`  ${r.taps} taps   median ${ms(r.medianMs)}   p95 ${ms(r.p95Ms)}   max ${ms(r.maxMs)}`);
  const ok = r.p95Ms < 50;
  console.log(`  p95 under 50 ms: ${ok ? 'yes' : 'NO'}`);
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
  rmSync(outDir, { recursive: true, force: true });
}
