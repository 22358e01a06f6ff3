import { randomUUID } from 'node:crypto';
import Database from 'better-sqlite3';
import type { BrowserContext, Page } from 'playwright-core';
import { armCut, type CutInstant, cutInstants, endPage, untilHeld } from './cutShort';
import { logins, openPhone, type Shop, setUpAndLogIn } from './harness';
import {
  type Counter,
  hooksReady,
  oneSale,
  oneScrap,
  openCounter,
  type PlainResult,
  pendingCount,
  retryAll,
  submit,
  triggerDrain,
} from './syncShop';

/** The faults the run injects, each for one request (or one submission while offline). */
export const faultKinds = [
  'offline',
  'refused',
  'stallPastTimeout',
  'stallWhileProcessing',
  'status500',
  'status502',
  'dropAfterCommit',
  'gatewayAfterCommit',
  'captivePortal',
  'reloadMidSubmission',
  'closeMidSubmission',
  'serverRestart',
] as const;
export type FaultKind = (typeof faultKinds)[number];

export type FaultRunFigures = {
  readonly seed: number;
  readonly submissions: number;
  readonly sales: number;
  readonly scrap: number;
  readonly accepted: number;
  readonly queued: number;
  readonly refused: number;
  /** Submissions whose page was reloaded or closed before they answered. */
  readonly cut: number;
  readonly faults: Readonly<Record<FaultKind | 'reloadMidDrain', number>>;
  readonly duplicates: number;
  readonly lost: number;
  /** Submissions the app reported as refused that the server recorded all the same. */
  readonly refusedButRecorded: number;
  readonly leftInQueue: number;
  readonly finalDrainMs: number;
  readonly finalDrainPasses: number;
};

/** A small seeded generator (mulberry32): the same seed makes the same run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const writes = /\/api\/(sales|scrap)$/;

/** The stall outlasts the test build's 1.5 s request time-out, so the client re-sends. */
const stallMs = 2500;

/**
 * A submission whose page was reloaded or closed before it answered: written before it was
 * sent, so the server must hold it exactly once in the end.
 */
type Ended = PlainResult | 'cut';

type Submitted = { name: string; endpoint: '/sales' | '/scrap'; result: Ended };

/**
 * Makes `submissions` sales and scrap purchases through the app's own submit use cases in the
 * page, with faults picked at random from `seed`, then restores everything, drains the queue
 * and counts what the server recorded under each submission's customer name.
 */
