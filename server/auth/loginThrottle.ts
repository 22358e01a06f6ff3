const windowMs = 60_000;
/** Wrong passwords one client may try for one e-mail within a minute. */
export const failuresPerAccount = 5;
/** Failed logins one client may make within a minute, whatever the e-mails. */
export const failuresPerClient = 20;

/** Times of failures per key over the last minute. */
class Failures {
  private readonly times = new Map<string, number[]>();

  recent(key: string, now: number): number[] {
    const kept = (this.times.get(key) ?? []).filter((t) => now - t < windowMs);
    if (kept.length) this.times.set(key, kept);
    else this.times.delete(key);
    return kept;
  }

  add(key: string, now: number): void {
    if (this.times.size > 10_000) {
      for (const k of [...this.times.keys()]) this.recent(k, now);
    }
    this.times.set(key, [...this.recent(key, now), now]);
  }

  /** Takes back one failure counted at `at`. */
  withdraw(key: string, at: number): void {
    const times = this.times.get(key) ?? [];
    const i = times.indexOf(at);
    if (i >= 0) times.splice(i, 1);
    if (times.length === 0) this.times.delete(key);
  }

  forget(key: string): void {
    this.times.delete(key);
  }

  clear(): void {
    this.times.clear();
  }
}

/** One login attempt, counted as failed until it is known to have succeeded. */
export type LoginAttempt = { readonly account: string; readonly client: string; at: number };

/**
 * Counts failed logins per client address and e-mail, and per client address across e-mails;
 * kept in memory, like a real rate limiter. A guesser is slowed on the e-mail it tries and, if it
 * tries many, everywhere; the same account from another device is not affected.
 */
export class LoginThrottle {
  private readonly accounts = new Failures();
  private readonly clients = new Failures();

  private static account(email: string, client: string): string {
    return `${client} ${email.toLowerCase()}`;
  }

  blocked(email: string, client: string, now: number): boolean {
    return (
      this.accounts.recent(LoginThrottle.account(email, client), now).length >=
        failuresPerAccount || this.clients.recent(client, now).length >= failuresPerClient
    );
  }

  /** Counts the attempt as a failure at once, so guesses sent in parallel are all counted. */
  begin(email: string, client: string, now: number): LoginAttempt {
    const attempt = { account: LoginThrottle.account(email, client), client, at: now };
    this.accounts.add(attempt.account, now);
    this.clients.add(client, now);
    return attempt;
  }

  /**
   * The right password clears that client's failures for the e-mail, but not its count across
   * e-mails: a guesser with one account of its own must not reset it by logging in.
   */
  succeeded(attempt: LoginAttempt): void {
    this.accounts.forget(attempt.account);
    this.clients.withdraw(attempt.client, attempt.at);
  }

  clear(): void {
    this.accounts.clear();
    this.clients.clear();
  }
}

/** The address a request came from, one key per device whether it arrived over IPv4 or IPv6. */
export function clientAddress(ip: string): string {
  return ip.startsWith('::ffff:') && ip.includes('.') ? ip.slice('::ffff:'.length) : ip;
}
