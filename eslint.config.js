import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const adapterFiles = ['**/platform/*/node', '**/platform/*/fake', '**/platform/*/shell', '**/platform/*/capacitor', '**/platform/*_platform'];
const nodeOnly = ['node:*', 'fs', 'path', 'os', 'child_process', 'better-sqlite3', 'sharp', 'nodemailer', 'vite'];
const capacitorOnly = ['@capacitor/*', '@capacitor-community/*', '@capgo/*'];

const restrict = (patterns, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }],
});

const contractsOnly = {
  group: [...adapterFiles, ...nodeOnly, ...capacitorOnly, '**/shell/**'],
  message: 'App code imports platform contracts only (src/platform/<port>/contract or src/platform/index).',
};
const noApp = { group: ['@/app', '@/app/**', '**/app/*'], message: 'Only the entry point imports the app layer.' };
const noFeatures = { group: ['@/features', '@/features/**', '**/features/**'], message: 'Core never imports features.' };
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const tests = ['src/**/*.test.{ts,tsx}', 'src/testing/**/*.ts', 'src/app/test_*.tsx'];

/** One block per layer. Tests may use adapters and render through the app; they never reach into another feature. */
function layerZones() {
  const zone = (files, ignores, patterns) => ({ files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } });
  return [
    zone(['src/app/**/*.{ts,tsx}'], tests, [contractsOnly]),
    zone(['src/core/**/*.{ts,tsx}'], tests, [contractsOnly, noApp, noFeatures]),
    zone(['src/core/**/*.test.{ts,tsx}'], [], [noFeatures]),
    ...features.flatMap((feature) => {
      const others = {
        group: ['@/features/*/**', `!@/features/${feature}/**`],
        message: 'Another feature is reached only through its index (@/features/<name>).',
      };
      return [
        zone([`src/features/${feature}/**/*.{ts,tsx}`], tests, [contractsOnly, noApp, others]),
        zone([`src/features/${feature}/**/*.test.{ts,tsx}`], [], [others]),
      ];
    }),
  ];
}

export default tseslint.config(
  { ignores: ['dist/', 'dist-maps/', 'android/', 'node_modules/', 'coverage/', '.plenvoy/', '.shell-build/'] },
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
  // Layers: app → features → core → platform. Outside the platform, app code
  // talks to it through contracts only; the composition root picks the adapters.
  ...layerZones(),
  {
    // Colours come from the theme (AppColors), never as literals in a screen or widget.
    files: ['src/features/**/*.{ts,tsx}', 'src/core/widgets/**/*.{ts,tsx}', 'src/core/presentation/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    // A reminder e-mail is a document for mail clients, styled inline, not a screen.
    ignores: [...tests, 'src/features/reminders/models/email_messages.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: 'Take colours from the theme (AppColors).' },
        { selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]', message: 'Take colours from the theme (AppColors).' },
      ],
    },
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
