import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const restrict = (patterns) => ['error', { patterns }];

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
  // Screens and controllers reach the platform only through our ports.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/platform/**'],
    rules: {
      'no-restricted-imports': restrict([
        {
          group: [
            '@capacitor/*',
            '@capacitor-firebase/*',
            '@capgo/*',
            '@capawesome/*',
            '@aparajita/*',
            'capacitor-native-settings',
          ],
          message: 'Use a port from core/platform.',
        },
      ]),
    },
  },
  // Core sees features only through their domain (records and repository interfaces).
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/injection-container.ts', 'src/core/platform/**'],
    rules: {
      'no-restricted-imports': restrict([
        {
          group: [
            '**/features/*/data/**',
            '**/features/*/presentation/**',
            '@capacitor/*',
            '@capacitor-firebase/*',
            '@capgo/*',
            '@capawesome/*',
            '@aparajita/*',
          ],
          message: 'Core uses features only through their domain.',
        },
      ]),
    },
  },
  // Domain code knows nothing of data or presentation.
  {
    files: ['src/features/*/domain/**/*.ts'],
    rules: {
      'no-restricted-imports': restrict([
        {
          group: ['**/data/**', '**/presentation/**'],
          message: 'Domain imports no data or presentation code.',
        },
      ]),
    },
  },
  {
    files: ['src/core/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': restrict([{ group: ['**/features/**'], message: 'Ports are feature-free.' }]),
    },
  },
);
