/*
 * Declares the reports the owner's use cases can ask for, so that they depend on this class and
 * not on the network code.
 */
import type { Result } from '@/core/error/Result';
import type { DashboardSummary } from '@/features/owner/domain/entity/DashboardSummary';
import type { Expense } from '@/features/owner/domain/entity/Expense';
import type { Supplier } from '@/features/owner/domain/entity/Supplier';
import type { SupplierStatement } from '@/features/owner/domain/entity/SupplierStatement';
import type { WalletSummary } from '@/features/owner/domain/entity/WalletSummary';

/**
 * OwnerBloc branches on the Result's ok and catches nothing, so implementations report a failure
 * as a Result, not a rejection.
 */
export abstract class OwnerRepository {
  abstract dashboard(): Promise<Result<DashboardSummary>>;
  abstract walletSummary(): Promise<Result<WalletSummary>>;
  abstract expenses(): Promise<Result<Expense[]>>;
  abstract suppliers(): Promise<Result<Supplier[]>>;
  abstract supplierStatement(supplierId: number): Promise<Result<SupplierStatement>>;
}
