import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Import borders. They are drawn on folders: `import-x/no-restricted-paths` resolves each import,
// static or `import()`, by the alias or by any relative path, and the zones below say which folders
// a file may not reach. `no-restricted-imports` keeps the native plugins, which are packages, inside
// the platform ports; typescript-eslint's instance of it keeps relative paths inside their feature.

const ROOT = fileURLToPath(new URL('.', import.meta.url));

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

const restrict = (...patterns) => ['error', { patterns }];

const FEATURES = readdirSync(new URL('./src/features/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The start-up, the route table and the app's composition sit on top: they import core and the
// features, never the reverse.
const TOP = [
  'src/boot.ts',
  'src/main.tsx',
  'src/start-screens.ts',
  'src/route-table.ts',
  'src/router.tsx',
  'src/feature-registrations.ts',
  'src/my-app.tsx',
  'src/start-home-answers.ts',
];
const TOP_MESSAGE =
  'Core and the features never import the start-up or the route table (src/router.tsx and the like).';
const REGISTRY = 'src/core/injection-container.ts';
const NO_OTHER_FEATURE =
  'Data and domain code use core and their own feature only: another feature’s index carries its screens.';

/**
 * The zones of every file under src. The composition root wires the features from their registration
 * list; a test may render the whole app.
 */
function borderZones({ compositionRoot = false, test = false } = {}) {
  const top = TOP.filter(
    (file) =>
      !(compositionRoot && file === 'src/feature-registrations.ts') && !(test && file === 'src/my-app.tsx'),
  );
  const zones = [
    { target: ['src/core', 'src/features'], from: top, message: TOP_MESSAGE },
    {
      target: ['src/core/domain'],
      from: ['src/core/presentation'],
      message: 'Domain code imports no data or presentation code.',
    },
    {
      target: ['src/core/domain'],
      from: [REGISTRY],
      message: 'Domain code is handed what it works with; it never asks the registry.',
    },
  ];
  if (!compositionRoot) {
    zones.push({
      target: ['src/core'],
      from: ['src/features'],
      message:
        'Core imports no feature; only the composition root (src/core/injection-container.ts) wires them.',
    });
  }
  for (const feature of FEATURES) {
    const root = `src/features/${feature}`;
    zones.push(
      {
        // Data and domain have stricter borders of their own, below.
        target: [`${root}/!(data|domain)/**`, `${root}/*.{ts,tsx}`],
        from: ['src/features/**'],
        except: [`${root}/**`, 'src/features/*/index.ts'],
        message: "Another feature is reached only through its index.ts: import '@/features/<name>'.",
      },
      {
        target: [`${root}/presentation`],
        from: [`${root}/data`],
        message: 'Presentation reaches data only through the registry (`sl`): import the domain interface.',
      },
      {
        target: [`${root}/data`, `${root}/domain`],
        from: ['src/features/**'],
        except: [`${root}/**`],
        message: NO_OTHER_FEATURE,
      },
      {
        // The index and the registration carry the screens.
        target: [`${root}/data`],
        from: [`${root}/presentation`, `${root}/index.ts`, `${root}/register.ts`, 'src/core/presentation'],
        message: 'Data code imports no presentation code.',
      },
      {
        target: [`${root}/domain`],
        from: [
          `${root}/data`,
          `${root}/presentation`,
          `${root}/index.ts`,
          `${root}/register.ts`,
          'src/core/presentation',
        ],
        message: 'Domain code imports no data or presentation code.',
      },
      {
        target: [`${root}/domain`],
        from: [REGISTRY],
        message: 'Domain code is handed what it works with; it never asks the registry.',
      },
    );
  }
  return ['error', { basePath: ROOT, zones }];
}

const TESTS = ['src/**/*.test.{ts,tsx}'];
// The composition root and its test wire the features; the decoders' property test covers theirs.
const COMPOSITION_ROOT = [
  'src/core/injection-container.ts',
  'src/core/injection-container.test.ts',
  'src/core/http/decoders.property.test.ts',
];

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
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // What the cycle check parses on its way through the imports.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${ROOT}tsconfig.json` })],
    },
    rules: {
      'no-restricted-imports': restrict(NATIVE),
      'import-x/no-restricted-paths': borderZones(),
      // Type imports leave nothing behind at run time, so they close no cycle.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  { files: TESTS, rules: { 'import-x/no-restricted-paths': borderZones({ test: true }) } },
  {
    files: COMPOSITION_ROOT,
    rules: { 'import-x/no-restricted-paths': borderZones({ compositionRoot: true, test: true }) },
  },
  { files: ['src/core/platform/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': 'off' } },
  ...staysInFeature,
);
