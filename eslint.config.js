import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

const subsystems = ['shopping', 'goods', 'community', 'account', 'nearby', 'auth', 'social', 'lottery'];
const core = ['shell', 'net', 'store', 'device', 'ui', 'lists', 'testing'];

// The only ways one subsystem may use another: the goods pages use the homepage operations and the
// category slice and draw their goods with the shopping list, the account draws goods with it too,
// the lucky draw loads its prizes through the homepage operations, and the social pages share the
// account's earnings slice.
const crossings = {
  goods: { shopping: ['GoodsList.tsx', 'homepageActions.ts', 'categorySlice.ts', 'categoryActions.ts'] },
  account: { shopping: ['GoodsList.tsx'] },
  lottery: { shopping: ['homepageActions.ts'] },
  social: { account: ['profitSlice.ts', 'profitActions.ts'] },
};

const subsystemZones = subsystems.flatMap((target) =>
  subsystems
    .filter((from) => from !== target)
    .map((from) => ({
      target: `./src/${target}`,
      from: `./src/${from}`,
      except: (crossings[target]?.[from] ?? []).map((file) => `./${file}`),
      message: 'Subsystems cross only where the lint configuration names the crossing.',
    })),
);

const testKits = { group: ['**/testing/*', '**/testServer'], message: 'Only tests use the test kits.' };

/** The app's tests and their kits: they run in Node, on jsdom. */
const testFiles = [
  'src/**/*.test.{ts,tsx}',
  'src/**/*.cases.ts',
  'src/testing/**',
  'src/net/testServer.ts',
  'src/testSetup.ts',
];

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-phone/**', 'android/**', 'ios/**', 'data/**', 'reports/**', 'node_modules/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver': { typescript: true, node: true },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      // Data and dependencies flow one way: the core folders never import a subsystem; only the
      // two assembly modules of the shell (route table by module name, the store's slices) do.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...core.map((folder) => ({
              target: `./src/${folder}`,
              from: subsystems.map((subsystem) => `./src/${subsystem}`),
              except: [],
            })),
            ...subsystemZones,
            // The server and the client share only the neutral modules of common/, which need neither.
            { target: './server', from: './src', message: 'The server never imports the client.' },
            { target: './common', from: ['./src', './server'], message: 'common/ stands on its own.' },
          ],
        },
      ],
    },
  },
  {
    // Typed rules: a promise nobody waits for hides its failure.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // Controls are real controls with names, pictures have text alternatives.
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // The kit's fields are inputs: a label around one names it.
      'jsx-a11y/label-has-associated-control': ['error', { controlComponents: ['Input', 'TextArea'] }],
      // A scrolling region or list without a control of its own takes focus, so keys can scroll it.
      'jsx-a11y/no-noninteractive-tabindex': ['error', { tags: [], roles: ['tabpanel', 'region'] }],
    },
  },
  {
    files: ['src/shell/appStore.ts'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    // The test kits stay out of the app bundle.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [testKits],
          // The back key closes these only as ui/kitOverlays hands them out.
          paths: [
            {
              name: 'antd-mobile',
              importNames: ['Dialog', 'Popup'],
              message: 'Take Dialog and Popup from ui/kitOverlays: the back key closes them there.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app's diagnostic lines go through shell/debugLog, which the test setup switches off.
    // The simulated phone's panel lists its events in the console when asked to.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/testSetup.ts', 'src/shell/debugLog.ts'],
    rules: { 'no-console': ['error', { allow: ['table'] }] },
  },
  {
    files: ['src/ui/kitOverlays.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testKits] }] },
  },
  // Each part sees the globals of where it runs, as its TypeScript project does: the app the page's,
  // the server Node's, common/ neither, the tests and tools Node's and, for jsdom and the code they
  // run in the browser, the page's too.
  {
    files: ['src/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['server/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: [...testFiles, 'e2e/**', 'scripts/**', '.ci/**', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
