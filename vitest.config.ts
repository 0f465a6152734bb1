import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
          environment: 'node',
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
        esbuild: { jsx: 'automatic' },
      },
      {
        test: {
          name: 'service',
          root: './service',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          // Property tests plan hundreds of trips on the generated city and contract tests start real
          // services (in the test or in its file's start-up hook): seconds each on a busy or small
          // machine, so the limits guard only against a hang.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
