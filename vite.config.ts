import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compressBuild } from './scripts/compress_build.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export const aliases = {
  '@': here('./src'),
  message_channels: here('./packages/message_channels'),
  nibwell_device: here('./packages/nibwell_device'),
  painter: here('./packages/painter'),
};

// `vite build` makes the production bundle in dist/; `vite build --mode test` makes the bundle that
// browser tests open, in dist-test/, with the test controls of the simulated native sides compiled in.
export default defineConfig(({ mode }) => ({
  plugins: [react(), compressBuild()],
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
