import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const adapterFiles = ['**/platform/*/node', '**/platform/*/fake', '**/platform/*/shell', '**/platform/*/capacitor', '**/platform/*_platform'];
const nodeOnly = ['node:*', 'fs', 'path', 'os', 'child_process', 'better-sqlite3', 'sharp', 'nodemailer', 'vite'];
const capacitorOnly = ['@capacitor/*', '@capacitor-community/*', '@capgo/*'];

/**
 * Builds the rule as an error for one group of patterns; the message is shown with each banned
 * import.
 */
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

// Dependencies: services come from the service set, screens reach it through
// useServices, and only services and adapters read the installed platform.
const noPlatformRead = {
  name: '@/platform',
  importNames: ['platform'],
  message: 'Only services and adapters read the platform; a screen takes it from useServices().platform.',
};
/** The code that holds state and shows it, not services: it gets the platform from the service set. */
const presentation = ['src/features/**/*.{ts,tsx}', 'src/core/widgets/**/*.{ts,tsx}', 'src/core/presentation/**/*.{ts,tsx}', 'src/core/router/**/*.{ts,tsx}', 'src/core/state/**/*.{ts,tsx}'];
const serviceRules = [
  {
    selector: 'NewExpression[callee.name=/(Repository|^NotificationService)$/]:not(CallExpression[callee.name="defineService"] NewExpression)',
    message: 'A repository is one service of the set: declare it once with defineService and get it from the set.',
  },
  {
    selector: 'CallExpression[callee.name=/^atom/] > ArrowFunctionExpression > :matches(MemberExpression[property.name="instance"], CallExpression[callee.property.name="get"][callee.object.callee.name="services"])',
    message: 'Atoms hold state, not services: take a service from the service set.',
  },
  {
    // A class's own static steps (`MigrationValidator._checkIntegrity`) are called through its name.
    selector: ':matches(ImportSpecifier[imported.name=/^_[^_]/], ExportSpecifier[local.name=/^_[^_]/], MemberExpression[object.type!="ThisExpression"][property.name=/^_[^_]/]:not([object.name=/^[A-Z]/]))',
    message: 'A step with a leading underscore is private to its module: call a public operation.',
  },
];

/** One block per layer. Tests may use adapters and render through the app; they never reach into another feature. */
function layerZones() {
  const zone = (files, ignores, patterns, paths = []) => ({ files, ignores, rules: { 'no-restricted-imports': ['error', { patterns, paths }] } });
  return [
    zone(['src/app/**/*.{ts,tsx}'], tests, [contractsOnly]),
    zone(['src/core/**/*.{ts,tsx}'], tests, [contractsOnly, noApp, noFeatures]),
    zone(presentation.filter((files) => files.startsWith('src/core/')), tests, [contractsOnly, noApp, noFeatures], [noPlatformRead]),
    zone(['src/core/**/*.test.{ts,tsx}'], [], [noFeatures]),
    ...features.flatMap((feature) => {
      const others = {
        group: ['@/features/*/**', `!@/features/${feature}/**`],
        message: 'Another feature is reached only through its index (@/features/<name>).',
      };
      return [
        zone([`src/features/${feature}/**/*.{ts,tsx}`], tests, [contractsOnly, noApp, others], [noPlatformRead]),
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
  { files: ['src/**/*.{ts,tsx}', 'shell/**/*.ts', 'scripts/**/*.ts'], ignores: [...tests, 'shell/**/*.test.ts'], rules: { 'no-restricted-syntax': ['error', ...serviceRules] } },
  {
    // Colours come from the theme (AppColors), never as literals in a screen or widget.
    files: ['src/features/**/*.{ts,tsx}', 'src/core/widgets/**/*.{ts,tsx}', 'src/core/presentation/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    // A reminder e-mail is a document for mail clients, styled inline, not a screen.
    ignores: [...tests, 'src/features/reminders/models/email_messages.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...serviceRules,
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
