/*
 * Reads the wallet's balance and recent movements from JSON.
 */
import { readNumber, readObjects } from '@/core/utils/json';
import type { WalletSummary } from '@/features/owner/domain/entity/WalletSummary';
import { ExpenseDto } from './ExpenseDto';

export class WalletSummaryDto {
  private constructor(private readonly summary: WalletSummary) {}

  /**
   * Each movement goes through ExpenseDto and is unwrapped at once, so the summary holds plain
   * entities and no DTOs.
   */
  static fromJson(json: unknown): WalletSummaryDto {
    return new WalletSummaryDto({
      balance: readNumber(json, 'balance') ?? 0,
      recent: readObjects(json, 'recent').map((row) => ExpenseDto.fromJson(row).toEntity()),
    });
  }

  toEntity(): WalletSummary {
    return this.summary;
  }
}
