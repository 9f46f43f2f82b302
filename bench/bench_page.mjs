// Serves a benchmark page folder with the app's Vite configuration, opens its page in headless
// Chromium and answers the figures the page leaves in `window.benchResult`. Every page is the one
// template bench_page.html around the folder's own script (`<folder name>.tsx` or `.ts`), written
// into the folder as index.html for the run and removed after it. With `built`
// the folder is first built as the test build is (minified, React's production build, as users
// run it, with the development settings) into a temporary folder and served from there.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { build, createServer, preview } from 'vite';
import { requireChromium } from '../scripts/chromium_path.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const configFile = `${repo}vite.config.ts`;
// The app's own pictures, sounds and fonts, as the app serves them.
const publicDir = `${repo}public`;

/**
 * Writes the folder's page from the template: `frame` "window" fills the window, "phone" is a
 * 390 × 844 box, "none" leaves the page to its script; `velmoraRoot` marks the box as the app's root
 * (dialogs and sheets open inside it). Answers the page's path.
 */
function writePage(folder, { frame = 'none', velmoraRoot = false } = {}) {
  const name = basename(folder);
  const entry = [`${name}.tsx`, `${name}.ts`].find((file) => existsSync(join(folder, file)));
  if (!entry) throw new Error(`${folder} has no ${name}.tsx or ${name}.ts`);
  const page = readFileSync(new URL('./bench_page.html', import.meta.url), 'utf8')
    .replace('%FRAME%', frame)
    .replace('%TITLE%', `${name.replace(/_/g, ' ')}`)
    .replace('%ROOT%', velmoraRoot ? ' data-velmora-root' : '')
    .replace('%ENTRY%', entry);
  const path = join(folder, 'index.html');
  writeFileSync(path, page);
  return path;
}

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
 * `drive`: steers the page (Playwright's page) before its figures are awaited, as a user's input;
 * `frame` and `velmoraRoot`: the page's box (see `writePage`).
 */
export async function runBenchPage(
  folder,
  { contextOptions = {}, built = false, search = '', drive = undefined, frame, velmoraRoot } = {},
) {
  const index = writePage(folder, { frame, velmoraRoot });
  try {
    const server = await serve(folder, built);
    try {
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
      }
    } finally {
      await server.close();
    }
  } finally {
    rmSync(index, { force: true });
  }
}
