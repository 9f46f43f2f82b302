// The first screens, on the build `npm start` serves from the stand-in: the login screen's
// JavaScript, the time from the tap on one-click login to the drawn home tab (a fresh profile that
// waited on the login screen, as a user reads it), and what a warm start of the home screen asks
// the server for.
//
//   node --import tsx bench/first_screens_bench.ts

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { chromium, type Browser, type BrowserContext } from 'playwright';
import { build } from 'vite';
import { repoRoot, startStandIn, type RunningStandIn } from '../devserver/server';
import { controlHeaders } from '../devserver/routes/control_routes';
import { requireChromium } from '../scripts/chromium_path.mjs';
import { goal } from './bench_goals.mjs';

const SIGN_INS = 7;
/** Goals: the login screen's JavaScript, and sign-in to the drawn home tab. */
const LOGIN_JS_GOAL_KB = 130;
const SIGN_IN_GOAL_MS = 150;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The production build for the stand-in, as `npm start` makes it, in a folder of its own. */
async function buildApp(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-first-screens-'));
  process.env.VELMORA_STAND_IN_BUILD = '1';
  process.env.VITE_RECOGNITION_INSECURE = 'true';
  await build({
    configFile: join(repoRoot, 'vite.config.ts'),
    root: repoRoot,
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  });
  return outDir;
}

/** The login screen's JavaScript as the size check counts it. */
function loginJavaScript(appDir: string): number {
  const check = spawnSync('node', [join(repoRoot, 'scripts/bundle_size.mjs'), appDir], { encoding: 'utf8' });
  const line = check.stdout.split('\n').find((l) => l.startsWith("The login screen's JavaScript"));
  // NaN when the size check printed no figure: a goal never met.
  return Number(line?.match(/([\d.]+) KB gzipped/)?.[1] ?? NaN);
}

/** A fresh profile that has given its consent, as after the first start. */
async function freshProfile(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(
    `localStorage.setItem('velmora.IsAgreeProtocolKey', ${JSON.stringify(JSON.stringify({ t: 'b', v: true }))});`,
  );
  return context;
}

/**
 * Signs in with one-click login on the login screen of a fresh profile, once the screen has been
 * shown for a while; answers the milliseconds from the tap to the first frame that shows the home
 * tab.
 */
async function signIn(browser: Browser, url: string): Promise<number> {
  const context = await freshProfile(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${url}/`);
    const oneClick = page.getByRole('button', { name: '本机号码一键登录' });
    await oneClick.waitFor();
    // The user reads the screen before tapping.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    // Written out as text: the page runs it as it stands.
    return (await page.evaluate(`new Promise((resolve) => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent.includes('本机号码一键登录'));
      const start = performance.now();
      const look = () => {
        if (document.querySelector('[data-page="HomePage"]')) {
          requestAnimationFrame((painted) => resolve(painted - start));
          return;
        }
        requestAnimationFrame(look);
      };
      button.click();
      look();
    })`)) as number;
  } finally {
    await context.close();
  }
}

/** What a warm start of the home screen asks the server for (the session, the cache and the store kept). */
async function warmStart(browser: Browser, standIn: RunningStandIn) {
  const context = await freshProfile(browser);
  try {
    const login = await context.request.post(`${standIn.url}/__control/sessions`, {
      data: {},
      headers: controlHeaders,
    });
    const record: unknown = await login.json();
    await context.addInitScript(
      `localStorage.setItem('velmora.app_user_login_info', ${JSON.stringify(JSON.stringify({ t: 's', v: JSON.stringify(record) }))});`,
    );
    const open = async () => {
      const page = await context.newPage();
      await page.goto(`${standIn.url}/`);
      await page.locator('[data-page="HomePage"]').waitFor();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1000);
      await page.close();
    };
    await open();
    const asked: { path: string; status: number }[] = [];
    const count = (request: IncomingMessage, response: ServerResponse) =>
      response.on('finish', () => asked.push({ path: request.url ?? '', status: response.statusCode }));
    standIn.app.server.on('request', count);
    await open();
    standIn.app.server.off('request', count);
    const files = asked.filter(({ path }) => /\.(png|jpe?g|svg|mp3|wav|woff2)$/.test(path));
    const missing = files.filter(({ status }) => status === 404).length;
    return { all: asked.length, files: files.length - missing, missing };
  } finally {
    await context.close();
  }
}

const appDir = await buildApp();
const standIn = await startStandIn({ appDir, controls: true });
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const times: number[] = [];
  for (let i = 0; i < SIGN_INS; i++) times.push(await signIn(browser, standIn.url));
  const warm = await warmStart(browser, standIn);
  console.log('first screens (production build on the stand-in, 390 x 844)');
  goal("the login screen's JavaScript, gzipped", loginJavaScript(appDir), {
    atMost: LOGIN_JS_GOAL_KB,
    unit: 'KB',
  });
  goal('one-click sign-in to the drawn home tab, median', median(times), {
    atMost: SIGN_IN_GOAL_MS,
    unit: 'ms',
    digits: 0,
  });
  console.log(`    (${SIGN_INS} sign-ins, the slowest ${Math.max(...times).toFixed(0)} ms)`);
  goal('warm start of the home screen: pictures, sounds and fonts asked for', warm.files, {
    atMost: 0,
    digits: 0,
  });
  console.log(`    (${warm.all} requests in all, ${warm.missing} for a file the stand-in lacks)`);
} finally {
  await browser.close();
  await standIn.close();
  rmSync(appDir, { recursive: true, force: true });
}
