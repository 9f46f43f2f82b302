// Serves a benchmark folder with the app's Vite set-up, opens its index.html in headless Chromium
// and answers what the page leaves in `window.benchResult`.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { requireChromium } from '../scripts/chromium_path.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));

/** `folder`: the benchmark's folder (a file URL or path); `pageOptions`: Playwright's page options. */
export async function benchResultOf(folder, pageOptions = {}) {
  const server = await createServer({
    configFile: `${repo}vite.config.ts`,
    root: fileURLToPath(folder),
    publicDir: `${repo}public`,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0];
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
    const page = await browser.newPage(pageOptions);
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`${address}index.html`, { waitUntil: 'commit' });
    await page.waitForFunction(() => 'benchResult' in window, null, { timeout: 240_000 });
    return await page.evaluate(() => window.benchResult);
  } finally {
    await browser.close();
    await server.close();
  }
}
