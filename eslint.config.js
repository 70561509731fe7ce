import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';
import { readFileSync } from 'node:fs';

// Layering. Imports point one way: app → features → ui, core.
//
// A feature folder (src/catalogue, src/cart, src/account, src/promo) opens four kinds of
// module to the other features:
//   records.ts      its records and their derived functions (re-exporting the files they live in),
//   readers.ts      the readers (zod schemas) of those records, for other readers and route arguments,
//   *-controller.ts its state holders,
//   shared.ts       the screen pieces other features show (a promotion card, the service switch).
// Everything else in a feature is its own. A piece that knows no records belongs in src/ui.
const FEATURES = ['catalogue', 'cart', 'account', 'promo'];
const OPEN_MODULES = ['records', 'readers', 'shared', '*-controller'];

const featureBoundaries = FEATURES.map((feature) => ({
  files: [`src/${feature}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['**/app', '**/app/**'],
            message: 'a feature never imports the app; route paths are in core/route-path',
          },
          ...FEATURES.filter((other) => other !== feature).map((other) => ({
            group: [`**/${other}/*`, ...OPEN_MODULES.map((open) => `!**/${other}/${open}`)],
            message: `only ${other}/records, ${other}/readers, ${other}/shared and ${other}/*-controller are open to other features`,
          })),
        ],
      },
    ],
  },
}));

// Records are read with zod's tree-shakable `zod/mini`: the classic API ('zod', 'zod/v4', 'zod/v3')
// brings its whole core into the first bundle and into the worker.
const CLASSIC_ZOD = String.raw`/^zod(\/v[34](\/classic)?|\/classic)?$/`;
const classicZodBan = [
  'ImportDeclaration',
  'ImportExpression',
  'ExportNamedDeclaration',
  'ExportAllDeclaration',
].map((node) => ({
  selector: `${node}[source.value=${CLASSIC_ZOD}]`,
  message: "import { z } from 'zod/mini': classic zod is not tree-shakable",
}));

// Preact's compat layer runs these at once; core/yielding's yield to the browser first
const syncTransitionBan = {
  selector:
    "ImportDeclaration[source.value='react'] > ImportSpecifier[imported.name=/^(startTransition|useDeferredValue|useTransition)$/]",
  message: "startTransition and useDeferredValue come from core/yielding: React's would not yield on Preact",
};

const noFeatureCode = {
  group: ['**/app/**', '**/catalogue/**', '**/cart/**', '**/account/**', '**/promo/**'],
  message: 'core and ui import no feature code',
};
const noScreenKit = {
  group: ['**/ui', '**/ui/**'],
  message: 'core imports no screen kit: a view over a core holder lives in src/ui or above',
};

const testKitOnly = {
  group: ['**/testing', '**/testing/**'],
  message: 'src/testing is imported by tests only',
};

// The production build gives Ionic React empty definers for the elements the first screen never
// shows (vite.config.ts); each is defined on first use by its one home (ui/deferred-elements).
const DEFERRED_HOMES = [
  'src/ui/lazy-modal.tsx',
  'src/ui/confirm-dialog.tsx',
  'src/ui/page-frame.tsx',
  'src/app/notice-host.tsx',
  'src/app/loading-host.tsx',
  'src/app/update-notice.tsx',
];
// The wrappers are named beside their tags in ui/deferred-elements.json, which the build reads too.
const deferredList = JSON.parse(
  readFileSync(new URL('./src/ui/deferred-elements.json', import.meta.url), 'utf8'),
);
const deferredIonic = {
  name: '@ionic/react',
  importNames: [deferredList.definedOnFirstUse, deferredList.neverRendered].flatMap((group) =>
    Object.values(group).flat(),
  ),
  message:
    'loaded on first use: use LazyModal, BottomSheet, ConfirmDialog, PageFrame or the notices (ui/deferred-elements)',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-bench',
      'dist-bench-*',
      'dist-bundle',
      'dist-engines',
      'bundle-report',
      'node_modules',
      '.toolchain',
      '.data',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // scripts run in Node and evaluate code in the browser
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // the promise rules need the types
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    // Ionic's controls render these elements, so they are checked as such (not IonItem: a div,
    // or a button inside when it is tappable)
    settings: {
      'jsx-a11y': {
        components: {
          IonButton: 'button',
          IonImg: 'img',
          IonInput: 'input',
          IonTextarea: 'textarea',
          IonSelect: 'select',
          IonCheckbox: 'input',
          IonToggle: 'input',
        },
      },
    },
  },
  {
    // core and ui are the foundation: they never reach into feature folders
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noFeatureCode] }] },
  },
  {
    // and core lies under the screen kit
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/repository*.ts', 'src/core/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noFeatureCode, noScreenKit] }] },
  },
  {
    files: ['src/core/repository*.ts', 'src/core/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noScreenKit] }] },
  },
  ...featureBoundaries,
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...classicZodBan, syncTransitionBan] },
  },
  {
    // the test kit is for tests (a separate rule, so that it adds to the layering patterns above);
    // the Ionic elements deferred by the build are rendered by their one home only
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [testKitOnly], paths: [deferredIonic] },
      ],
    },
  },
  {
    files: DEFERRED_HOMES,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [testKitOnly] }] },
  },
  {
    // every browser test runs under the content-policy guard
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/policy-guard.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                "test comes from './policy-guard', which fails a test on anything the content policy refuses",
            },
          ],
        },
      ],
    },
  },
);
