import { buildWithTestHooks } from './testBuild';

/** Once per browser-test run, before any file: the build with test hooks that some suites load. */
export default function setup(): void {
  buildWithTestHooks();
}
