import {
  type AppFailure,
  CacheFailure,
  ConflictFailure,
  NetworkFailure,
} from '@/core/error/failures';
import { fail, ok, type Result } from '@/core/error/Result';
import type { ApiService } from '@/core/network/ApiService';
import type { ConnectionKind, Connectivity } from '@/core/platform/Connectivity';
import { readObject, readScalarText } from '@/core/utils/json';
import type { SyncLocalDatasource } from '@/features/sync/data/datasources/SyncLocalDatasource';
import type { QueuedOp } from '@/features/sync/domain/entity/QueuedOp';
import {
  queuedOutcome,
  type SubmissionOutcome,
} from '@/features/sync/domain/entity/SubmissionOutcome';
import type { SyncRepository } from '@/features/sync/domain/repo/SyncRepository';

/**
 * Post-or-queue and the drain. A submission the server never answered, or is still processing,
 * is kept under its idempotency key and later re-sent with that same key, so the server can
 * tell a repeat.
 * The drain sends one operation at a time, oldest first, and stops at the first failure, so
 * nothing overtakes an operation the server has not accepted. Only one drain runs at a time.
 */
export class SyncRepositoryImpl implements SyncRepository {
  private draining = false;
  private lastKinds: readonly ConnectionKind[] | null = null;

  constructor(
    private readonly api: ApiService,
    private readonly local: SyncLocalDatasource,
    connectivity: Connectivity,
    private readonly now: () => Date = () => new Date(),
  ) {
    // For the life of the process, like the repository itself.
    connectivity.subscribe((kinds) => this.onConnectivity(kinds));
  }

  async postOrQueue(
    endpoint: string,
    payload: Readonly<Record<string, unknown>>,
    idempotencyKey: string,
  ): Promise<Result<SubmissionOutcome>> {
    const result = await this.api.post(endpoint, { data: payload, idempotencyKey });
    if (result.ok) {
      return ok({
        number: readScalarText(readObject(result.value, 'data'), 'number'),
        queued: false,
      });
    }
    if (!outcomeUnknown(result.failure)) return fail(result.failure);
    if (!(await this.local.exists(idempotencyKey))) {
      await this.local.insert({ id: idempotencyKey, endpoint, payload, createdAt: this.now() });
    }
    return ok(queuedOutcome);
  }

  async pendingOps(): Promise<Result<QueuedOp[]>> {
    try {
      return ok(await this.local.all());
    } catch (error) {
      return fail(new CacheFailure(errorText(error)));
    }
  }

  async pendingCount(): Promise<Result<number>> {
    try {
      return ok(await this.local.count());
    } catch (error) {
      return fail(new CacheFailure(errorText(error)));
    }
  }

  /** When a drain is already running this does not wait for it: it counts at once. */
  async retryAll(): Promise<Result<number>> {
    await this.drain();
    return ok(await this.local.count());
  }

  /** Nobody waits for this drain: an error of the store surfaces as an unhandled rejection. */
  triggerDrain(): void {
    void this.drain();
  }

  private onConnectivity(kinds: readonly ConnectionKind[]): void {
    const repeated = this.lastKinds !== null && sameKinds(this.lastKinds, kinds);
    this.lastKinds = [...kinds];
    if (!repeated && !kinds.includes('none')) this.triggerDrain();
  }

  private async drain(): Promise<void> {
    // Tested and set before the first await, so racing triggers never start a second pass.
    if (this.draining) return;
    this.draining = true;
    try {
      // Operations queued from here on wait for the next drain.
      for (const op of await this.local.all()) {
        const sent = await this.api.post(op.endpoint, { data: op.payload, idempotencyKey: op.id });
        if (!sent.ok) return;
        await this.local.delete(op.id);
      }
    } finally {
      this.draining = false;
    }
  }
}

/**
 * Failures after which the submission may yet be recorded, so it is queued under its key rather
 * than handed back (a retry from the screen would bring a new key): no answer at all, or a 409
 * saying the server is still processing an earlier send of this key. A drain later receives the
 * stored answer. Any other answer is the caller's to handle.
 */
const outcomeUnknown = (failure: AppFailure): boolean =>
  failure instanceof NetworkFailure || failure instanceof ConflictFailure;

const sameKinds = (a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean =>
  a.length === b.length && a.every((kind, i) => kind === b[i]);

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
