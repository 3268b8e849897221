import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const adapterFiles = ['**/platform/*/node', '**/platform/*/shell', '**/platform/*/capacitor', '**/platform/*_platform'];
const nodeOnly = ['node:*', 'fs', 'path', 'os', 'child_process', 'better-sqlite3', 'sharp', 'nodemailer', 'vite'];
const capacitorOnly = ['@capacitor/*', '@capacitor-community/*', '@capgo/*'];

const restrict = (patterns, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }],
});

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'node_modules/', 'coverage/', '.plenvoy/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // App code talks to the platform through contracts only; the composition root picks the adapters.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test_*.ts'],
    rules: restrict(
      [...adapterFiles, ...nodeOnly, ...capacitorOnly, '**/shell/**'],
      'App code imports platform contracts only (src/platform/<port>/contract or src/platform/index).',
    ),
  },
  {
    files: ['src/platform/*/shell.ts', 'src/platform/shell_*.ts'],
    rules: restrict(
      ['./node', './capacitor', '**/platform/*/node', '**/platform/*/capacitor', ...nodeOnly, ...capacitorOnly],
      'The browser-shell adapters run in the page: no Node or Capacitor code.',
    ),
  },
  {
    files: ['src/platform/*/capacitor.ts', 'src/platform/capacitor_platform.ts'],
    rules: restrict(
      ['./node', './shell', '**/platform/*/node', '**/platform/*/shell', ...nodeOnly],
      'The Android adapters run in the WebView: no Node or shell code.',
    ),
  },
  {
    files: ['src/platform/*/node.ts', 'src/platform/node_platform.ts', 'shell/**/*.ts'],
    rules: restrict(
      ['./capacitor', './shell', '**/platform/*/capacitor', '**/platform/*/shell', ...capacitorOnly],
      'Node code uses the Node adapters.',
    ),
  },
);
