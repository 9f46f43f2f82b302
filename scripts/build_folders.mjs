// The folders the builds go to. dist/ is the deployment build (`npm run build`) and the one a
// running `npm start` serves; the test run writes its builds elsewhere, so that the pages a running
// `npm start` has open keep working while `npm test` runs.

/** The production bundle: `npm run build`, `npm start`. */
export const APP_DIR = 'dist';
/** The test build the browser tests open (`vite build --mode test`). */
export const TEST_APP_DIR = 'dist-test';
/** The production bundle `npm test` makes, measures and opens in a browser test. */
export const TEST_RUN_PRODUCTION_DIR = 'dist-test-production';
/** Set to "1", a production build goes to TEST_RUN_PRODUCTION_DIR (`npm test` sets it). */
export const TEST_RUN_BUILD_VARIABLE = 'VELMORA_TEST_RUN_BUILD';

/** The folder a build in the mode goes to. */
export function buildDir(mode, env = process.env) {
  if (mode === 'test') return TEST_APP_DIR;
  return env[TEST_RUN_BUILD_VARIABLE] === '1' ? TEST_RUN_PRODUCTION_DIR : APP_DIR;
}
