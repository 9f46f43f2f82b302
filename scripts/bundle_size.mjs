// Prints the size of the JavaScript a browser loads before the first screen (the entry chunks that
// index.html loads and everything they import statically), gzipped, and fails above the budget.
// Later screens are loaded on demand and are listed apart. Run after `vite build`.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 150;
const dir = process.argv[2] ?? 'dist';
const manifestPath = join(dir, '.vite', 'manifest.json');

if (!existsSync(manifestPath)) {
  console.error(`bundle size: ${manifestPath} is missing; run \`vite build\` first.`);
  process.exit(1);
}

/** @type {Record<string, { file: string, isEntry?: boolean, imports?: string[], dynamicImports?: string[] }>} */
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gzipSize = (file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

// The initial JavaScript: every entry and, transitively, its static imports.
const initial = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file)) return;
  initial.add(chunk.file);
  for (const imported of chunk.imports ?? []) visit(imported);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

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

let initialTotal = 0;
console.log('\nInitial JavaScript (gzipped):');
for (const file of [...initial].sort()) {
  const size = gzipSize(file);
  initialTotal += size;
  console.log(`  ${file.padEnd(48)} ${kb(size).padStart(10)}`);
}
const lazy = jsFiles.filter((f) => !initial.has(f)).sort();
if (lazy.length > 0) {
  console.log('Loaded on demand (gzipped):');
  for (const file of lazy) console.log(`  ${file.padEnd(48)} ${kb(gzipSize(file)).padStart(10)}`);
}
console.log(`Initial JavaScript: ${kb(initialTotal)} gzipped (budget ${LIMIT_KB} KB)`);

let failed = false;
if (initialTotal > LIMIT_KB * 1024) {
  console.error(`bundle size: the initial JavaScript is above ${LIMIT_KB} KB gzipped.`);
  failed = true;
}

// The production bundle holds no test controls.
const leaking = jsFiles.filter((f) => readFileSync(join(dir, f), 'utf8').includes('__velmora'));
if (leaking.length > 0) {
  console.error(`bundle size: test controls found in the production bundle: ${leaking.join(', ')}`);
  failed = true;
}
process.exit(failed ? 1 : 0);
