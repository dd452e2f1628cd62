import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Import boundaries. `no-restricted-imports` keeps the zones (what a kind of file may import, by the
// `@/` alias or by any relative path); a second instance of the rule, under typescript-eslint's name,
// keeps relative paths inside their feature. In flat config the last block that matches a file sets a
// rule's options, so each zone lists every restriction that holds in it.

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

const otherFeatures = (feature) => ({
  group: ['@/features/*/**', `!@/features/${feature}/**`, '!@/features/*/index'],
  message: "Another feature is reached only through its index.ts: import '@/features/<name>'.",
});

const ownData = (feature) => ({
  group: [`@/features/${feature}/data`, `@/features/${feature}/data/**`, '**/data', '**/data/**'],
  message: 'Presentation reaches data only through the registry (`sl`): import the domain interface.',
});

const restrict = (...patterns) => ['error', { patterns }];

const FEATURES = readdirSync(new URL('./src/features/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const featureZones = FEATURES.flatMap((feature) => {
  const root = `src/features/${feature}`;
  return [
    {
      files: [`${root}/**/*.{ts,tsx}`],
      rules: { 'no-restricted-imports': restrict(NATIVE, otherFeatures(feature)) },
    },
    {
      files: [`${root}/domain/**/*.{ts,tsx}`],
      rules: { 'no-restricted-imports': restrict(NATIVE, otherFeatures(feature), DOMAIN) },
    },
    {
      files: [`${root}/presentation/**/*.{ts,tsx}`],
      rules: { 'no-restricted-imports': restrict(NATIVE, otherFeatures(feature), ownData(feature)) },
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
    rules: { 'no-restricted-imports': restrict(NATIVE, NO_FEATURE) },
  },
  { files: ['src/core/platform/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restrict(NO_FEATURE) } },
  {
    files: ['src/core/domain/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict(NATIVE, NO_FEATURE, DOMAIN) },
  },
  ...featureZones,
  ...staysInFeature,
);
