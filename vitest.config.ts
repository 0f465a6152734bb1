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
          setupFiles: ['src/testing/fixedSeed.ts'],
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
          setupFiles: ['../app/src/testing/fixedSeed.ts'],
          // Property tests plan hundreds of trips on the generated city and contract tests start real
          // services (in the test or in its file's start-up hook): seconds each on a busy or small
          // machine, so the limits guard only against a hang.
          testTimeout: 30_000,
          // A file's start-up hook builds the whole city and its router, or starts a service: real work
          // that a machine busy with other jobs can stretch far, so this limit too guards only against a hang.
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
