import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
            environment: 'node',
            // Clock-dependent tests read local calendar fields; pin the zone so they are reproducible.
            env: { TZ: 'Asia/Tokyo' },
            testTimeout: 30_000,
            // Building the gazetteer for a file's tests (the reading dictionary, the whole GeoNames table) takes
            // seconds alone and tens of seconds on a loaded machine.
            hookTimeout: 120_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['e2e/**/*.test.ts'],
            environment: 'node',
            globalSetup: ['e2e/global-setup.ts'],
            testTimeout: 60_000,
            hookTimeout: 120_000,
            fileParallelism: true,
            // A poll waits for a state the page reaches on its own; on a loaded machine a cold page, worker or
            // index takes seconds, so it waits as long as a Playwright action does before it fails.
            expect: { poll: { timeout: 30_000 } },
          },
        },
      ],
    },
  }),
);
