import { Bloc } from '@/core/bloc/Bloc';
import { failureText } from '@/core/error/failures';
import type { Result } from '@/core/error/Result';
import { paths } from '@/core/router/paths';
import type { User } from '@/features/auth/domain/entity/User';
import type { LogoutUseCase } from '@/features/auth/domain/usecases/LogoutUseCase';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { PriceChanges } from '@/features/prices/domain/events/PriceChanges';
import type { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import type { Shift } from '@/features/shift/domain/entity/Shift';
import type { ShiftChanges } from '@/features/shift/domain/events/ShiftChanges';
import type { GetShiftUseCase } from '@/features/shift/domain/usecases/GetShiftUseCase';
import type { PendingCountUseCase } from '@/features/sync/domain/usecases/PendingCountUseCase';
import type { WatchQueueStatusUseCase } from '@/features/sync/domain/usecases/WatchQueueStatusUseCase';

/** A tile of the home grid: the screen it opens and its label. */
export type QuickAction = { readonly route: string; readonly labelKey: string };

/** Every quick action, in the order shown; each is shown only when its route may be opened. */
export const quickActions: readonly QuickAction[] = [
  { route: paths.pos, labelKey: 'home.sell' },
  { route: paths.scrap, labelKey: 'home.scrap' },
  { route: paths.invoices, labelKey: 'home.invoices' },
  { route: paths.inventory, labelKey: 'home.inventory' },
  { route: paths.shift, labelKey: 'home.shift' },
  { route: paths.dashboard, labelKey: 'home.dashboard' },
  { route: paths.wallet, labelKey: 'home.wallet' },
  { route: paths.expenses, labelKey: 'home.expenses' },
  { route: paths.suppliers, labelKey: 'home.suppliers' },
  { route: paths.sync, labelKey: 'home.syncStatus' },
];

/**
 * How far the shift shown can be trusted: "fresh" as the server last answered, "stale" when the
 * last request got no answer (the shift shown is the one known before), "unknown" when no answer
 * has come yet.
 */
export type ShiftStatus = 'unknown' | 'fresh' | 'stale';

export type HomeState = {
  readonly prices: GoldPrices | null;
  readonly pricesLoadedAt: Date | null;
  /** The current shift as last known; null when none was open (or nothing is known yet). */
  readonly shift: Shift | null;
  readonly shiftStatus: ShiftStatus;
  readonly pendingSync: number;
  /** The server refused the next queued operation: the badge warns until it is handled. */
  readonly syncStuck: boolean;
  /** Operations of the user logged in not yet on the server: logging out asks about them. */
  readonly mineWaiting: number;
  readonly loading: boolean;
  readonly error: string | null;
  /** The tiles this user may use, following a role the server changes. */
  readonly actions: readonly QuickAction[];
  /** Who is logged in. */
  readonly user: User | null;
  /** The user may set the day's gold prices (the owner). */
  readonly canSetPrices: boolean;
};

export const initialHomeState: HomeState = {
  prices: null,
  pricesLoadedAt: null,
  shift: null,
  shiftStatus: 'unknown',
  pendingSync: 0,
  syncStuck: false,
  mineWaiting: 0,
  loading: false,
  error: null,
  actions: [],
  user: null,
  canSetPrices: false,
};

/** A source of moments to call back at; answers the function that stops it. */
export type Moments = (listener: () => void) => () => void;

/** What home hears from the other screens and the device, and whom it greets. */
export type HomeLinks = {
  readonly user?: User | null;
  readonly shiftChanges?: ShiftChanges;
  readonly priceChanges?: PriceChanges;
  /**
   * Calls back when the login's role changes (or the login ends), so the tiles follow it; the
   * answer stops it.
   */
  readonly accessChanges?: (changed: () => void) => () => void;
  /** Who is logged in now, read again after an access change. */
  readonly currentUser?: () => User | null;
  /** The app came back to the foreground. */
  readonly resumed?: Moments;
  /** The server refused a request, on any screen or in the queue, saying the shift changed. */
  readonly shiftRefused?: Moments;
};

export type HomeEvent =
  | { readonly kind: 'load' }
  | { readonly kind: 'refresh' }
  | { readonly kind: 'logout' }
  | { readonly kind: 'shiftChanged'; readonly shift: Shift | null }
  | { readonly kind: 'pricesChanged'; readonly prices: GoldPrices };

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private readonly stopListening: (() => void)[];
  /** The queue has told its status: from then on it, not the load, keeps the badge. */
  private watched = false;
  /** The queue's status last told, to see the server heard again and the queue emptied. */
  private lastStatus: { readonly reachable: boolean; readonly waiting: number } | null = null;
  /** A re-read on its way, and whether another moment asked for one meanwhile. */
  private rereading = false;
  private rereadAgain = false;

  constructor(
    private readonly getGoldPrices: GetGoldPricesUseCase,
    private readonly getShift: GetShiftUseCase,
    private readonly pendingCount: PendingCountUseCase,
    private readonly logout: LogoutUseCase,
    canAccess: (path: string) => boolean,
    private readonly now: () => Date = () => new Date(),
    watchQueue?: WatchQueueStatusUseCase,
    links: HomeLinks = {},
  ) {
    const access = () => ({
      actions: quickActions.filter((a) => canAccess(a.route)),
      canSetPrices: canAccess(paths.prices),
    });
    // Prices the start asked while home was being made are drawn with home's first frame.
    const prices = getGoldPrices.justAnswered();
    super({
      ...initialHomeState,
      ...access(),
      user: links.user ?? null,
      prices,
      pricesLoadedAt: prices ? now() : null,
    });
    this.stopListening = [
      links.accessChanges?.(() => {
        if (this.isClosed) return;
        const user = links.currentUser?.() ?? this.state.user;
        this.emit({ ...this.state, ...access(), user });
      }),
      links.shiftChanges?.listen((shift) => void this.add({ kind: 'shiftChanged', shift })),
      links.priceChanges?.listen((prices) => void this.add({ kind: 'pricesChanged', prices })),
      // The badge follows the queue as it changes, with no refresh.
      watchQueue?.call((status) => {
        this.watched = true;
        const last = this.lastStatus;
        this.lastStatus = status;
        // The server answers again, or took all that waited: what home shows may have moved.
        // Home's own reads, one failing and the next answered, say nothing new: a server that
        // answers some requests and not others must not have home read again and again.
        const heardAgain =
          last !== null && !last.reachable && status.reachable && !this.state.loading;
        const drained = last !== null && last.waiting > 0 && status.waiting === 0;
        if (heardAgain || drained) this.reread();
        this.emit({
          ...this.state,
          pendingSync: status.waiting,
          syncStuck: status.headRefused,
          mineWaiting: status.mine,
        });
      }),
      links.resumed?.(() => this.reread()),
      links.shiftRefused?.(() => this.reread()),
    ].filter((stop) => stop !== undefined);
  }

  /**
   * Reads the shift and the prices again when something says they may have changed on the
   * server. Moments that come while a re-read is on its way make one more after it, not one each.
   */
  private reread(): void {
    if (this.rereading) {
      this.rereadAgain = true;
      return;
    }
    this.rereading = true;
    void (async () => {
      try {
        do {
          this.rereadAgain = false;
          if (this.isClosed) return;
          await this.add({ kind: 'refresh' });
        } while (this.rereadAgain);
      } finally {
        this.rereading = false;
      }
    })();
  }

  protected async handle(event: HomeEvent): Promise<void> {
    switch (event.kind) {
      case 'load':
        return this.load(() => this.getGoldPrices.forOpening());
      case 'refresh':
        return this.load(() => this.getGoldPrices.call());
      case 'logout':
        // Leaving the screen is the guard's work once the login is gone.
        await this.logout.call();
        return;
      case 'shiftChanged':
        this.emit({ ...this.state, shift: event.shift, shiftStatus: 'fresh' });
        return;
      case 'pricesChanged':
        this.emit({ ...this.state, prices: event.prices, pricesLoadedAt: this.now(), error: null });
        return;
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  /**
   * One request after another; only a price failure is shown as an error. A shift that could not
   * be read keeps the one known before, marked as possibly old: the drawer may well be open. The
   * prices are shown as soon as they come, while the shift and the count are still asked for.
   */
  private async load(read: () => Promise<Result<GoldPrices>>): Promise<void> {
    this.emit({ ...this.state, loading: true, error: null });
    const prices = await read();
    // Prices the server answered were told to home as they came (pricesChanged): not drawn twice.
    if (prices.ok && prices.value !== this.state.prices)
      this.emit({ ...this.state, prices: prices.value, pricesLoadedAt: this.now() });
    const shift = await this.getShift.call();
    const count = await this.pendingCount.call();
    const current = this.state;
    this.emit({
      ...current,
      loading: false,
      prices: prices.ok ? prices.value : current.prices,
      pricesLoadedAt: this.now(),
      // Prices kept on the device stand in for a refresh that failed, and it is said.
      error: prices.ok
        ? prices.refreshFailed
          ? failureText(prices.refreshFailed)
          : null
        : failureText(prices.failure),
      shift: shift.ok ? shift.value : current.shift,
      shiftStatus: shift.ok ? 'fresh' : current.shiftStatus === 'unknown' ? 'unknown' : 'stale',
      pendingSync: this.watched ? current.pendingSync : count.ok ? count.value : 0,
    });
  }

  override close(): void {
    for (const stop of this.stopListening) stop();
    super.close();
  }
}
