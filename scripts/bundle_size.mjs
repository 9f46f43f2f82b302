// Prints the size of the JavaScript a browser loads before the first screen a new user acts on,
// the login screen (the entry chunks that index.html loads, the login screen's chunk and everything
// they import statically; the splash loads the login screen's part while it shows), gzipped, and
// fails above the budget. Later screens are loaded on demand and are listed apart; the statistics
// screen, opened from the home frame, has a budget of its own for what it loads beyond the home
// frame. Run after `vite build`.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildDir } from './build_folders.mjs';

const LIMIT_KB = 130;
const dir = process.argv[2] ?? buildDir('production');
const manifestPath = join(dir, '.vite', 'manifest.json');

if (!existsSync(manifestPath)) {
  console.error(`bundle size: ${manifestPath} is missing; run \`vite build\` first.`);
  process.exit(1);
}

/** @type {Record<string, { file: string, isEntry?: boolean, imports?: string[], dynamicImports?: string[] }>} */
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gzipSize = (file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The files of the chunks under `key`: it and, transitively, its static imports. */
const closure = (key, files = new Set()) => {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const imported of chunk.imports ?? []) closure(imported, files);
  return files;
};

// The initial JavaScript: every entry and, transitively, its static imports.
const initial = new Set();
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) closure(key, initial);

// index.html must load nothing beyond the entries' graph.
const html = readFileSync(join(dir, 'index.html'), 'utf8');
for (const match of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+\.js)"/g))
  initial.add(match[1]);

const jsFiles = [];
const walk = (folder) => {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) walk(path);
    else if (entry.name.endsWith('.js')) jsFiles.push(relative(dir, path));
  }
};
walk(dir);

let failed = false;

// The login screen's JavaScript: the initial chunks and the login screen's own.
const LOGIN_SCREEN = 'src/business/login/login_page.tsx';
if (!manifest[LOGIN_SCREEN]) {
  console.error(`bundle size: the manifest has no chunk for ${LOGIN_SCREEN}.`);
  process.exit(1);
}
const loginScreen = closure(LOGIN_SCREEN, new Set(initial));

const total = (files) => [...files].reduce((sum, file) => sum + gzipSize(file), 0);
const list = (title, files) => {
  console.log(title);
  for (const file of [...files].sort())
    console.log(`  ${file.padEnd(48)} ${kb(gzipSize(file)).padStart(10)}`);
};
console.log('');
list('Initial JavaScript (gzipped):', initial);
list(
  'The login screen adds (gzipped):',
  [...loginScreen].filter((f) => !initial.has(f)),
);
const lazy = jsFiles.filter((f) => !loginScreen.has(f));
if (lazy.length > 0) list('Loaded on demand (gzipped):', lazy);
const loginTotal = total(loginScreen);
console.log(`Initial JavaScript: ${kb(total(initial))} gzipped`);
console.log(`The login screen's JavaScript: ${kb(loginTotal)} gzipped (budget ${LIMIT_KB} KB)`);
if (loginTotal > LIMIT_KB * 1024) {
  console.error(`bundle size: the login screen's JavaScript is above ${LIMIT_KB} KB gzipped.`);
  failed = true;
}

// The statistics screen is opened from the home frame's records tab: it loads what the home frame
// has not loaded yet.
const HOME_FRAME = 'src/business/toolbar/app_tabbar_page.tsx';
const STATISTICS_SCREEN = 'src/business/record/statistics_page.tsx';
const STATISTICS_LIMIT_KB = 40;
if (!manifest[HOME_FRAME] || !manifest[STATISTICS_SCREEN]) {
  console.error(`bundle size: the manifest has no chunk for ${HOME_FRAME} or ${STATISTICS_SCREEN}.`);
  process.exit(1);
}
const homeFrame = closure(HOME_FRAME, new Set(initial));
const statistics = [...closure(STATISTICS_SCREEN)].filter((f) => !homeFrame.has(f));
const statisticsTotal = total(statistics);
console.log(
  `The statistics screen's JavaScript beyond the home frame: ${kb(statisticsTotal)} gzipped (budget ${STATISTICS_LIMIT_KB} KB)`,
);
if (statisticsTotal > STATISTICS_LIMIT_KB * 1024) {
  console.error(
    `bundle size: the statistics screen's JavaScript is above ${STATISTICS_LIMIT_KB} KB gzipped.`,
  );
  failed = true;
}

// The production bundle holds no test controls.
const leaking = jsFiles.filter((f) => readFileSync(join(dir, f), 'utf8').includes('__velmora'));
if (leaking.length > 0) {
  console.error(`bundle size: test controls found in the production bundle: ${leaking.join(', ')}`);
  failed = true;
}
process.exit(failed ? 1 : 0);
