import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';
import { repoRoot, startStandIn, type RunningStandIn } from '../devserver/server';
import { guardConsole } from './console_guard';

// Every test file's worker starts its own stand-in on a free loopback port, serving the test build.
export const test = base.extend<{ app: Page }, { standIn: RunningStandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const running = await startStandIn({ appDir: join(repoRoot, 'dist-test'), controls: true });
      await use(running);
      await running.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  /** Fails a test whose pages gave their console a request failure, its request or its headers. */
  context: async ({ context }, use) => {
    const reported = await guardConsole(context);
    await use(context);
    expect(reported(), 'log a request failure through describeError, never the failure itself').toEqual([]);
  },
  /** A page on the app's start address. */
  app: async ({ page }, use) => {
    await page.goto('/');
    await use(page);
  },
});

export { expect };
