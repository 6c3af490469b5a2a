/*
 * Lints the TypeScript sources with the recommended JavaScript, TypeScript and React hooks rules,
 * then adds two promise rules that need type information. Entries that match the same file are
 * merged in order, so the last one extends the one before it.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * An entry holding only `ignores` applies to the whole run; adding another key would limit it to
 * that entry.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-mind-editor',
      'android',
      'ios',
      'node_modules',
      'test-results',
      'playwright-report',
      'reports',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Type-aware: a promise nobody awaits or catches is an unhandled rejection waiting to happen.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
);
