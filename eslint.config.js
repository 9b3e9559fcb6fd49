/*
 * Sets the lint rules for the whole repository and uses import limits to keep its layers apart. In
 * flat config a later block that sets a rule replaces the earlier options for the same file and
 * does not merge them, so the three blocks that restrict imports cover separate folders.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Native plugins are reached only through src/core/platform.
const nativePlugins = [
  '@capacitor/app',
  '@capacitor/preferences',
  '@capacitor/haptics',
  '@capacitor/clipboard',
  '@capacitor/app-launcher',
  '@aparajita/capacitor-secure-storage',
].map((name) => ({ name, message: 'Use src/core/platform instead.' }));

// Plain logic stays free of views.
const views = {
  group: ['**/ui/*', '**/screens/*', '**/ui', '**/screens', '@ionic/*', 'ionicons', 'ionicons/*'],
  message: 'core holds no views.',
};

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'simple-import-sort': simpleImportSort, 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/core/**'],
    ignores: ['src/core/platform/**', 'src/core/remote.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: nativePlugins, patterns: [views] }] },
  },
  {
    files: ['src/core/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [views] }] },
  },
  {
    files: ['src/ui/**', 'src/screens/**', 'src/*.tsx'],
    ignores: ['src/ui/ionic.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...nativePlugins,
            // Through ui/ionic, which applies the toolkit's settings before anything is drawn.
            { name: '@ionic/react', message: 'Import from src/ui/ionic instead.' },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures: `use` is not React's hook, and `{}` is how a fixture takes nothing.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  prettier,
);
