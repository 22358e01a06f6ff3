import type { Scheduler } from 'fast-check';
import type { Fetch } from '@/core/network/HttpClient';

/** How the shop answers one request, drawn by the simulation's seed. */
export type Answer =
  /** Records the submission (or replays what it recorded for the key) and says so. */
  | 'accept'
  /** Refuses it with a business error; a repeat of the key is refused again. */
  | 'refuse'
  /** A gateway's error page: the shop never saw the request. */
  | 'gateway'
  /** The shop recorded it, and the answer never came back (a dropped Wi-Fi, a stall). */
  | 'lost'
  /** A captive portal's HTML page at the address: the shop never saw it. */
  | 'portal'
  /** The shop ended this login: 401, and its token is no longer valid. */
  | 'expire'
  /** The shop's disk has no room: 503 "storage_full", nothing new recorded. */
  | 'full';

/** Who a token speaks for, as the shop issued it. */
type Login = { readonly userId: number; valid: boolean };

/** One submission the shop recorded. */
export type Recorded = { readonly number: string; readonly userId: number };

/**
 * The shop server as the device's queue meets it, answering the app's real HTTP client in the
 * same process: each answer waits for the scheduler, so the seed decides when it comes, in
 * what order with the device's own steps, and what it is. Idempotent by key like the real
 * one, and it checks what the queue must keep true: every request speaks for the user who made
 * the operation.
 */
export class SimulatedShop {
  readonly recorded = new Map<string, Recorded>();
  readonly refused = new Set<string>();
  /** Requests that spoke for someone else than the maker of their operation. */
  readonly wrongLogins: string[] = [];
  private readonly logins = new Map<string, Login>();
  private readonly makers = new Map<string, number>();
  private requests = 0;
  private issued = 0;
  private healed = false;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly answers: readonly Answer[],
  ) {}

  /** From now on every request is answered as the shop means it: accepted, or refused again. */
  heal(): void {
    this.healed = true;
  }

  /** The shop's answer to a login: a fresh token for this user. */
  logIn(userId: number): string {
    const token = `token-${userId}-${++this.issued}`;
    this.logins.set(token, { userId, valid: true });
    return token;
  }

  /** A logout told to the shop: the token no longer opens anything. */
  revoke(token: string): void {
    const login = this.logins.get(token);
    if (login) login.valid = false;
  }

  /** The user a submission was made by, known to the simulation from the counter. */
  madeBy(key: string, userId: number): void {
    this.makers.set(key, userId);
  }

  /**
   * The fetch of one life of the app: its answers never arrive once that life is killed, though
   * the shop still acts on what reached it.
   */
  fetchFor(alive: () => boolean): Fetch {
    return async (url, init) => {
      const key = init.headers.get('X-Idempotency-Key') ?? '';
      const token = (init.headers.get('Authorization') ?? '').replace(/^Bearer /, '');
      const answer = this.healed ? 'accept' : (this.answers[this.requests++] ?? 'accept');
      const path = url.pathname.replace(/^\/api/, '');
      await this.scheduler.schedule(Promise.resolve(), `${path} ${key} → ${answer}`);
      const reply = this.answer(key, token, answer);
      if (!alive()) await new Promise<never>(() => undefined);
      if (reply === null) throw new TypeError('fetch failed');
      return { status: reply.status, text: async () => reply.body };
    };
  }

  private answer(
    key: string,
    token: string,
    answer: Answer,
  ): { status: number; body: string } | null {
    const login = this.logins.get(token);
    const maker = this.makers.get(key);
    if (login && maker !== undefined && login.userId !== maker) {
      this.wrongLogins.push(`${key} sent for user ${login.userId}, made by ${maker}`);
    }
    if (answer === 'gateway') return { status: 502, body: '<html>Bad gateway</html>' };
    if (answer === 'portal') return { status: 200, body: '<html>Sign in to the Wi-Fi</html>' };
    if (!login?.valid || answer === 'expire') {
      if (login) login.valid = false;
      return { status: 401, body: JSON.stringify({ code: 'unauthenticated', message: 'Log in' }) };
    }
    const done = this.recorded.get(key);
    if (done) return created(done);
    if (this.refused.has(key) || answer === 'refuse') {
      this.refused.add(key);
      return {
        status: 422,
        body: JSON.stringify({ code: 'insufficient_stock', message: 'Sold out' }),
      };
    }
    if (answer === 'full') {
      return { status: 503, body: JSON.stringify({ code: 'storage_full', message: 'Disk full' }) };
    }
    const recorded = { number: `INV-${this.recorded.size + 1}`, userId: login.userId };
    this.recorded.set(key, recorded);
    return answer === 'lost' ? null : created(recorded);
  }
}

const created = (recorded: Recorded) => ({
  status: 201,
  body: JSON.stringify({ data: { number: recorded.number } }),
});
