// A flood of wrong passwords from many loopback addresses, for the flood test and its benchmark.
import type { Answer, apiClient } from './harness.ts';

const emails = ['owner', 'manager', 'cashier1', 'cashier2', 'nobody'].map(
  (n) => `${n}@zarvan.test`,
);

export type FloodOptions = {
  /** Each address keeps this many guesses in flight. */
  inFlight: number;
  /** However the run goes, the flood sends no more than this. */
  maxRequests: number;
};

export type Flood = {
  readonly addresses: readonly string[];
  /** Every answer so far. */
  readonly answers: Answer[];
  /** Guesses answered 422: each one a password check the server finished. */
  readonly checked: () => number;
  /** Addresses with at least one checked guess, so with a recent failure. */
  readonly failedFrom: ReadonlySet<string>;
  readonly sent: () => number;
  /** Sends no more guesses; resolves when every guess sent has its answer. */
  stop(): Promise<void>;
};

/** Wrong guesses over five e-mails from `addresses`, until stopped. */
export function startLoginFlood(
  api: ReturnType<typeof apiClient>,
  addresses: readonly string[],
  { inFlight, maxRequests }: FloodOptions,
): Flood {
  let stopped = false;
  let sent = 0;
  let checked = 0;
  const answers: Answer[] = [];
  const failedFrom = new Set<string>();
  const guesser = async (from: string, worker: number) => {
    for (let i = worker; !stopped && sent < maxRequests; i += inFlight) {
      sent++;
      const res = await api.call('POST', '/login', {
        body: { email: emails[i % emails.length], password: `guess-${i}` },
        from,
      });
      answers.push(res);
      if (res.status === 422) {
        checked++;
        failedFrom.add(from);
      }
      // A pause after a refusal only spares the machine the tests share; the line stays full.
      else await new Promise((r) => setTimeout(r, 1000));
    }
  };
  const all = addresses.flatMap((from) =>
    Array.from({ length: inFlight }, (_, w) => guesser(from, w)),
  );
  return {
    addresses,
    answers,
    checked: () => checked,
    failedFrom,
    sent: () => sent,
    stop: async () => {
      stopped = true;
      await Promise.all(all);
    },
  };
}
