import { defineConfig } from 'vitest/config';
import { aliases } from './vite.config.ts';

const alone = ['e2e/update.e2e.ts'];

export default defineConfig({
  resolve: { alias: aliases },
  test: {
    environment: 'node',
    // The app built with its test hooks, for the suites that drive its use cases in the page.
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/policyCheck.ts'],
    env: { TZ: 'Africa/Cairo' },
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for a state the app reaches in its own time, like every locator wait, so it
    // gets the same bound as those (Playwright's 30 s) rather than Vitest's one second, which a
    // busy machine outlasts. A poll still ends at the first look that matches.
    expect: { poll: { timeout: 30_000 } },
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: 4,
    projects: [
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          exclude: alone,
          sequence: { groupOrder: 0 },
        },
      },
      // The update test swaps the served build under a live service worker and times a start's
      // takeover, which a busy machine slows (Chromium then holds activations back for a while),
      // so it runs on its own once the others are done.
      { extends: true, test: { name: 'e2e-alone', include: alone, sequence: { groupOrder: 1 } } },
    ],
  },
});
