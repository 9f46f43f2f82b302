// temporary: profile the word input bench page
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { requireChromium } from '../scripts/chromium_path.mjs';
const repo = fileURLToPath(new URL('..', import.meta.url));
const folder = `${repo}bench/records_bench/`;
const outDir = mkdtempSync(join(tmpdir(), 'velmora-prof-'));
// Leaving the output unminified keeps function names readable in the profile, which groups time by
// those names.
await build({ configFile: `${repo}vite.config.ts`, root: folder, publicDir: `${repo}public`, mode: 'test', logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: false, sourcemap: false, minify: false } });
/**
 * Port 0 lets the system pick a free port, so the page's address has to be read from
 * server.resolvedUrls.
 */
const server = await preview({ configFile: `${repo}vite.config.ts`, root: folder, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
const cdp = await page.context().newCDPSession(page);
await cdp.send('Profiler.enable');
// The interval is in microseconds, so 100 means a sample every 0.1 ms, and it must be set before
// the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
// Started before the page is opened, so loading and first render are counted along with the bench
// itself.
await cdp.send('Profiler.start');
await page.goto(`${server.resolvedUrls.local[0]}index.html`);
await page.waitForFunction(() => 'benchResult' in window, null, { timeout: 240000 });
const { profile } = await cdp.send('Profiler.stop');
// self time by function
const self = new Map();
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dt = profile.timeDeltas; const samples = profile.samples;
// Each sample names the node on top of the stack, and its time delta is added to that function's
// self time. The key is name, file and line, so one function reached from different callers is
// summed: samples of 100 and 150 µs give 250.
for (let i = 0; i < samples.length; i++) { const n = byId.get(samples[i]); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0)); }
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${(v / 1000).toFixed(1).padStart(8)} ms ${k}`).join('\n'));
await browser.close(); await server.close();
