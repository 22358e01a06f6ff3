import { ServerFailure } from '@/core/error/failures';
import { fail, ok, type Result } from '@/core/error/Result';
import type { ApiService } from '@/core/network/ApiService';
import { asObject, type JsonObject, readObject, readObjects } from '@/core/utils/json';
import { DashboardSummaryDto } from '@/features/owner/data/dtos/DashboardSummaryDto';
import { ExpenseDto } from '@/features/owner/data/dtos/ExpenseDto';
import { SupplierDto } from '@/features/owner/data/dtos/SupplierDto';
import { SupplierStatementDto } from '@/features/owner/data/dtos/SupplierStatementDto';
import { WalletSummaryDto } from '@/features/owner/data/dtos/WalletSummaryDto';
import type { DashboardSummary } from '@/features/owner/domain/entity/DashboardSummary';
import type { Expense } from '@/features/owner/domain/entity/Expense';
import type { Supplier } from '@/features/owner/domain/entity/Supplier';
import type { SupplierStatement } from '@/features/owner/domain/entity/SupplierStatement';
import type { WalletSummary } from '@/features/owner/domain/entity/WalletSummary';
import type { OwnerRepository } from '@/features/owner/domain/repo/OwnerRepository';

const unreadable = () => new ServerFailure('serverError');

/** The owner's read-only reports; nothing is cached. */
export class OwnerRepositoryImpl implements OwnerRepository {
  constructor(private readonly api: ApiService) {}

  dashboard(): Promise<Result<DashboardSummary>> {
    return this.report('/dashboard', DashboardSummaryDto.fromJson);
  }

  walletSummary(): Promise<Result<WalletSummary>> {
    return this.report('/wallet/summary', WalletSummaryDto.fromJson);
  }

  expenses(): Promise<Result<Expense[]>> {
    return this.rows('/expenses', ExpenseDto.fromJson);
  }

  suppliers(): Promise<Result<Supplier[]>> {
    return this.rows('/suppliers', SupplierDto.fromJson);
  }

  supplierStatement(supplierId: number): Promise<Result<SupplierStatement>> {
    return this.report(`/suppliers/${supplierId}/statement`, SupplierStatementDto.fromJson);
  }

  /** An object report: a reply without a "data" object cannot be read. */
  private async report<T>(path: string, read: (json: JsonObject) => T): Promise<Result<T>> {
    const result = await this.api.get(path);
    if (!result.ok) return result;
    const data = readObject(result.value, 'data');
    return data ? ok(read(data)) : fail(unreadable());
  }

  /** A list report, one response only: "meta" and further pages are ignored. */
  private async rows<T>(path: string, read: (json: JsonObject) => T): Promise<Result<T[]>> {
    const result = await this.api.get(path, { query: {} });
    if (!result.ok) return result;
    if (!asObject(result.value)) return fail(unreadable());
    return ok(readObjects(result.value, 'data').map((row) => read(row)));
  }
}
