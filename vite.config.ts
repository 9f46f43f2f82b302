import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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

// `vite build` makes the production bundle in dist/; `vite build --mode test` makes the bundle that
// browser tests open, in dist-test/, with the test controls of the simulated native sides compiled in.
export default defineConfig(({ mode }) => ({
  plugins: mode === 'production' ? [react(), testCodeStaysOut()] : [react()],
  resolve: { alias: aliases },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    reportCompressedSize: true,
    // scripts/bundle_size.mjs reads the chunk graph from it.
    manifest: true,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
