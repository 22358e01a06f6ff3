import type { Scheduler } from 'fast-check';
import { v4 } from 'uuid';
import type { SqlDatabase } from '@/core/db/SqlDatabase';
import { ApiService } from '@/core/network/ApiService';
import { HttpClient } from '@/core/network/HttpClient';
import { SessionController } from '@/core/network/SessionController';
import { InProcessLock } from '@/core/platform/DeviceLock';
import type { StartTimer } from '@/core/utils/Timers';
import { SyncLocalDatasource } from '@/features/sync/data/datasources/SyncLocalDatasource';
import { SyncRepositoryImpl } from '@/features/sync/data/repo_impl/SyncRepositoryImpl';
import { ManualConnectivity } from './ManualConnectivity';
import { MemoryTokenProvider } from './MemoryTokenProvider';
import { ScheduledDatabase, type StoreFaults } from './ScheduledDatabase';
import type { SimulatedShop } from './simulatedShop';

/** What a cashier or the device does, one step of a simulated shift. */
export type DeviceStep =
  | { readonly kind: 'submit'; readonly tab: number }
  | { readonly kind: 'leave'; readonly tab: number }
  | { readonly kind: 'login'; readonly cashier: number }
  | { readonly kind: 'logout' }
  | { readonly kind: 'roleChange' }
  | { readonly kind: 'kill' }
  | { readonly kind: 'drain'; readonly tab: number }
  | { readonly kind: 'notices'; readonly tab: number };

export const cashiers = [
  { id: 11, name: 'Cashier One' },
  { id: 12, name: 'Cashier Two' },
] as const;

/** What the counter showed the cashier of one submission. */
export type Heard =
  | { readonly kind: 'recorded'; readonly number: string | null }
  | {
      readonly kind: 'queued';
      /** Told the shop's disk was full, and whether the shop had it at that moment. */
      readonly storageFull: boolean;
      readonly onShopThen: boolean;
    }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed' };

/** One submission at a counter, as the cashier lived it. */
export type Submission = {
  readonly key: string;
  readonly maker: number;
  /** Null while nothing was shown: still waiting, the screen left, or the app killed. */
  heard: Heard | null;
  /** The queue said it had it on disk: the cart's draft went then. */
  stored: boolean;
};

type Tab = { readonly repo: SyncRepositoryImpl; readonly open: AbortController[] };
type Life = { alive: boolean; readonly session: SessionController; readonly tabs: Tab[] };

/**
 * One shop device in a simulation: the app's real queue (repository, drain, counter waits)
 * over the device's real SQLite file, in two tabs that share one device lock and one stored
 * login, talking to a simulated shop. Every store statement, every answer and every timer
 * waits for the scheduler, so the seed decides their order. A kill ends a life of the app:
 * its pending writes never land and its screens hear nothing; the next life starts from the
 * file and the stored login.
 */
export class SimulatedDevice {
  readonly submissions: Submission[] = [];
  /** How often each outcome was shown as a notice, by key. */
  readonly notices = new Map<string, number>();
  /**
   * Outcomes whose telling a kill cut short: a notice on screen (it counts as told once read),
   * or a counter's telling not yet written. Each is shown once more on purpose, rather than
   * never, so each of these may be told once more.
   */
  readonly cutShort = new Map<string, number>();
  private readonly reading = new Set<string>();
  /** Role changes made, and the access changes the guard heard. */
  readonly roles = { changed: 0, heard: 0 };
  private readonly tokens = new MemoryTokenProvider(null);
  private storedUser: (typeof cashiers)[number] | null = null;
  private life: Life;
  private clock = Date.UTC(2026, 0, 1);

  constructor(
    private readonly scheduler: Scheduler,
    private readonly shop: SimulatedShop,
    private readonly file: SqlDatabase,
    private readonly faults: StoreFaults,
  ) {
    this.life = this.start();
  }

  /**
   * Starts the step and returns at once: the scheduler waits for a step of the plan before it
   * releases anything else, so a step must never wait for the device.
   */
  run(step: DeviceStep): void {
    const life = this.life;
    switch (step.kind) {
      case 'submit':
        this.submit(life, step.tab);
        return;
      case 'leave':
        life.tabs[step.tab]?.open.shift()?.abort();
        return;
      case 'login':
        this.logIn(step.cashier);
        return;
      case 'logout':
        this.logOut();
        return;
      case 'roleChange': {
        const user = life.session.user;
        if (!user) return;
        this.roles.changed += 1;
        life.session.markLoggedIn({
          role: life.session.role === 'cashier' ? 'manager' : 'cashier',
          user,
        });
        return;
      }
      case 'kill': {
        life.alive = false;
        const cut = (key: string) => this.cutShort.set(key, (this.cutShort.get(key) ?? 0) + 1);
        for (const key of this.reading) cut(key);
        this.reading.clear();
        // Held for a counter that had not yet written its telling: the file as the kill left
        // it, read before anything else runs.
        void this.file.query('SELECT id FROM op_outcomes WHERE told_at < 0').then((rows) => {
          for (const row of rows) cut(String(row.id));
        });
        this.life = this.start();
        return;
      }
      case 'drain':
        life.tabs[step.tab]?.repo.triggerDrain();
        return;
      case 'notices':
        void this.readNotices(step.tab);
        return;
      default: {
        const never: never = step;
        throw new Error(`no such step: ${JSON.stringify(never)}`);
      }
    }
  }

