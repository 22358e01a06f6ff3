/**
 * How recent a server's answer must be to stand for a screen's first read: a start asks home's
 * data as soon as the login is known, and a tile of home opens its screen moments later.
 */
export const justAnsweredMs = 5000;

/** One answer of the server and when it came, kept in memory for the page's life. */
export class LastAnswer<T> {
  private last: { readonly value: T; readonly at: number } | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  keep(value: T): void {
    this.last = { value, at: this.now() };
  }

  /** The answer when it came no more than `maxAgeMs` ago, in a box (the answer may be null). */
  within(maxAgeMs: number): { readonly value: T } | null {
    const last = this.last;
    return last && this.now() - last.at <= maxAgeMs ? { value: last.value } : null;
  }
}
