/*
 * Turns the owner's report requests into GET calls and their replies into entities. A report that
 * is one object goes through report and a list goes through rows; both wait for the reply and hand
 * it to an envelope reader, together with a function that builds a DTO and then its entity. JSON
 * field names therefore stay out of this class, and callers see only entities inside a Result. The
 * one field is the API service, so overlapping calls share no other state here.
 */
import type { Result } from '@/core/error/Result';
import type { ApiService } from '@/core/network/ApiService';
import { readData, readDataRows } from '@/core/network/envelope';
import type { JsonObject } from '@/core/utils/json';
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

/** The owner's read-only reports; nothing is cached. */
export class OwnerRepositoryImpl implements OwnerRepository {
  constructor(private readonly api: ApiService) {}

  dashboard(): Promise<Result<DashboardSummary>> {
    return this.report('/dashboard', (json) => DashboardSummaryDto.fromJson(json).toEntity());
  }

  walletSummary(): Promise<Result<WalletSummary>> {
    return this.report('/wallet/summary', (json) => WalletSummaryDto.fromJson(json).toEntity());
  }

  expenses(): Promise<Result<Expense[]>> {
    // The function reads a single row; rows applies it to the list and gives back the array.
    return this.rows('/expenses', (json) => ExpenseDto.fromJson(json).toEntity());
  }

  suppliers(): Promise<Result<Supplier[]>> {
    return this.rows('/suppliers', (json) => SupplierDto.fromJson(json).toEntity());
  }

  supplierStatement(supplierId: number): Promise<Result<SupplierStatement>> {
    // The id goes into the path as it is: supplier 15 asks for /suppliers/15/statement, and the
    // API service puts its own /api prefix in front.
    return this.report(`/suppliers/${supplierId}/statement`, (json) =>
      SupplierStatementDto.fromJson(json).toEntity(),
    );
  }

  /** An object report: a reply without a "data" object cannot be read. */
  private async report<T>(path: string, read: (json: JsonObject) => T): Promise<Result<T>> {
    return readData(await this.api.get(path), read);
  }

  /** A list report, one response only: "meta" and further pages are ignored. */
  private async rows<T>(path: string, read: (json: JsonObject) => T): Promise<Result<T[]>> {
    return readDataRows(await this.api.get(path, { query: {} }), read);
  }
}
