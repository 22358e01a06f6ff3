import { registerFeatureDataRepositories } from '@/app/di/featureDataInjection';
import { AppDatabase } from '@/core/db/AppDatabase';
import { WorkerSqlDatabase } from '@/core/db/WorkerSqlDatabase';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import type { AppFailure } from '@/core/error/failures';
import type { Result } from '@/core/error/Result';
import type { SalePayload } from '@/features/sales/domain/entity/buildSalePayload';
import { SubmitSaleUseCase } from '@/features/sales/domain/usecases/SubmitSaleUseCase';
import type { ScrapPayload } from '@/features/scrap/domain/entity/buildScrapPayload';
import { SubmitScrapUseCase } from '@/features/scrap/domain/usecases/SubmitScrapUseCase';
import { SyncRepositoryImpl } from '@/features/sync/data/repo_impl/SyncRepositoryImpl';
import { SyncRepository } from '@/features/sync/domain/repo/SyncRepository';
import { ListQueuedOpsUseCase } from '@/features/sync/domain/usecases/ListQueuedOpsUseCase';
import { PendingCountUseCase } from '@/features/sync/domain/usecases/PendingCountUseCase';
import { QueueStatusUseCase } from '@/features/sync/domain/usecases/QueueStatusUseCase';
import { RetryAllUseCase } from '@/features/sync/domain/usecases/RetryAllUseCase';

/** A result as it crosses into the test: plain data, the failure's kind kept. */
type Plain<T> =
  | { ok: true; value: T }
  | { ok: false; failure: { kind: AppFailure['kind']; message: string; code: string | null } };

const plain = <T>(result: Result<T>): Plain<T> =>
  result.ok
    ? { ok: true, value: result.value }
    : {
        ok: false,
        failure: {
          kind: result.failure.kind,
          message: result.failure.message,
          code: result.failure.code ?? null,
        },
      };

export type TestHooks = {
  /** The sale or scrap purchase as the screens submit it; the body arrives as JSON. */
  submit(endpoint: '/sales' | '/scrap', payload: unknown, key: string): Promise<unknown>;
  retryAll(): Promise<unknown>;
  pendingCount(): Promise<unknown>;
  pendingIds(): Promise<string[]>;
  triggerDrain(): void;
  /** The queue at a glance, as the bar and the badge see it. */
  queueStatus(): Promise<unknown>;
  /** The longest the queue's armed retry may still wait; 0 when none is armed. */
  nextRetryBoundMs(): number;
  /** Where the browser keeps the app's database: 'opfs' or 'indexeddb'. */
  databaseEngine(): Promise<string>;
};

/**
 * The app's own use cases for a browser test that makes hundreds of submissions. Installed only
 * by a build made with VITE_ZARVAN_TEST_HOOKS=on (see main.tsx); a production build has none.
 */
export function installTestHooks(locator: ServiceLocator): void {
  registerFeatureDataRepositories(locator);
  const hooks: TestHooks = {
    submit: async (endpoint, payload, key) =>
      plain(
        endpoint === '/sales'
          ? await locator.get(SubmitSaleUseCase).call(payload as SalePayload, key)
          : await locator.get(SubmitScrapUseCase).call(payload as ScrapPayload, key),
      ),
    retryAll: async () => plain(await locator.get(RetryAllUseCase).call()),
    pendingCount: async () => plain(await locator.get(PendingCountUseCase).call()),
    pendingIds: async () => {
      const ops = await locator.get(ListQueuedOpsUseCase).call();
      return ops.ok ? ops.value.map((op) => op.id) : [];
    },
    triggerDrain: () => locator.get(SyncRepository).triggerDrain(),
    queueStatus: async () => plain(await locator.get(QueueStatusUseCase).call()),
    nextRetryBoundMs: () => locator.get(SyncRepositoryImpl).nextRetryBoundMs,
    databaseEngine: async () => {
      const db = await AppDatabase.instance();
      return db instanceof WorkerSqlDatabase ? db.engine : db.constructor.name;
    },
  };
  (globalThis as { __zarvanTest?: TestHooks }).__zarvanTest = hooks;
}
