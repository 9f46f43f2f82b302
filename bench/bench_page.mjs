// Serves a benchmark page folder with the app's Vite configuration, opens its index.html in
// headless Chromium and answers the figures the page leaves in `window.benchResult`. With `built`
// the folder is first built as the test build is (minified, React's production build, as users
// run it, with the development settings) into a temporary folder and served from there.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { build, createServer, preview } from 'vite';
import { requireChromium } from '../scripts/chromium_path.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const configFile = `${repo}vite.config.ts`;
// The app's own pictures, sounds and fonts, as the app serves them.
const publicDir = `${repo}public`;

async function serve(folder, built) {
  if (!built) {
    const server = await createServer({
      configFile,
      root: folder,
      publicDir,
      logLevel: 'warn',
      server: { host: '127.0.0.1', port: 0 },
    });
    await server.listen();
    return { address: server.resolvedUrls?.local[0], close: () => server.close() };
  }
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  await build({
    configFile,
    root: folder,
    publicDir,
    mode: 'test',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: false, reportCompressedSize: false },
  });
  const server = await preview({
    configFile,
    root: folder,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  return {
    address: server.resolvedUrls?.local[0],
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * `folder`: the page's folder; `contextOptions`: the browser context's (a device's viewport, say);
 * `built`: run the page as production code; `search`: a query the page reads ("?entries=500");
 * `drive`: steers the page (Playwright's page) before its figures are awaited, as a user's input.
 */
export async function runBenchPage(
  folder,
  { contextOptions = {}, built = false, search = '', drive = undefined } = {},
) {
  const server = await serve(folder, built);
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const context = await browser.newContext(contextOptions);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`${server.address}index.html${search}`, { waitUntil: 'commit' });
    await drive?.(page);
    await page.waitForFunction(() => 'benchResult' in window, null, { timeout: 240_000 });
    return await page.evaluate(() => window.benchResult);
  } finally {
    await browser.close();
    await server.close();
  }
}