export async function runFaults(options: {
  shop: Shop;
  seed: number;
  submissions: number;
  /** The share of submissions that meet a fault. */
  faultRate?: number;
  /** A reload in the middle of a drain every this many submissions. */
  reloadEvery?: number;
}): Promise<FaultRunFigures> {
  const { shop, seed, submissions } = options;
  const faultRate = options.faultRate ?? 0.45;
  const reloadEvery = options.reloadEvery ?? 20;
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const counter: Counter = await openCounter(shop);
  const faults = Object.fromEntries([...faultKinds, 'reloadMidDrain'].map((k) => [k, 0])) as Record<
    FaultKind | 'reloadMidDrain',
    number
  >;

  const opened = await openPhone(shop, { locale: 'en' });
  const { context } = opened;
  let page = opened.page;
  await setUpAndLogIn(page, shop, logins.cashier);
  await hooksReady(page);
  const done: Submitted[] = [];

  for (let i = 0; i < submissions; i++) {
    const name = `fault-${seed}-${i}`;
    const sale = next() < 0.3 ? oneSale(counter, name) : null;
    const endpoint = sale ? '/sales' : '/scrap';
    const body = sale ?? oneScrap(name, 1 + Math.floor(next() * 9));
    const fault = next() < faultRate ? pick(faultKinds) : null;
    if (fault) faults[fault] += 1;
    const key = randomUUID();
    const send = (on: Page) => submit(on, endpoint, body, key);
    let result: Ended;
    if (fault === 'reloadMidSubmission' || fault === 'closeMidSubmission') {
      page = await cutShort(fault === 'reloadMidSubmission' ? 'reload' : 'close', {
        shop,
        context,
        page,
        key,
        instant: pick(cutInstants),
        send,
      });
      result = 'cut';
    } else {
      const on = page;
      result = await withFault(fault, shop, context, on, () => send(on));
    }
    done.push({ name, endpoint, result });

    if ((i + 1) % reloadEvery === 0 && (await pendingCount(page)) > 0) {
      faults.reloadMidDrain += 1;
      await reloadMidDrain(shop, page);
    }
  }

  // Everything back to normal: the network up, no fault left armed, nothing held.
  await context.setOffline(false);
  await page.unroute(writes);
  await shop.control('disarm');
  await shop.control('release');
  const started = performance.now();
  let passes = 0;
  let left = await pendingCount(page);
  while (left > 0 && passes < 50) {
    passes += 1;
    const drained = await retryAll(page);
    const now =
      drained.ok && drained.value !== undefined ? drained.value : await pendingCount(page);
    // No progress: a drain started by the regained connection holds the lock; let it work.
    if (now === left) await new Promise((resolve) => setTimeout(resolve, 100));
    left = now;
  }
  const finalDrainMs = Math.round(performance.now() - started);
  left = await pendingCount(page);
  await context.close();

  const recorded = recordsByName(shop.dbFile, `fault-${seed}-`);
  let duplicates = 0;
  let lost = 0;
  let refusedButRecorded = 0;
  for (const s of done) {
    const n = recorded.get(s.name) ?? 0;
    const kept = s.result === 'cut' || s.result.ok;
    if (n > 1) duplicates += 1;
    if (kept && n === 0) lost += 1;
    if (!kept && n > 0) refusedButRecorded += 1;
    recorded.delete(s.name);
  }
  // A record under a name never submitted would be a stray; none can exist, count them as lost.
  lost += recorded.size;

  return {
    seed,
    submissions,
    sales: done.filter((s) => s.endpoint === '/sales').length,
    scrap: done.filter((s) => s.endpoint === '/scrap').length,
    accepted: done.filter((s) => s.result !== 'cut' && s.result.ok && !s.result.value.queued)
      .length,
    queued: done.filter((s) => s.result !== 'cut' && s.result.ok && s.result.value.queued).length,
    refused: done.filter((s) => s.result !== 'cut' && !s.result.ok).length,
    cut: done.filter((s) => s.result === 'cut').length,
    faults,
    duplicates,
    lost,
    refusedButRecorded,
    leftInQueue: left,
    finalDrainMs,
    finalDrainPasses: passes,
  };
}

async function withFault(
  fault: FaultKind | null,
  shop: Shop,
  context: BrowserContext,
  page: Page,
  send: () => Promise<PlainResult>,
): Promise<PlainResult> {
  switch (fault) {
    case null:
      return send();
    case 'offline': {
      await context.setOffline(true);
      const result = await send();
      // Back online: the app's connectivity listener starts a drain of its own.
      await context.setOffline(false);
      return result;
    }
    case 'refused': {
      await page.route(writes, (route) => route.abort('connectionrefused'));
      const result = await send();
      await page.unroute(writes);
      return result;
    }
    case 'stallPastTimeout':
      await shop.control('stall', { count: 1, ms: stallMs, at: 'arrival' });
      return send();
    case 'stallWhileProcessing':
      await shop.control('stall', { count: 1, ms: stallMs, at: 'processing' });
      return send();
    case 'status500':
      await shop.control('fail', { count: 1 });
      return send();
    case 'status502':
      await shop.control('fail', { count: 1, status: 502 });
      return send();
    case 'dropAfterCommit':
      await shop.control('drop-after-commit', { count: 1 });
      return send();
    case 'gatewayAfterCommit':
      await shop.control('fail-after-commit', { count: 1, status: 504 });
      return send();
    case 'captivePortal':
      await shop.control('captive-portal', { count: 1 });
      return send();
    case 'serverRestart': {
      // The shop server goes down and comes back; the device stays online all along.
      await shop.stop();
      const result = await send();
      await shop.start();
      return result;
    }
    case 'reloadMidSubmission':
    case 'closeMidSubmission':
      throw new Error(`${fault} ends the page: see cutShort`);
    default: {
      const never: never = fault;
      return never;
    }
  }
}

