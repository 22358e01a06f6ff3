// A deterministic simulation of one shop device: the seed draws a shift (submissions at two
// tabs, screens left, logins and logouts of two cashiers, a role change, kills, drains, the
// notices read), the shop's answers and the store's failures, and fast-check's scheduler
// decides the order of every step the app awaits. fast-check was chosen for its scheduler,
// which orders promises without patching timers or the event loop, and for its shrinking: a
// failing seed is cut down to the shortest plan and schedule that still fails, printed with
// the seed and path that replay it.
import fc from 'fast-check';
import { AppDatabase } from '@/core/db/AppDatabase';
import { NodeSqlDatabase } from '@/core/db/NodeSqlDatabase';
import type { SqlDatabase } from '@/core/db/SqlDatabase';
import { heldMs } from '@/features/sync/data/datasources/SyncLocalDatasource';
import type { StoreFaults } from './ScheduledDatabase';
import { type DeviceStep, SimulatedDevice, type Submission } from './SimulatedDevice';
import { type Answer, SimulatedShop } from './simulatedShop';

export type Plan = {
  readonly steps: readonly DeviceStep[];
  readonly answers: readonly Answer[];
  readonly failingWrites: readonly boolean[];
};

const tab = fc.integer({ min: 0, max: 1 });
const step: fc.Arbitrary<DeviceStep> = fc.oneof(
  { weight: 5, arbitrary: tab.map((t) => ({ kind: 'submit', tab: t }) as const) },
  { weight: 1, arbitrary: tab.map((t) => ({ kind: 'leave', tab: t }) as const) },
  {
    weight: 2,
    arbitrary: fc.integer({ min: 0, max: 1 }).map((c) => ({ kind: 'login', cashier: c }) as const),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'logout' } as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'roleChange' } as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'kill' } as const) },
  { weight: 1, arbitrary: tab.map((t) => ({ kind: 'drain', tab: t }) as const) },
  { weight: 1, arbitrary: tab.map((t) => ({ kind: 'notices', tab: t }) as const) },
);
const answer = fc.constantFrom<Answer>(
  'accept',
  'accept',
  'refuse',
  'gateway',
  'lost',
  'portal',
  'expire',
  'full',
);

export const planArbitrary: fc.Arbitrary<Plan> = fc.record({
  steps: fc.array(step, { minLength: 1, maxLength: 14 }),
  answers: fc.array(answer, { maxLength: 16 }),
  // About one write in eight fails.
  failingWrites: fc.array(
    fc.integer({ min: 0, max: 7 }).map((n) => n === 0),
    { maxLength: 40 },
  ),
});

/** Runs one plan under one schedule; answers the broken promises, none when all held. */
export async function simulate(scheduler: fc.Scheduler, plan: Plan): Promise<string[]> {
  AppDatabase.setOpener(async () => new NodeSqlDatabase(':memory:'));
  const file = await AppDatabase.instance();
  try {
    const shop = new SimulatedShop(scheduler, plan.answers);
    const faults: StoreFaults = { failing: plan.failingWrites, writes: 0 };
    const device = new SimulatedDevice(scheduler, shop, file, faults);
    device.logIn(0);
    scheduler.scheduleSequence(
      plan.steps.map((s) => ({ label: describe(s), builder: async () => device.run(s) })),
    );
    await scheduler.waitIdle();
    // The end of the day: the store heals, the shop answers, each cashier logs in once more
    // and reads the notices; whatever can go has gone.
    faults.writes = Number.POSITIVE_INFINITY;
    shop.heal();
    device.passTime(2 * heldMs);
    for (const cashier of [0, 1, 0]) {
      device.logIn(cashier);
      device.drain(0);
      await scheduler.waitIdle();
      const read = device.readNotices(0);
      await scheduler.waitIdle();
      await read;
    }
    return await broken(device, shop, file);
  } finally {
    await AppDatabase.close();
  }
}

