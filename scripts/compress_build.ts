import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// A build step: next to every text file the build writes (scripts, styles, the index page, SVG,
// JSON), a brotli (".br") and a gzip (".gz") copy at the highest levels, each where it is smaller
// than the file, which the stand-in serves to clients that take them, so nothing is compressed per
// request.

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|wasm)$/;

export function compressBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora-compress-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(options, bundle) {
      const dir = options.dir ?? outDir;
      for (const fileName of Object.keys(bundle)) {
        if (!COMPRESSIBLE.test(fileName) || fileName.startsWith('.')) continue;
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
  };
}
