import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// A build step: next to every text file of the build (scripts, styles, the index page, SVG, JSON,
// and those of the public folder), a brotli (".br") and a gzip (".gz") copy at the highest levels,
// each where it is smaller than the file, which the stand-in serves to clients that take them, so
// nothing is compressed per request. It runs after the other steps that write files.

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|wasm)$/;

export function compressBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora-compress-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler(options) {
        const dir = options.dir ?? outDir;
        for (const fileName of textFiles(dir)) {
          const path = join(dir, fileName);
          const bytes = readFileSync(path);
          const brotli = brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          });
          const gzip = gzipSync(bytes, { level: 9 });
          if (brotli.length < bytes.length) writeFileSync(`${path}.br`, brotli);
          if (gzip.length < bytes.length) writeFileSync(`${path}.gz`, gzip);
        }
      },
    },
  };
}

/** The text files of the build folder, as paths relative to it; hidden folders are left out. */
function textFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (COMPRESSIBLE.test(entry.name)) out.push(relative(dir, path));
    }
  };
  walk(dir);
  return out;
}
