// The fault-injection suite in Chromium as figures: submissions under seeded faults, then the
// drain. The whole table runs 200 of them, as the browser tests do; asked for by name
// (`npm run bench faultSoak`) it soaks 2000, which takes minutes. ZARVAN_FAULT_SUBMISSIONS and
// ZARVAN_FAULT_SEED tune it.
import { describeRun, runFaults } from '../e2e/faultRun';
import { closeBrowser, startShop } from '../e2e/harness';
import { buildWithTestHooks } from '../e2e/testBuild';
import type { Figure } from './run';

export default async function faultSoak(): Promise<Figure[]> {
  const soak = process.argv[2]?.includes('faultSoak') === true;
  const seed = Number(process.env.ZARVAN_FAULT_SEED ?? Math.floor(Math.random() * 2 ** 31));
  const submissions = Number(process.env.ZARVAN_FAULT_SUBMISSIONS ?? (soak ? 2000 : 200));
  const shop = await startShop({ appDir: buildWithTestHooks() });
  try {
    const started = performance.now();
    const figures = await runFaults({ shop, seed, submissions });
    const totalMs = performance.now() - started;
    console.log(describeRun(figures));
    const row = (figure: string, value: number, unit: string, target?: number): Figure => ({
      bench: soak ? 'fault soak' : 'faults',
      figure,
      value,
      unit,
      target,
    });
    return [
      row('seed', seed, ''),
      row('submissions', figures.submissions, 'count'),
      row(
        'faults injected',
        Object.values(figures.faults).reduce((a, b) => a + b, 0),
        'count',
      ),
      row('cut short by a reload or a close of the page', figures.cut, 'count'),
      row('sales or purchases the server holds twice', figures.duplicates, 'count', 0),
      row('accepted or queued submissions the server never got', figures.lost, 'count', 0),
      row('left in the queue after the final drain', figures.leftInQueue, 'count', 0),
      row('final drain', figures.finalDrainMs, 'ms'),
      row('whole run', Math.round(totalMs), 'ms'),
    ];
  } finally {
    await closeBrowser();
    await shop.close();
  }
}
