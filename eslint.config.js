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
