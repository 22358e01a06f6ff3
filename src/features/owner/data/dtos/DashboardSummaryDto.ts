/*
 * Turns the dashboard reply into a DashboardSummary, reading snake_case keys and handing the
 * result out through toEntity.
 */
import { readNumber } from '@/core/utils/json';
import type { DashboardSummary } from '@/features/owner/domain/entity/DashboardSummary';

export class DashboardSummaryDto {
  private constructor(private readonly summary: DashboardSummary) {}

  /**
   * A figure that cannot be read becomes 0, so a missing value and a real zero look the same
   * afterwards.
   */
  static fromJson(json: unknown): DashboardSummaryDto {
    return new DashboardSummaryDto({
      salesToday: readNumber(json, 'sales_today') ?? 0,
      invoicesToday: readNumber(json, 'invoices_today') ?? 0,
      scrapWeightToday: readNumber(json, 'scrap_weight_today') ?? 0,
      scrapValueToday: readNumber(json, 'scrap_value_today') ?? 0,
      walletBalance: readNumber(json, 'wallet_balance') ?? 0,
      suppliersOwed: readNumber(json, 'suppliers_owed') ?? 0,
    });
  }

  toEntity(): DashboardSummary {
    return this.summary;
  }
}
