/** Who a password check is for, which decides its place in the line. */
export type Turn = {
  /** The client address it came from. */
  readonly client: string;
  /** The client's recent failed logins: fewer go first. Read again whenever a place frees. */
  readonly failures: () => number;
};

/** Refused a place: the client's share of the line, or the whole line, is taken. */
export class LineFull extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('Too many password checks are waiting');
  }
}

type Waiting = {
  readonly turn: Turn | null;
  readonly order: number;
  readonly start: () => void;
  readonly refuse: (full: LineFull) => void;
};

export type LineSize = {
  /** Hashes that run at once. */
  readonly concurrent: number;
  /** Checks that may wait for them, in all. */
  readonly capacity: number;
  /** Checks one client with recent failures may have waiting. */
  readonly share: number;
};

/**
 * The password checks waiting for one of the few hashes that may run at once. The line is
 * bounded, and it is not first come, first served: a client without recent failures goes before
 * every client with some, and those with fewer before those with more, so a flood of wrong
 * guesses waits behind an honest login instead of in front of it. A client with failures may
 * hold only a small share of the line, and is refused at once beyond it; when the line is full,
 * a newcomer with fewer failures takes the place of the one with most, which is refused. Work
 * without a turn (hashing at start-up, upgrading a stored hash) goes first and is never refused.
 */
export class HashLine {
  private running = 0;
  private readonly waiting: Waiting[] = [];
  private arrivals = 0;
  /** A running mean of how long one hash takes, for the Retry-After of a refusal. */
  private meanMs = 250;

  constructor(private readonly size: LineSize) {}

  async run<T>(work: () => Promise<T>, turn: Turn | null = null): Promise<T> {
    // A freed place is handed to the next in line with its slot, so nobody slips in between.
    if (this.running < this.size.concurrent) this.running++;
    else await this.place(turn);
    const started = performance.now();
    try {
      return await work();
    } finally {
      this.meanMs = 0.8 * this.meanMs + 0.2 * (performance.now() - started);
      this.running--;
      this.startNext();
    }
  }

  /** How many checks wait now. */
  get length(): number {
    return this.waiting.length;
  }

  private place(turn: Turn | null): Promise<void> {
    return new Promise<void>((start, refuse) => {
      const entry: Waiting = { turn, order: this.arrivals++, start, refuse };
      if (turn) {
        const rank = turn.failures();
        const mine = this.waiting.filter((w) => w.turn?.client === turn.client).length;
        if (rank > 0 && mine >= this.size.share) {
          refuse(this.full());
          return;
        }
        if (this.waiting.length >= this.size.capacity) {
          const worst = this.worst();
          if (!worst || rankOf(worst) <= rank) {
            refuse(this.full());
            return;
          }
          this.waiting.splice(this.waiting.indexOf(worst), 1);
          worst.refuse(this.full());
        }
      }
      this.waiting.push(entry);
    });
  }

  private startNext(): void {
    let best: Waiting | undefined;
    let bestRank = 0;
    for (const w of this.waiting) {
      const rank = rankOf(w);
      if (!best || rank < bestRank || (rank === bestRank && w.order < best.order)) {
        best = w;
        bestRank = rank;
      }
    }
    if (!best) return;
    this.waiting.splice(this.waiting.indexOf(best), 1);
    this.running++;
    best.start();
  }

  /** The waiting check with the most failures behind it, the latest of them on a tie. */
  private worst(): Waiting | undefined {
    let worst: Waiting | undefined;
    let worstRank = 0;
    for (const w of this.waiting) {
      if (!w.turn) continue;
      const rank = rankOf(w);
      if (!worst || rank > worstRank || (rank === worstRank && w.order > worst.order)) {
        worst = w;
        worstRank = rank;
      }
    }
    return worst;
  }

  /** A refusal that says when a place is likely to be free: once the line ahead has run. */
  private full(): LineFull {
    const ahead = this.waiting.length + this.running;
    const ms = (this.meanMs * ahead) / this.size.concurrent;
    return new LineFull(Math.max(1, Math.ceil(ms / 1000)));
  }
}

const rankOf = (w: Waiting): number => (w.turn ? w.turn.failures() : -1);
