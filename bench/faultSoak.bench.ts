// A long run of the fault-injection suite in Chromium: many more submissions under seeded
// faults, then the drain. Runs only when asked for by name (`npm run bench faultSoak`), since it
// takes minutes; ZARVAN_FAULT_SUBMISSIONS (default 2000) and ZARVAN_FAULT_SEED tune it.
import { describeRun, runFaults } from '../e2e/faultRun';
import { closeBrowser, startShop } from '../e2e/harness';
import { buildWithTestHooks } from '../e2e/testBuild';
import type { Figure } from './run';

export default async function faultSoak(): Promise<Figure[]> {
  if (!process.argv[2]?.includes('faultSoak')) return [];
  const seed = Number(process.env.ZARVAN_FAULT_SEED ?? Math.floor(Math.random() * 2 ** 31));
  const submissions = Number(process.env.ZARVAN_FAULT_SUBMISSIONS ?? 2000);
  const shop = await startShop({ appDir: buildWithTestHooks() });
  try {
    const started = performance.now();
    const figures = await runFaults({ shop, seed, submissions });
    const totalMs = performance.now() - started;
    console.log(describeRun(figures));
    const row = (figure: string, value: number, unit: string): Figure => ({
      bench: 'fault soak',
      figure,
      value,
      unit,
    });
    return [
      row('seed', seed, ''),
      row('submissions', figures.submissions, 'count'),
      row(
        'faults injected',
        Object.values(figures.faults).reduce((a, b) => a + b, 0),
        'count',
      ),
      row('duplicates', figures.duplicates, 'count'),
      row('lost', figures.lost, 'count'),
      row('left in the queue', figures.leftInQueue, 'count'),
      row('final drain', figures.finalDrainMs, 'ms'),
      row('whole run', Math.round(totalMs), 'ms'),
    ];
  } finally {
    await closeBrowser();
    await shop.close();
  }
}
