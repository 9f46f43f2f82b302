/**
 * Types the exports of build_folders.mjs for TypeScript importers; both must change together.
 */
export const APP_DIR: string;
export const TEST_APP_DIR: string;
export const TEST_RUN_PRODUCTION_DIR: string;
export const TEST_RUN_BUILD_VARIABLE: string;
export function buildDir(mode: string, env?: Record<string, string | undefined>): string;
