import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Pure modules: no platform, UI or map library may leak in.
const purePlatformBan = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react/*', '@mui/*', '@emotion/*'],
      message: 'Pure logic: no UI imports.',
    },
    { group: ['maplibre-gl'], message: 'Pure logic: go through the MapView port.' },
    { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Pure logic: go through the ports.' },
  ],
};

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Nothing outside platform/ talks to Capacitor or MapLibre directly.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['maplibre-gl', 'maplibre-gl/*'], message: 'Use the MapView port.' },
            { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Use the ports in platform/.' },
          ],
        },
      ],
    },
  },
  {
    // Logic below the UI: no React or MUI at run time (a type may be named), no screen or app-level UI,
    // no test kits. Operation modules of the screens are plain .ts files and follow the same rule.
    files: [
      'app/src/core/**/*.ts',
      'app/src/nav/**/*.ts',
      'app/src/api/**/*.ts',
      'app/src/map/layerSpecs*.ts',
      'app/src/map/catalogue.ts',
      'app/src/screens/**/*.ts',
      'app/src/sheets/**/*.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@mui/*', '@emotion/*'],
              message: 'Logic modules: no UI imports.',
              allowTypeImports: true,
            },
            { group: ['maplibre-gl', 'maplibre-gl/*'], message: 'Use the MapView port.' },
            { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Use the ports in platform/.' },
            { group: ['**/testing/*'], message: 'Test kits are for tests.' },
          ],
        },
      ],
    },
  },
  {
    // Nothing below the screens imports a screen, a sheet or the app-level UI.
    files: [
      'app/src/core/**/*.ts',
      'app/src/nav/**/*.ts',
      'app/src/api/**/*.ts',
      'app/src/map/**/*.ts',
      'app/src/platform/**/*.ts',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens/*', '**/sheets/*', '**/ui/*'],
              message: 'Imports point down: not up to the UI.',
            },
            { group: ['**/testing/*'], message: 'Test kits are for tests.' },
          ],
        },
      ],
    },
  },
  {
    // Navigation logic talks to the platform through the port interfaces only.
    files: ['app/src/nav/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/platform/capacitor/*',
                '**/platform/maplibre/*',
                '**/platform/web/*',
                '**/platform/fake/*',
              ],
              message: 'nav/ uses the ports, not their implementations.',
            },
          ],
        },
      ],
    },
  },
  {
    // The service stands on its own: it never reads the app's source.
    files: ['service/src/**/*.ts'],
    ignores: ['service/src/contract/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/app/src/*', '**/app/src/**'], message: 'The service does not import the app.' },
          ],
        },
      ],
    },
  },
  {
    files: [
      'app/src/nav/**/*.ts',
      'app/src/core/appState.ts',
      'app/src/core/position.ts',
      'app/src/map/catalogue.ts',
      'service/src/routing/**/*.ts',
    ],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage'],
      'no-restricted-imports': ['error', purePlatformBan],
    },
  },
);
