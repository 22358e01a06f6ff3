// Explores the simulated shop device for as long as asked: `npm run soak -- --minutes 10`.
// Prints each failure with the seed and path that replay it (see testing/deviceSimulation.test.ts),
// then the schedules explored and the violations found; exits non-zero when there were any.
import { explore } from '../testing/deviceSimulation';

const flag = process.argv.indexOf('--minutes');
const minutes = flag >= 0 ? Number(process.argv[flag + 1]) : 1;
if (!Number.isFinite(minutes) || minutes <= 0) {
  console.error('usage: npm run soak -- --minutes N');
  process.exit(2);
}

const started = Date.now();
const { schedules, failures } = await explore(minutes * 60_000);
const elapsedMin = (Date.now() - started) / 60_000;
for (const failure of failures) console.log(`${failure}\n`);
console.log(
  `schedules explored: ${schedules} in ${elapsedMin.toFixed(1)} min (${Math.round(schedules / elapsedMin)} per minute); violations: ${failures.length}`,
);
process.exit(failures.length > 0 ? 1 : 0);
