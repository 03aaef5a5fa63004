// Lint for the whole workspace. The zones keep the app's layers honest: features reach the
// backend only through the gateway, logic stays free of React, every visible text goes
// through the string table.
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const appSrc = './app/src';

/** The folders of `features/`, one area of screens each. */
const featureAreas = readdirSync(new URL('./app/src/features', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * The walls between the app's layers, one zone a wall; docs/architecture.md has the map that
 * they keep. `target` may not import from `from`.
 */
function appZones() {
  const layer = (name) => `${appSrc}/${name}`;
  const main = [`${appSrc}/main.tsx`, `${appSrc}/KirmelaApp.tsx`];
  const everythingBut = (...names) => [
    ...main,
    ...['core', 'data', 'dev', 'features', 'l10n', 'logic', 'platform', 'services', 'theme', 'ui']
      .filter((name) => !names.includes(name))
      .map(layer),
  ];
  return [
    {
      target: everythingBut('data', 'platform'),
      from: layer('platform/backend'),
      message:
        'Reach the backend through an operation of KrApi (src/data/api/); only data/ holds the client.',
    },
    {
      target: everythingBut('dev'),
      from: layer('dev'),
      message: "dev/ holds the developers' pages; nothing the app shows may depend on them.",
    },
    {
      target: [
        layer('core'),
        layer('data'),
        layer('features'),
        layer('l10n'),
        layer('logic'),
        layer('platform'),
        layer('services'),
        layer('theme'),
        layer('ui'),
      ],
      from: main,
      message: 'main.tsx and KirmelaApp.tsx start the app; move what is shared into its layer.',
    },
    {
      target: layer('features'),
      from: layer('platform'),
      message: 'Screens reach the platform through a service in src/services/.',
    },
    ...featureAreas.flatMap((area) =>
      featureAreas
        .filter((other) => other !== area)
        .map((other) => ({
          target: layer(`features/${area}`),
          from: `${layer(`features/${other}`)}/**`,
          except: ['**/*Screen.tsx', '**/*Sheet.tsx', '**/*Card.tsx'],
          message:
            'A feature uses only the screens, sheets and cards of another; move what several features share to ui/ or logic/.',
        })),
    ),
    {
      target: layer('ui'),
      from: layer('features'),
      message: 'ui/ holds view components that screens use, never a screen.',
    },
    {
      target: layer('ui'),
      from: layer('platform'),
      message: 'Views reach the platform through a service in src/services/.',
    },
    {
      target: layer('services'),
      from: [layer('features'), layer('ui'), layer('theme')],
      message:
        'Services serve the screens: hand a service what it must show (see PushService.setForegroundBars).',
    },
    {
      target: layer('services'),
      from: layer('core'),
      except: ['./emitter.ts', './prefs.ts'],
      message:
        'Services are given what they need; of core/ they use its emitter and preference keys only.',
    },
    {
      target: layer('core'),
      from: [layer('features'), layer('ui'), layer('theme')],
      message: 'core/ holds the app state, settings and errors; views belong in ui/ or features/.',
    },
    {
      target: layer('data'),
      from: [
        layer('core'),
        layer('services'),
        layer('features'),
        layer('ui'),
        layer('theme'),
        layer('l10n'),
      ],
      message:
        'data/ is the gateway and its records: it depends on the backend client and logic/ only.',
    },
    {
      target: layer('logic'),
      from: everythingBut('logic'),
      message: 'logic/ holds rules without views or I/O; it imports only logic/.',
    },
    {
      target: layer('theme'),
      from: everythingBut('theme', 'logic'),
      message: 'theme/ holds the palette and theme; it depends on logic/ at most.',
    },
    {
      target: layer('l10n'),
      from: everythingBut('l10n', 'logic'),
      message: 'l10n/ holds the string tables; it depends on logic/ at most.',
    },
    {
      target: layer('platform'),
      from: everythingBut('platform'),
      message: 'platform/ wraps the platform only; it depends on nothing of the app.',
    },
  ];
}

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
      'import-x/no-restricted-paths': ['error', { zones: appZones() }],
    },
  },
  {
    // The view kit draws records that screens hand it; it never calls the gateway itself.
    files: ['app/src/ui/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/data/**'],
              allowTypeImports: true,
              message:
                'ui/ takes records from the screens: import their types only (`import type`), never the gateway.',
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
