// The simulated shop device (testing/deviceSimulation.ts) explored with fresh seeds for half a
// minute: how many schedules a minute it runs, and how many broke one of the shop's promises.
import { explore } from '../testing/deviceSimulation';
import type { Figure } from './run';

const bench = 'soak';
const seconds = 30;

export default async (): Promise<Figure[]> => {
  const started = Date.now();
  const { schedules, failures } = await explore(seconds * 1000);
  const minutes = (Date.now() - started) / 60_000;
  for (const failure of failures) console.error(failure);
  return [
    {
      bench,
      figure: `schedules explored per minute (${seconds} s of fresh seeds)`,
      value: Math.round(schedules / minutes),
      unit: '/min',
    },
    {
      bench,
      figure: `violations in ${schedules} schedules`,
      value: failures.length,
      unit: '',
      target: 0,
    },
  ];
};
