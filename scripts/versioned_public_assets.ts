import { createHash } from 'node:crypto';
import { cpSync, existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

// A build step: the app's own pictures and sounds (public/assets/), which the code names as they
// stand ("assets/images/x.png", relative to the page), are also written under a folder named by a
// hash of all their names and bytes, "/v/<hash>/assets/…", and the index page's base address points
// into that folder. A change of any file makes a new folder, so the stand-in serves the folder's
// files cached for good (a warm start asks nothing for them), and the names in the code stay.

/** The folder of the versioned copies, under the build's output. */
export const VERSIONED_FOLDER = 'v';

/** Every file under `dir`, as paths relative to it, sorted. */
function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else out.push(relative(dir, path).replace(/\\/g, '/'));
    }
  };
  if (existsSync(dir)) walk(dir);
  return out.sort();
}

/** The hash of the files' names and bytes (16 hexadecimal digits). */
export function publicAssetsVersion(publicDir: string): string {
  const hash = createHash('sha256');
  for (const file of filesUnder(join(publicDir, 'assets'))) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(publicDir, 'assets', file)))
      .update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

export function versionedPublicAssets(): Plugin {
  let publicDir = '';
  let outDir = 'dist';
  let version = '';
  return {
    name: 'velmora-versioned-public-assets',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
      outDir = resolve(config.root, config.build.outDir);
      version = publicDir ? publicAssetsVersion(publicDir) : '';
    },
    transformIndexHtml() {
      if (!version) return [];
      return [{ tag: 'base', attrs: { href: `/${VERSIONED_FOLDER}/${version}/` }, injectTo: 'head-prepend' }];
    },
    writeBundle(options) {
      if (!version) return;
      const source = join(publicDir, 'assets');
      if (existsSync(source))
        cpSync(source, join(options.dir ?? outDir, VERSIONED_FOLDER, version, 'assets'), { recursive: true });
    },
  };
}