/**
 * Starts a submission, cuts it short at `instant` by reloading or closing the page (as a phone
 * kills the app), and answers the page the app runs on afterwards. What waited is sent first,
 * so that the one held is surely this submission.
 */
async function cutShort(
  how: 'reload' | 'close',
  run: {
    shop: Shop;
    context: BrowserContext;
    page: Page;
    key: string;
    instant: CutInstant;
    send: (page: Page) => Promise<PlainResult>;
  },
): Promise<Page> {
  const { shop, context, page } = run;
  await drainAll(page);
  const cut = await armCut(shop, page, run.instant, run.key);
  // The page goes before the submission answers it.
  const submitted = run.send(page).catch(() => null);
  await cut.reached;
  const next = await endPage(shop, context, page, how, cut);
  await shop.control('disarm');
  await shop.control('release');
  await submitted;
  return next;
}

/**
 * Sends what waits, until nothing does: every fault is over by now. A drain already running
 * (the lock taken) makes a retry count at once, so it asks again until the queue is empty.
 */
async function drainAll(page: Page): Promise<void> {
  const until = Date.now() + 60_000;
  while ((await pendingCount(page)) > 0) {
    if (Date.now() > until) throw new Error('the queue did not empty before a cut');
    await retryAll(page);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Holds the drain's first send at the server, reloads the page under it, and waits for the app. */
async function reloadMidDrain(shop: Shop, page: Page): Promise<void> {
  await shop.control('stall', { count: 1, ms: 800, at: 'processing' });
  await triggerDrain(page);
  await untilHeld(shop);
  await page.reload();
  await page.waitForURL('**/home');
  await hooksReady(page);
  await shop.control('disarm');
}

/** How many invoices and scrap purchases the server holds per customer name with `prefix`. */
export function recordsByName(dbFile: string, prefix: string): Map<string, number> {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare(
        `SELECT customer_name AS name, COUNT(*) AS n FROM (
           SELECT customer_name FROM invoices WHERE customer_name LIKE ?
           UNION ALL
           SELECT customer_name FROM scrap_purchases WHERE customer_name LIKE ?
         ) GROUP BY customer_name`,
      )
      .all(`${prefix}%`, `${prefix}%`) as { name: string; n: number }[];
    return new Map(rows.map((r) => [r.name, r.n]));
  } finally {
    db.close();
  }
}

/** The figures as one printable block. */
export function describeRun(figures: FaultRunFigures): string {
  const faultLines = Object.entries(figures.faults)
    .map(([kind, n]) => `    ${kind.padEnd(22)} ${n}`)
    .join('\n');
  return [
    `fault-injection run, seed ${figures.seed} (ZARVAN_FAULT_SEED=${figures.seed} repeats it)`,
    `  submissions            ${figures.submissions} (${figures.sales} sales, ${figures.scrap} scrap)`,
    `  reported accepted      ${figures.accepted}`,
    `  reported queued        ${figures.queued}`,
    `  reported refused       ${figures.refused}`,
    `  cut short              ${figures.cut}`,
    '  faults injected',
    faultLines,
    `  duplicates             ${figures.duplicates}`,
    `  lost                   ${figures.lost}`,
    `  refused yet recorded   ${figures.refusedButRecorded}`,
    `  left in the queue      ${figures.leftInQueue}`,
    `  final drain            ${figures.finalDrainMs} ms in ${figures.finalDrainPasses} pass(es)`,
  ].join('\n');
}
