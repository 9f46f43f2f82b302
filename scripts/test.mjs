// `npm test`: type check, lint, unit and component tests, tests in Chromium, browser tests.
// Every step runs, so one failure does not hide the others; the last line counts the tests, and
// the exit status is non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TEST_RUN_BUILD_VARIABLE } from './build_folders.mjs';

const reports = mkdtempSync(join(tmpdir(), 'velmora-test-'));
const vitestReport = join(reports, 'vitest.json');
const playwrightReport = join(reports, 'playwright.json');

const steps = [
  { name: 'type check', cmd: 'npx', args: ['tsc', '-b'] },
  { name: 'lint', cmd: 'npx', args: ['eslint', '.', '--max-warnings=0'] },
  { name: 'chromium', cmd: 'node', args: ['scripts/ensure_chromium.mjs'], required: true },
  { name: 'Chinese page data', cmd: 'node', args: ['scripts/ensure_chinese_page_data.mjs'] },
  {
    name: 'unit tests',
    cmd: 'npx',
    args: ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
  },
  {
    name: 'test build',
    cmd: 'npx',
    args: ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'],
    required: true,
  },
  {
    name: 'production build and its size',
    cmd: 'npm',
    args: ['run', '--silent', 'build'],
    // Built for the stand-in: its keys, on purpose (a deployment build stops without keys of its own).
    // It goes to a folder of its own: dist/ is what a running `npm start` serves.
    env: { VELMORA_STAND_IN_BUILD: '1', [TEST_RUN_BUILD_VARIABLE]: '1' },
  },
  {
    name: 'browser tests',
    cmd: 'npx',
    args: ['playwright', 'test', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport },
  },
];

const failedSteps = [];
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.cmd} ${step.args.join(' ')}`);
  const result = spawnSync(step.cmd, step.args, {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', ...step.env },
  });
  if (result.status !== 0) {
    console.error(`\n${step.name} failed`);
    failedSteps.push(step.name);
    // Later steps need what this one makes.
    if (step.required) break;
  }
}

/** Passed and failed counts of a JSON report, or none when the step wrote none. */
function readCounts(file, count) {
  try {
    return count(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return { passed: 0, failed: 0 };
  }
}

const unit = readCounts(vitestReport, (report) => ({
  passed: report.numPassedTests ?? 0,
  failed: report.numFailedTests ?? 0,
}));
const browser = readCounts(playwrightReport, (report) => ({
  passed: report.stats?.expected ?? 0,
  failed: (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0),
}));
rmSync(reports, { recursive: true, force: true });

const passed = unit.passed + browser.passed;
const failed = unit.failed + browser.failed;
console.log(`\nunit and component tests: ${unit.passed} passed, ${unit.failed} failed`);
console.log(`browser tests: ${browser.passed} passed, ${browser.failed} failed`);
if (failedSteps.length > 0) console.log(`failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