/** The shop's promises, as the shop would say them, checked at the end of a run. */
async function broken(
  device: SimulatedDevice,
  shop: SimulatedShop,
  file: SqlDatabase,
): Promise<string[]> {
  const queued = new Set(
    (await file.query('SELECT id FROM queued_ops')).map((row) => String(row.id)),
  );
  const untold = new Set(
    // Time has passed since the last step: a hold nobody ended has run out.
    (await file.query('SELECT id FROM op_outcomes WHERE told_at IS NULL OR told_at < 0')).map(
      (row) => String(row.id),
    ),
  );
  const faults: string[] = [...shop.wrongLogins.map((w) => `sent under another login: ${w}`)];
  const say = (s: Submission, what: string) =>
    faults.push(`${s.key.slice(0, 8)} (${s.heard?.kind ?? 'not heard'}): ${what}`);
  for (const s of device.submissions) {
    const recorded = shop.recorded.get(s.key);
    const shown = device.notices.get(s.key) ?? 0;
    const kept = queued.has(s.key) || untold.has(s.key);
    const again = device.cutShort.get(s.key) ?? 0;
    if (shown > 1 + again) say(s, `its outcome was shown ${shown} times`);
    if (s.heard?.kind === 'queued' && s.heard.storageFull && s.heard.onShopThen)
      say(s, "told the shop's disk kept it out, yet the shop had it then");
    switch (s.heard?.kind) {
      case 'recorded':
        if (recorded?.number !== s.heard.number) say(s, 'told a number the shop did not give it');
        if (shown > again || untold.has(s.key)) say(s, 'told at the counter and again as a notice');
        break;
      case 'refused':
      case 'failed':
        if (recorded) say(s, 'told it was not made, yet the shop has it');
        if (queued.has(s.key)) say(s, 'told it was not made, yet it is still queued');
        if (shown > again || untold.has(s.key)) say(s, 'told at the counter and again as a notice');
        break;
      default:
        // Queued, or nothing heard: it is on the shop and its maker told (or yet to be told),
        // or refused and its maker told, or it is kept on the device, or it never left the
        // cart.
        if (recorded && shown === 0 && !kept) say(s, 'on the shop, and its number told to no one');
        if (!recorded && !kept && shown === 0 && s.stored)
          say(s, 'stored, then lost: not on the shop, not kept, nothing told');
        if (!recorded && shown > 0 && !shop.refused.has(s.key))
          say(s, 'told as a notice, yet neither made nor refused');
    }
  }
  if (device.roles.heard < device.roles.changed)
    faults.push(`${device.roles.changed} role changes, ${device.roles.heard} heard by the guard`);
  return faults;
}

const describe = (s: DeviceStep): string =>
  Object.entries(s)
    .map(([k, v]) => (k === 'kind' ? String(v) : `${k} ${v}`))
    .join(' ');

/** The property every schedule of every plan must keep. */
export const deviceProperty = () =>
  fc.asyncProperty(fc.scheduler(), planArbitrary, async (scheduler, plan) => {
    const faults = await simulate(scheduler, plan);
    if (faults.length > 0) throw new Error(faults.join('\n'));
  });

/** What a stretch of exploring found: the schedules run, and the failing ones' reports. */
export type Exploration = { readonly schedules: number; readonly failures: readonly string[] };

/**
 * Runs fresh seeds for `ms` milliseconds, a batch at a time; each failure is reported with the
 * seed and path that replay it, shrunk to its shortest plan and schedule.
 */
export async function explore(ms: number, batch = 50): Promise<Exploration> {
  const until = Date.now() + ms;
  let schedules = 0;
  const failures: string[] = [];
  while (Date.now() < until) {
    const seed = Math.floor(Math.random() * 2 ** 31);
    const result = await fc.check(deviceProperty(), { seed, numRuns: batch });
    schedules += result.numRuns + result.numShrinks;
    if (result.failed) failures.push(fc.defaultReportMessage(result) ?? `seed ${seed} failed`);
  }
  return { schedules, failures };
}
