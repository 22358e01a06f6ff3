const windowMs = 60_000;
const allowedFailures = 5;

/** Counts failed logins per e-mail over the last minute; kept in memory, like a real rate limiter. */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  private recent(email: string, now: number): number[] {
    const kept = (this.failures.get(email) ?? []).filter((t) => now - t < windowMs);
    if (kept.length) this.failures.set(email, kept);
    else this.failures.delete(email);
    return kept;
  }

  blocked(email: string, now: number): boolean {
    return this.recent(email.toLowerCase(), now).length >= allowedFailures;
  }

  failed(email: string, now: number): void {
    const key = email.toLowerCase();
    if (this.failures.size > 10_000) this.prune(now);
    this.failures.set(key, [...this.recent(key, now), now]);
  }

  succeeded(email: string): void {
    this.failures.delete(email.toLowerCase());
  }

  private prune(now: number): void {
    for (const email of [...this.failures.keys()]) this.recent(email, now);
  }

  clear(): void {
    this.failures.clear();
  }
}
