// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'tmp/',
      '.angular/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      curly: 'error',
      eqeqeq: 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // The pages are named for the screens they are, not for the framework.
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Page', 'App', 'Header', 'View'] },
      ],
    },
  },
  {
    // A page is opened by the app's root, its routes or another page.
    files: ['src/**/*.ts'],
    ignores: ['src/pages/**', 'src/app/app.ts', 'src/app/app.routes.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/*.page'], message: 'Only the app root and routes import a page.' },
          ],
        },
      ],
    },
  },
  {
    // The domain, the platform and the early script sit below the pages and the app's root: they
    // never reach up (this entry comes after the one above, whose rule it replaces for these
    // folders).
    files: [
      'src/{alerts,background,dialogs,early,environments,platform,providers,weather}/**/*.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/pages/**'], message: 'Only the pages import the pages.' },
            {
              regex: '^(\\.\\.?/)+app(/|$)',
              message: 'Only the app and the pages import src/app.',
            },
            { group: ['**/*.page'], message: 'Only the app root and routes import a page.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
    rules: { curly: 'error', eqeqeq: ['error', 'always', { null: 'ignore' }] },
  },
  {
    // The benchmark's bare page runs in the browser.
    files: ['bench/bare/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
);
