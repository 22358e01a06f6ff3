/*
 * Runs a seeded series of submissions against a started shop while faults are injected, and checks
 * that none is lost, doubled or left waiting.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeRun, runFaults } from './faultRun';
import { closeBrowser, type Shop, startShop } from './harness';
import { hookBuildDir } from './testBuild';

/**
 * Random below 2^31 unless the environment sets it. It is printed and put in the test's name, so a
 * failed run can be started again with the same seed.
 */
const seed = Number(process.env.ZARVAN_FAULT_SEED ?? Math.floor(Math.random() * 2 ** 31));
const submissions = Number(process.env.ZARVAN_FAULT_SUBMISSIONS ?? 200);

let shop: Shop;
beforeAll(async () => {
  console.log(`fault-injection suite: seed ${seed}`);
  shop = await startShop({ appDir: hookBuildDir });
});
afterAll(async () => {
  await closeBrowser();
  await shop.close();
});

it(`records every accepted or queued submission exactly once under faults (seed ${seed})`, async () => {
  const figures = await runFaults({ shop, seed, submissions });
  console.log(describeRun(figures));
  expect(figures).toMatchObject({
    submissions,
    duplicates: 0,
    lost: 0,
    refusedButRecorded: 0,
    leftInQueue: 0,
  });
  // Only an injected 500 is a refusal; every other fault leaves the outcome to the queue.
  expect(figures.refused).toBeLessThanOrEqual(figures.faults.status500);
}, 280_000);
