/*
 * Holds the state of the owner's report screens and changes it in answer to events. handle starts
 * the matching use case and gives its promise to run, which tracks loading, waits, and puts the
 * value in its field or the failure in error. A statement takes the longer path through
 * statementOf, which wraps run with bookkeeping per supplier. Requests may overlap, so the code
 * reads this.state again after each await and copies it with one change; a state kept from before
 * the wait would undo what other requests did meanwhile.
 */
import { Bloc } from '@/core/bloc/Bloc';
import type { Result } from '@/core/error/Result';
import type { DashboardSummary } from '@/features/owner/domain/entity/DashboardSummary';
import type { Expense } from '@/features/owner/domain/entity/Expense';
import type { Supplier } from '@/features/owner/domain/entity/Supplier';
import type { SupplierStatement } from '@/features/owner/domain/entity/SupplierStatement';
import type { WalletSummary } from '@/features/owner/domain/entity/WalletSummary';
import type { GetDashboardUseCase } from '@/features/owner/domain/usecases/GetDashboardUseCase';
import type { GetExpensesUseCase } from '@/features/owner/domain/usecases/GetExpensesUseCase';
import type { GetSupplierStatementUseCase } from '@/features/owner/domain/usecases/GetSupplierStatementUseCase';
import type { GetSuppliersUseCase } from '@/features/owner/domain/usecases/GetSuppliersUseCase';
import type { GetWalletSummaryUseCase } from '@/features/owner/domain/usecases/GetWalletSummaryUseCase';

/** A statement that answered; `serial` tells two answers apart even when they are equal. */
export type ShownStatement = {
  readonly serial: number;
  readonly supplierId: number;
  readonly statement: SupplierStatement;
};

export type OwnerState = {
  readonly dashboard: DashboardSummary | null;
  readonly wallet: WalletSummary | null;
  readonly expenses: readonly Expense[];
  readonly suppliers: readonly Supplier[];
  /** The last statement that answered. */
  readonly statement: ShownStatement | null;
  /**
   * True while any of the requests runs, statements included.
   */
  readonly loading: boolean;
  /**
   * Shared by all reports: the start of any request clears it.
   */
  readonly error: string | null;
  /** Suppliers whose statement is being fetched. */
  readonly statementsLoading: readonly number[];
  /** The supplier whose statement failed last, so its retry asks again. */
  readonly failedStatement: number | null;
};

export const initialOwnerState: OwnerState = {
  dashboard: null,
  wallet: null,
  expenses: [],
  suppliers: [],
  statement: null,
  loading: false,
  error: null,
  statementsLoading: [],
  failedStatement: null,
};

export type OwnerEvent =
  | { readonly kind: 'loadDashboard' }
  | { readonly kind: 'loadWallet' }
  | { readonly kind: 'loadExpenses' }
  | { readonly kind: 'loadSuppliers' }
  | { readonly kind: 'loadSupplierStatement'; readonly supplierId: number };

export class OwnerBloc extends Bloc<OwnerEvent, OwnerState> {
  /**
   * Raised before use, so the first answer gets 1; failed requests take no number.
   */
  private serial = 0;
  /**
   * Number of requests in flight; a plain flag would be cleared by the first of two overlapping
   * answers.
   */
  private running = 0;

  constructor(
    private readonly getDashboard: GetDashboardUseCase,
    private readonly getWallet: GetWalletSummaryUseCase,
    private readonly getExpenses: GetExpensesUseCase,
    private readonly getSuppliers: GetSuppliersUseCase,
    private readonly getStatement: GetSupplierStatementUseCase,
  ) {
    super(initialOwnerState);
  }

  protected handle(event: OwnerEvent): Promise<void> {
    switch (event.kind) {
      case 'loadDashboard':
        return this.run(this.getDashboard.call(), (state, dashboard) => ({ ...state, dashboard }));
      case 'loadWallet':
        return this.run(this.getWallet.call(), (state, wallet) => ({ ...state, wallet }));
      case 'loadExpenses':
        return this.run(this.getExpenses.call(), (state, expenses) => ({ ...state, expenses }));
      case 'loadSuppliers':
        return this.run(this.getSuppliers.call(), (state, suppliers) => ({ ...state, suppliers }));
      case 'loadSupplierStatement':
        return this.statementOf(event.supplierId);
      default: {
        // Compiles only while every event kind has a case above, so a new kind without one is a
        // type error.
        const never: never = event;
        return never;
      }
    }
  }

  /** Loading while any request runs; the report lands in its field, a failure in `error`. */
  private async run<T>(
    request: Promise<Result<T>>,
    put: (state: OwnerState, value: T) => OwnerState,
  ): Promise<void> {
    // Raised before the wait and lowered after it, which relies on the request resolving with a
    // Result and not rejecting.
    this.running += 1;
    this.emit({ ...this.state, loading: true, error: null });
    const result = await request;
    this.running -= 1;
    const current = this.state;
    // With two requests running, the first answer leaves 1 and loading stays true; the second
    // leaves 0 and ends it.
    const loading = this.running > 0;
    if (result.ok) this.emit({ ...put(current, result.value), loading });
    else {
      const failure = result.failure;
      // Only loading and error change, so a report loaded earlier stays in its field. The message
      // is used when the failure has no code.
      this.emit({ ...current, loading, error: failure.code ?? failure.message });
    }
  }

  private async statementOf(supplierId: number): Promise<void> {
    const started = this.state;
    this.emit({
      ...started,
      statementsLoading: [...started.statementsLoading, supplierId],
      failedStatement: null,
    });
    // Kept in a variable because run and this method both await it; the second await yields the
    // same Result without asking the server again.
    const request = this.getStatement.call(supplierId);
    await this.run(request, (state, statement) => ({
      ...state,
      statement: { serial: ++this.serial, supplierId, statement },
    }));
    // By now run has stored the statement or the error; the Result is needed once more to tell
    // whether this supplier failed.
    const result = await request;
    const current = this.state;
    // One supplier can be in the list twice, so only its first entry goes: when a request for 3
    // ends, [3, 15, 3] becomes [15, 3].
    const index = current.statementsLoading.indexOf(supplierId);
    // A success leaves failedStatement alone, so if supplier 4 fails while 7 is still loading, the
    // answer for 7 does not erase the 4.
    this.emit({
      ...current,
      statementsLoading: current.statementsLoading.filter((_, i) => i !== index),
      failedStatement: result.ok ? current.failedStatement : supplierId,
    });
  }
}
