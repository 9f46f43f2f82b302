import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot, startStandIn, type RunningStandIn } from '../devserver/server';
import { TEST_RUN_BUILD_VARIABLE, TEST_RUN_PRODUCTION_DIR } from '../scripts/build_folders.mjs';
import { newAccount } from './account_control';
import { expect, test } from './fixtures';
import { storeConsent } from './stored_consent';
import { storeLoginRecord } from './stored_login';

// The production bundle (the one `npm test` makes before the browser tests, in a folder of its own)
// logs each exchange by address, method, status and size, and never a body or a reply: the user's
// profile is shown on the screen but appears nowhere in the console.

const productionApp = join(repoRoot, TEST_RUN_PRODUCTION_DIR);
let production: RunningStandIn;

test.beforeAll(async () => {
  if (!existsSync(join(productionApp, 'index.html')))
    throw new Error(
      `No production bundle in ${TEST_RUN_PRODUCTION_DIR}/: run ` +
        `\`VELMORA_STAND_IN_BUILD=1 ${TEST_RUN_BUILD_VARIABLE}=1 npm run build\` first.`,
    );
  production = await startStandIn({ appDir: productionApp, controls: true });
});
test.afterAll(() => production?.close());

test('the production build logs no body and no reply, only what was asked and how it went', async ({
  page,
  request,
}) => {
  const name = 'Quill Marlowe';
  const userId = await newAccount(request, production.url, name);
  await storeConsent(page);
  await storeLoginRecord(page, request, production.url, { userId });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));

  await page.goto(production.url);
  await page.getByRole('tab', { name: 'My' }).click();
  await expect(page.locator('[data-tab-page="2"]').getByTestId('user-name')).toHaveText(name);
  await page.locator('nav[role="tablist"] [role="tab"]').nth(1).click();
  await expect(page.getByTestId('record-panel-0')).toBeVisible();
  await expect.poll(() => lines.filter((line) => line === '= 网络请求结果:').length).toBeGreaterThan(3);

  expect(lines.filter((line) => /^(- Body:|- Header:|- Extra:|= [[{"])/.test(line))).toEqual([]);
  expect(lines.filter((line) => line.includes(name) || line.includes(`"user_id":${userId}`))).toEqual([]);
  expect(lines).toContain('- Method: POST');
  expect(lines).toContain('= Status: 200');
  expect(lines.some((line) => /^- Size: \d+ bytes$/.test(line))).toBe(true);
  expect(lines.some((line) => /^= Size: \d+ bytes$/.test(line))).toBe(true);
});
