// Lint for the whole workspace. The zones keep the app's layers honest: features reach the
// backend only through the gateway, logic stays free of React, every visible text goes
// through the string table.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const appSrc = './app/src';

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'data/**',
      '**/test-results/**',
      'bench/results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'import-x': importX, react, 'react-hooks': reactHooks },
    settings: {
      react: { version: '19' },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'app/tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: `${appSrc}/!(data|services|platform|core)/**`,
              from: `${appSrc}/platform/backend`,
              message:
                'Reach the backend through KrApi in src/data/; only data/, core/ (the app state) and services/ use the backend client.',
            },
            {
              target: `${appSrc}/logic`,
              from: [`${appSrc}/features`, `${appSrc}/ui`],
              message: 'logic/ holds rules without views; move the view code to ui/ or features/.',
            },
            {
              target: `${appSrc}/platform`,
              from: [`${appSrc}/features`, `${appSrc}/ui`, `${appSrc}/data`, `${appSrc}/core`],
              message: 'platform/ wraps the platform only; it depends on nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    rules: {
      // Visible text comes from the string table.
      'react/jsx-no-literals': ['error', { noStrings: false, ignoreProps: true }],
    },
  },
  {
    files: ['app/src/logic/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', 'react/*'], message: 'logic/ imports no React.' },
          ],
        },
      ],
    },
  },
);
