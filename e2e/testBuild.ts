import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

/** Where the build with test hooks goes; made once per browser-test run (globalSetup.ts). */
export const hookBuildDir = resolve('dist-e2e');

/**
 * Builds the app with its browser-test hooks (the app's use cases on `window`, a short request
 * time-out) into a folder of its own, and returns that folder. The production build in `dist`
 * has neither; these suites drive hundreds of submissions, which no screen could do quickly.
 */
export function buildWithTestHooks(timeoutMs = 1500): string {
  const outDir = hookBuildDir;
  execFileSync(
    process.execPath,
    [resolve('node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'],
    {
      stdio: 'pipe',
      env: {
        ...process.env,
        VITE_ZARVAN_TEST_HOOKS: 'on',
        VITE_ZARVAN_TEST_TIMEOUT_MS: String(timeoutMs),
      },
    },
  );
  return outDir;
}
