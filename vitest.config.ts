import { defineConfig } from 'vitest/config';
import { aliases } from './vite.config.ts';

export default defineConfig({
  resolve: { alias: aliases },
  test: {
    environment: 'node',
    include: [
      'common/**/*.test.ts',
      'src/**/*.test.{ts,tsx}',
      'testing/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    // Dates are shown in the device's local time; pin one so the tests read the same everywhere.
    env: { TZ: 'Africa/Cairo' },
    setupFiles: ['testing/warmFetch.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'forks',
    // Its ES modules import without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
