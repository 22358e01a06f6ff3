import { networkOf } from '../http/clientAddress.ts';

const windowMs = 60_000;
/** Wrong passwords one client may try for one e-mail within a minute. */
export const failuresPerAccount = 5;
/** Failed logins one client may make within a minute, whatever the e-mails. */
export const failuresPerClient = 20;

/** Times of failures per key over the last minute. */
class Failures {
  private readonly times = new Map<string, number[]>();

  recent(key: string, now: number): number {
    const kept = (this.times.get(key) ?? []).filter((t) => now - t < windowMs);
    if (kept.length) this.times.set(key, kept);
    else this.times.delete(key);
    return kept.length;
  }

  /** How long until fewer than `limit` failures of the key are recent; 0 when they are already. */
  msUntilBelow(key: string, limit: number, now: number): number {
    const kept = this.times.get(key) ?? [];
    const recent = kept.filter((t) => now - t < windowMs);
    const oldestToGo = recent[recent.length - limit];
    return oldestToGo === undefined ? 0 : oldestToGo + windowMs - now;
  }

  add(key: string, now: number): void {
    if (this.times.size > 10_000) {
      for (const k of [...this.times.keys()]) this.recent(k, now);
    }
    this.recent(key, now);
    this.times.set(key, [...(this.times.get(key) ?? []), now]);
  }

  forget(key: string): void {
    this.times.delete(key);
  }

  clear(): void {
    this.times.clear();
  }
}

/** A count per key that is dropped at zero. */
class Counts {
  private readonly counts = new Map<string, number>();
  of = (key: string) => this.counts.get(key) ?? 0;
  add(key: string, by: number): void {
    const next = this.of(key) + by;
    if (next > 0) this.counts.set(key, next);
    else this.counts.delete(key);
  }
}

/** A login whose password is being checked; it counts only once it is known to have failed. */
export type LoginAttempt = { readonly account: string; readonly client: string };

/** What a check found; a password that was never checked (no place to check it) counts for nothing. */
export type CheckOutcome = 'correct' | 'wrong' | 'unchecked';

/**
 * Counts failed logins per client address and e-mail, and per client address across e-mails;
 * kept in memory, like a real rate limiter. A guesser is slowed on the e-mail it tries and, if it
 * tries many, everywhere; the same account from another device is not affected.
 *
 * Only a wrong password counts, once it has been checked. So that guesses sent in parallel
 * cannot all be checked before the first is counted, no more passwords of one client are checked
 * at once than it has failures left; the others wait for those checks, not for the clock, and a
 * correct login among them is never refused for the others.
 */
export class LoginThrottle {
  private readonly accounts = new Failures();
  private readonly clients = new Failures();
  /** Failures per network: an IPv6 device picks new addresses within its /64 at will. */
  private readonly networks = new Failures();
  private readonly checking = new Counts();
  private readonly waiting = new Map<string, (() => void)[]>();

  private static account(email: string, client: string): string {
    return `${client} ${email.toLowerCase()}`;
  }

  /** Waits until the password may be checked; null when the client is out of attempts. */
  async admit(email: string, client: string, now: () => number): Promise<LoginAttempt | null> {
    const account = LoginThrottle.account(email, client);
    for (;;) {
      const t = now();
      const accountLeft = failuresPerAccount - this.accounts.recent(account, t);
      const clientLeft = failuresPerClient - this.clients.recent(client, t);
      if (accountLeft <= 0 || clientLeft <= 0) return null;
      if (this.checking.of(account) < accountLeft && this.checking.of(client) < clientLeft) {
        this.checking.add(account, 1);
        this.checking.add(client, 1);
        return { account, client };
      }
      await new Promise<void>((resolve) => {
        const list = this.waiting.get(client) ?? [];
        list.push(resolve);
        this.waiting.set(client, list);
      });
    }
  }

  /** Seconds until a client refused by `admit` may try that e-mail again. */
  retryAfterSeconds(email: string, client: string, now: number): number {
    const account = LoginThrottle.account(email, client);
    const ms = Math.max(
      this.accounts.msUntilBelow(account, failuresPerAccount, now),
      this.clients.msUntilBelow(client, failuresPerClient, now),
    );
    return Math.max(1, Math.ceil(ms / 1000));
  }

  /**
   * The failed logins of the client's network within the last minute, whatever the e-mails: of
   * the address itself for IPv4, of its /64 for IPv6, so that fresh addresses of one device do not
   * pass for clients without failures.
   */
  failures(client: string, now: number): number {
    return this.networks.recent(networkOf(client), now);
  }

  /**
   * A wrong password is counted; the right one clears that client's failures for the e-mail, but
   * not its count across e-mails: a guesser with one account of its own must not reset it by
   * logging in.
   */
  finish(attempt: LoginAttempt, outcome: CheckOutcome, now: number): void {
    this.checking.add(attempt.account, -1);
    this.checking.add(attempt.client, -1);
    if (outcome === 'correct') this.accounts.forget(attempt.account);
    else if (outcome === 'wrong') {
      this.accounts.add(attempt.account, now);
      this.clients.add(attempt.client, now);
      this.networks.add(networkOf(attempt.client), now);
    }
    const waiting = this.waiting.get(attempt.client);
    this.waiting.delete(attempt.client);
    for (const wake of waiting ?? []) wake();
  }

  clear(): void {
    this.accounts.clear();
    this.clients.clear();
    this.networks.clear();
  }
}
