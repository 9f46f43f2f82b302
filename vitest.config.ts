import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { requireChromium } from './scripts/chromium_path.mjs';
import { aliases } from './vite.config.ts';

const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Two kinds of tests: `*.test.ts(x)` run in Node with jsdom; `*.browser.test.ts(x)` need a real
// canvas and run in headless Chromium.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: aliases },
  // The dependency optimiser's own notes are not test output.
  logLevel: 'warn',
  test: {
    // What a passing test writes to the console is dropped, so a failure's output stands out.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'packages/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
          exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
          setupFiles: ['./src/test/setup.ts'],
        },
      },
      {
        extends: true,
        // Pre-bundled up front: a dependency found during a run reloads the page and loads React twice.
        optimizeDeps: {
          include: [
            'react',
            'react/jsx-dev-runtime',
            'react-dom',
            'react-dom/client',
            '@testing-library/react',
            'html-to-image',
            // The request layer, which a list's browser test loads.
            '@noble/hashes/hmac.js',
            '@noble/hashes/legacy.js',
            '@noble/hashes/utils.js',
            'axios',
            'date-fns',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}', 'packages/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['./src/test/async_wait_timeout.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: process.env.VITEST_NO_BROWSER ? undefined : requireChromium(),
                args: chromiumFlags,
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
