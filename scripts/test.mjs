// `npm test`: type check, lint, unit and component tests, tests in Chromium, browser tests.
import { spawnSync } from 'node:child_process';

const steps = [
  ['type check', 'npx', ['tsc', '-b']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['chromium', 'node', ['scripts/ensure_chromium.mjs']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['test build', 'npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn']],
  ['production build and its size', 'npm', ['run', '--silent', 'build']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nall checks passed');
