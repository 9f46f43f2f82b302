import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const sources = '**/*.{ts,tsx,js,mjs}';

/** The test files of the app: its unit tests, its browser unit tests and the helpers of src/test/. */
const appTests = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

/**
 * Tests that run the app's recogniser client against the stand-in in one process: the one place
 * src/ may reach into devserver/.
 */
const standInContractTests = [
  'src/utils/hwr/hwr_server.test.ts',
  'src/business/task/tools/dictate_server_restore.test.ts',
];

/** Zones of `import-x/no-restricted-paths`: files under `target` import nothing of these folders. */
const forbid = (target, folders, message) => folders.map((from) => ({ target, from, message }));
const srcBorders = forbid(
  './src',
  ['./devserver', './e2e', './bench'],
  'src/ imports nothing of the stand-in or the tests.',
);
const packageBorders = forbid(
  './packages',
  ['./src', './devserver'],
  'A package imports nothing of src/ or devserver/.',
);
const productBorder = forbid(
  './src',
  ['./src/test'],
  'Product code imports nothing of src/test/ (tests do).',
);

/**
 * The folders where an import circle fails; a circle of type-only imports counts too (the route
 * table's circle was one).
 */
const noCycleFolders = ['src', 'packages', 'devserver', 'e2e', 'bench', 'scripts'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-test',
      'dist-test-production',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: [sources],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  {
    // Playwright fixtures call their continuation `use`; that is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },

  // ---- imports: the house's borders and no circles
  {
    files: [sources],
    extends: [importX.flatConfigs.typescript],
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.app.json', 'tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
  },
  {
    files: noCycleFolders.map((folder) => `${folder}/${sources}`),
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }] },
  },
  {
    // The borders: each later block replaces the zones of an earlier one for its files.
    files: [`packages/${sources}`],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: packageBorders }] },
  },
  {
    files: appTests,
    ignores: standInContractTests,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: srcBorders }] },
  },
  {
    files: standInContractTests,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: srcBorders.filter((zone) => zone.from !== './devserver') },
      ],
    },
  },
  {
    files: [`src/${sources}`],
    ignores: appTests,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...srcBorders, ...productBorder] }] },
  },
);
