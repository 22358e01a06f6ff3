import type { Accepted } from '@/features/sync/data/datasources/SyncLocalDatasource';

/** How many accepted operations one delete may carry. */
const deleteBatch = 32;

/**
 * The deletes of one pass: a batch is written when it is full and the one before it is on disk,
 * and whatever is left when the pass ends or `flush` is asked for. A failed write is raised at
 * the next check.
 */
export class BatchedDeletes {
  private waiting: Accepted[] = [];
  private writing: Promise<void> | null = null;
  private error: { readonly cause: unknown } | null = null;

  constructor(
    private readonly write: (accepted: readonly Accepted[]) => Promise<void>,
    private readonly written: () => void,
  ) {}

  add(accepted: Accepted): void {
    this.waiting.push(accepted);
    if (this.waiting.length >= deleteBatch && !this.writing) this.start();
  }

  /** Throws the error of a batch that could not be written; the pass stops there. */
  failure(): void {
    if (this.error) throw this.error.cause;
  }

  /** Writes what waits and returns once every accepted operation is deleted on disk. */
  async flush(): Promise<void> {
    while (this.writing || (this.waiting.length > 0 && !this.error)) {
      if (!this.writing) this.start();
      await this.writing;
    }
    this.failure();
  }

  private start(): void {
    const batch = this.waiting;
    this.waiting = [];
    this.writing = this.write(batch).then(
      () => {
        this.writing = null;
        this.written();
        if (this.waiting.length >= deleteBatch) this.start();
      },
      (cause: unknown) => {
        this.writing = null;
        this.error ??= { cause };
      },
    );
  }
}
