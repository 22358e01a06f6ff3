import fc from 'fast-check';
import { describe, it } from 'vitest';
import { deviceProperty } from './deviceSimulation';

/**
 * The same seeds on every run, so a failure here is a failure of the change under test; the
 * soak explores fresh ones. A failing run prints its seed and path: set SIMULATION_SEED and
 * SIMULATION_PATH to replay exactly that run, shrunk.
 */
const runs = process.env.SIMULATION_SEED
  ? { seed: Number(process.env.SIMULATION_SEED), path: process.env.SIMULATION_PATH }
  : { seed: 2028, numRuns: 200 };

describe('one shop device under every order of its steps', () => {
  it('keeps each sale on the shop once or on the device, each cashier told the truth once, each send under its maker’s login', async () => {
    await fc.assert(deviceProperty(), runs);
  });
});
