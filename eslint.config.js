import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const subsystems = ['shopping', 'goods', 'community', 'account', 'nearby', 'auth', 'social', 'lottery'];
const core = ['shell', 'net', 'store', 'device', 'ui', 'lists', 'testing'];

export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'reports/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver': { typescript: true, node: true },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      // Data and dependencies flow one way: the core folders never import a subsystem; only the
      // two assembly modules of the shell (route table by module name, the store's slices) do.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: core.map((folder) => ({
            target: `./src/${folder}`,
            from: subsystems.map((subsystem) => `./src/${subsystem}`),
            except: [],
          })),
        },
      ],
    },
  },
  {
    files: ['src/shell/appStore.ts'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    // The test kits stay out of the app bundle.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/*.cases.ts',
      'src/testing/**',
      'src/net/testServer.ts',
      'src/testSetup.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/testing/*', '**/testServer'], message: 'Only tests use the test kits.' }],
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.node } },
  },
);
