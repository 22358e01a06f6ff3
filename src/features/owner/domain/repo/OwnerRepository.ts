import type { Result } from '../../../../core/error/Result';
import type { DashboardSummary } from '../entity/DashboardSummary';
import type { Expense } from '../entity/Expense';
import type { Supplier } from '../entity/Supplier';
import type { SupplierStatement } from '../entity/SupplierStatement';
import type { WalletSummary } from '../entity/WalletSummary';

export abstract class OwnerRepository {
  abstract dashboard(): Promise<Result<DashboardSummary>>;
  abstract walletSummary(): Promise<Result<WalletSummary>>;
  abstract expenses(): Promise<Result<Expense[]>>;
  abstract suppliers(): Promise<Result<Supplier[]>>;
  abstract supplierStatement(supplierId: number): Promise<Result<SupplierStatement>>;
}
