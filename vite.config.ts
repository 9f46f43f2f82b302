import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { buildDir } from './scripts/build_folders.mjs';
import { compressBuild } from './scripts/compress_build.ts';
import { versionedPublicAssets } from './scripts/versioned_public_assets.ts';
import { KEY_SETTINGS } from './src/app/key_settings.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export const aliases = {
  '@': here('./src'),
  message_channels: here('./packages/message_channels'),
  nibwell_device: here('./packages/nibwell_device'),
  painter: here('./packages/painter'),
};

/**
 * Fails a production build that takes in any module of src/test/: test-only pages and helpers are
 * loaded by test and development builds only.
 */
function testCodeStaysOut(): Plugin {
  return {
    name: 'velmora-test-code-stays-out',
    apply: 'build',
    generateBundle(_options, bundle) {
      const testFolder = here('./src/test/');
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const taken = output.moduleIds.filter((id) => id.startsWith(testFolder));
        if (taken.length > 0) this.error(`test-only code in ${output.fileName}: ${taken.join(', ')}`);
      }
    },
  };
}

/**
 * Test and development builds: the page loads a second entry after the app's own, which registers
 * the demo and probe pages that browser tests open (src/test/). The app's code never imports them.
 * Only the app's own page takes it: a benchmark page served from its own folder (bench/) has no
 * src/ beside it and registers no pages.
 */
function testBuildPages(): Plugin {
  let appRoot = false;
  return {
    name: 'velmora-test-build-pages',
    configResolved(resolved) {
      appRoot = resolved.root === here('.').replace(/\/$/, '');
    },
    transformIndexHtml: {
      // Before the build reads the page's scripts, so the entry is bundled like the app's own.
      order: 'pre',
      handler: () =>
        appRoot
          ? [
              {
                tag: 'script',
                attrs: { type: 'module', src: '/src/test/test_build_main.ts' },
                injectTo: 'body',
              },
            ]
          : [],
    },
  };
}

/**
 * A production build is a deployment: every key setting must come from the build's environment,
 * or the build stops naming the missing ones, rather than ship development keys. The builds made
 * for the local stand-in (`npm start`, the tests' production build) set VELMORA_STAND_IN_BUILD=1,
 * which fills what is missing with the stand-in's values on purpose.
 */
function checkKeySettings(mode: string): void {
  const given = loadEnv(mode, process.cwd(), 'VITE_');
  const missing = Object.keys(KEY_SETTINGS).filter((name) => !given[name]);
  if (missing.length === 0) return;
  if (process.env.VELMORA_STAND_IN_BUILD === '1') {
    for (const name of missing) process.env[name] = KEY_SETTINGS[name];
    return;
  }
  throw new Error(
    `The production build needs these settings in its environment: ${missing.join(', ')}. ` +
      'See "Settings" in the README; a build for the local stand-in sets VELMORA_STAND_IN_BUILD=1.',
  );
}

/** The configuration of a build or the development server in one mode. */
const config = (mode: string) => ({
  plugins:
    mode === 'production'
      ? [react(), versionedPublicAssets(), compressBuild(), testCodeStaysOut()]
      : [react(), versionedPublicAssets(), compressBuild(), testBuildPages()],
  resolve: { alias: aliases },
  build: {
    outDir: buildDir(mode),
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    reportCompressedSize: true,
    // scripts/bundle_size.mjs reads the chunk graph from it.
    manifest: true,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});

// `vite build` makes the production bundle in dist/ (in dist-test-production/ when the test run
// makes it, with VELMORA_TEST_RUN_BUILD=1); `vite build --mode test` makes the bundle that browser
// tests open, in dist-test/, with the test controls of the simulated native sides compiled in.
export default defineConfig(({ mode, command }) => {
  if (command === 'build' && mode === 'production') checkKeySettings(mode);
  return config(mode);
});