  /** Logs this cashier in on the device, after whoever was logged in before logs out. */
  logIn(cashier: number): void {
    const user = cashiers[cashier % cashiers.length];
    if (!user) return;
    if (this.life.session.user?.id === user.id) return;
    this.logOut();
    this.tokens.token = this.shop.logIn(user.id);
    this.storedUser = user;
    this.life.session.markLoggedIn({ role: 'cashier', user });
  }

  /** The notices this user's screen shows, in a tab, counted as the cashier reads them. */
  async readNotices(tab: number): Promise<void> {
    const life = this.life;
    const repo = life.tabs[tab]?.repo;
    if (!repo || !life.session.user) return;
    const shown: string[] = [];
    await repo.tellOutcomes(async (outcomes) => {
      for (const { id } of outcomes) {
        this.notices.set(id, (this.notices.get(id) ?? 0) + 1);
        this.reading.add(id);
        shown.push(id);
      }
      await this.scheduler.schedule(Promise.resolve(), 'notice read');
    });
    if (life.alive) for (const id of shown) this.reading.delete(id);
  }

  /** Time goes by with nothing done: what is held for a counter that never told it runs out. */
  passTime(ms: number): void {
    this.clock += ms;
  }

  drain(tab: number): void {
    this.life.tabs[tab]?.repo.triggerDrain();
  }

  private logOut(): void {
    if (this.tokens.token) this.shop.revoke(this.tokens.token);
    this.tokens.token = null;
    this.storedUser = null;
    this.life.session.markLoggedOut();
  }

  private submit(life: Life, tab: number): void {
    const user = life.session.user;
    const counter = life.tabs[tab];
    if (!user || !counter) return;
    const submission: Submission = { key: v4(), maker: user.id, heard: null, stored: false };
    this.submissions.push(submission);
    this.shop.madeBy(submission.key, user.id);
    const leaving = new AbortController();
    counter.open.push(leaving);
    void counter.repo
      .postOrQueue('/sales', { lines: [{ code: submission.key }] }, submission.key, {
        signal: leaving.signal,
        onStored: () => {
          if (life.alive) submission.stored = true;
        },
      })
      .then((result) => {
        // A screen left or killed shows nothing of what comes after.
        if (!life.alive || leaving.signal.aborted) return;
        submission.heard = !result.ok
          ? { kind: result.failure.kind === 'cache' ? 'failed' : 'refused' }
          : result.value.queued
            ? {
                kind: 'queued',
                storageFull: result.value.queuedFor === 'storageFull',
                onShopThen: this.shop.recorded.has(submission.key),
              }
            : { kind: 'recorded', number: result.value.number };
      });
  }

  /** A new life of the app: the file and the stored login are what survives. */
  private start(): Life {
    const session = new SessionController();
    const life: Life = { alive: true, session, tabs: [] };
    const alive = () => life.alive;
    if (this.tokens.token !== null && this.storedUser) {
      session.markLoggedIn({ role: 'cashier', user: this.storedUser });
    }
    session.onChange(() => {
      if (life.alive && session.isLoggedIn) this.roles.heard += 1;
    });
    const db = new ScheduledDatabase(this.file, this.scheduler, alive, this.faults);
    // The device's lock dies with the life that held it, as the browser's does with a tab.
    const lock = new InProcessLock();
    for (let tab = 0; tab < 2; tab++) {
      const client = new HttpClient(this.tokens, session, { fetch: this.shop.fetchFor(alive) });
      client.setBaseUrl('http://shop.invalid/api');
      const repo = new SyncRepositoryImpl(
        new ApiService(client, async () => undefined),
        new SyncLocalDatasource(async () => db),
        new ManualConnectivity(),
        client.reachability,
        session,
        this.tokens,
        {
          lock,
          now: () => new Date(++this.clock),
          retryTimer: this.timer(alive, `tab ${tab} retry`),
          waitTimer: this.timer(alive, `tab ${tab} counter wait runs out`),
          random: () => 0.5,
        },
      );
      life.tabs.push({ repo, open: [] });
    }
    return life;
  }

  /** A timer whose firing the scheduler decides; a killed life's timers never fire. */
  private timer(alive: () => boolean, label: string): StartTimer {
    return (run) => {
      let armed = true;
      void this.scheduler.schedule(Promise.resolve(), label).then(() => {
        if (armed && alive()) run();
      });
      return () => {
        armed = false;
      };
    };
  }
}
