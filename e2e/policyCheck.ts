// Every browser test runs under the app's Content-Security-Policy and fails on any violation.
import { afterAll, afterEach, expect } from 'vitest';
import { takePolicyViolations } from './harness';

const noViolations = () =>
  expect(takePolicyViolations(), 'Content-Security-Policy violations').toEqual([]);

afterEach(noViolations);
// What a file's last steps after its tests (closing pages, say) may still report.
afterAll(noViolations);
