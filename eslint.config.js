import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Import boundaries. `no-restricted-imports` keeps the zones (what a kind of file may import, by the
// `@/` alias or by any relative path); a second instance of the rule, under typescript-eslint's name,
// keeps relative paths inside their feature. Neither sees `import()`: `no-restricted-syntax` keeps the
// lazy forms of the same borders. In flat config the last block that matches a file sets a rule's
// options, so each zone lists every restriction that holds in it.

const NATIVE = {
  group: [
    '@capacitor/*',
    '@capacitor-firebase/*',
    '@capacitor-mlkit/*',
    '@capgo/*',
    '@capawesome/*',
    '@aparajita/*',
    'capacitor-native-settings',
  ],
  message: 'Native plugins are used only inside src/core/platform: go through its port.',
};

const NO_FEATURE = {
  group: ['@/features', '@/features/**', '**/features/**'],
  message: 'Core imports no feature; only the composition root (src/core/injection-container.ts) wires them.',
};

const DOMAIN = {
  group: ['**/data', '**/data/**', '**/presentation', '**/presentation/**'],
  message: 'Domain code imports no data or presentation code.',
};

const NO_REGISTRY = {
  group: ['@/core/injection-container', '**/injection-container'],
  message: 'Domain code is handed what it works with; it never asks the registry.',
};

// The start-up and the route table sit on top: they import core and the features, never the reverse.
const APP_TOP_MODULES = '(router|route-table|start-screens|main|boot)';
const APP_TOP = {
  regex: `^(@/|(\\.\\./)+)${APP_TOP_MODULES}$`,
  message:
    'Core and the features never import the start-up or the route table (src/router.tsx and the like).',
};

const otherFeatures = (feature) => ({
  group: ['@/features/*/**', `!@/features/${feature}/**`, '!@/features/*/index'],
  message: "Another feature is reached only through its index.ts: import '@/features/<name>'.",
});

const ownData = (feature) => ({
  group: [`@/features/${feature}/data`, `@/features/${feature}/data/**`, '**/data', '**/data/**'],
  message: 'Presentation reaches data only through the registry (`sl`): import the domain interface.',
});

const NO_OTHER_FEATURE =
  'Data and domain code use core and their own feature only: another feature’s index carries its screens.';
const noOtherFeature = (feature) => ({
  group: ['@/features/*', '@/features/*/**', `!@/features/${feature}`, `!@/features/${feature}/**`],
  message: NO_OTHER_FEATURE,
});

const restrict = (...patterns) => ['error', { patterns }];

// `import('…')` with a literal source, as a selector (esquery's regex takes no "/": "." stands for it).
const lazyImport = (source, message) => ({ selector: `ImportExpression[source.value=${source}]`, message });
const LAZY_APP_TOP = lazyImport(`/^(@.|(\\.\\..)+)${APP_TOP_MODULES}$/`, APP_TOP.message);
const LAZY_FEATURE = lazyImport('/^@.features.|features./', NO_FEATURE.message);
const lazyOtherFeature = (feature) => ({
  selector: `ImportExpression[source.value=/^@.features./]:not([source.value=/^@.features.${feature}(.|$)/])`,
  message: NO_OTHER_FEATURE,
});
const refuse = (...selectors) => ['error', ...selectors];

const FEATURES = readdirSync(new URL('./src/features/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const featureZones = FEATURES.flatMap((feature) => {
  const root = `src/features/${feature}`;
  return [
    {
      files: [`${root}/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': restrict(NATIVE, otherFeatures(feature), APP_TOP),
        'no-restricted-syntax': refuse(LAZY_APP_TOP),
      },
    },
    {
      files: [`${root}/data/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': restrict(NATIVE, noOtherFeature(feature), APP_TOP),
        'no-restricted-syntax': refuse(LAZY_APP_TOP, lazyOtherFeature(feature)),
      },
    },
    {
      files: [`${root}/domain/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': restrict(NATIVE, noOtherFeature(feature), DOMAIN, NO_REGISTRY, APP_TOP),
        'no-restricted-syntax': refuse(LAZY_APP_TOP, lazyOtherFeature(feature)),
      },
    },
    {
      files: [`${root}/presentation/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': restrict(NATIVE, otherFeatures(feature), ownData(feature), APP_TOP),
      },
    },
  ];
});

// A file `depth` folders below src/features/<name>/ leaves its feature by climbing `depth` levels.
const MAX_DEPTH = 6;
const staysInFeature = Array.from({ length: MAX_DEPTH }, (_, index) => {
  const depth = index + 1;
  return {
    files: [`src/features/*/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrict({
        // The demo backend sits outside src and has no alias; tests reach its seed data.
        regex: `^(\\.\\./){${depth}}(?!\\.\\./\\.\\./demo-backend/)`,
        message: "A relative path stays inside its feature: use '@/core/...' or '@/features/<name>'.",
      }),
    },
  };
});

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'test-results', 'bench-results', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restrict(NATIVE) } },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    // The composition root and its test wire the features; the decoders' property test covers theirs.
    ignores: [
      'src/core/injection-container.ts',
      'src/core/injection-container.test.ts',
      'src/core/http/decoders.property.test.ts',
    ],
    rules: {
      'no-restricted-imports': restrict(NATIVE, NO_FEATURE, APP_TOP),
      'no-restricted-syntax': refuse(LAZY_APP_TOP, LAZY_FEATURE),
    },
  },
  {
    files: ['src/core/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict(NO_FEATURE, APP_TOP) },
  },
  {
    files: ['src/core/domain/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict(NATIVE, NO_FEATURE, DOMAIN, NO_REGISTRY, APP_TOP) },
  },
  ...featureZones,
  ...staysInFeature,
);
