import { readNumber, readObjects } from '@/core/utils/json';
import type { WalletSummary } from '@/features/owner/domain/entity/WalletSummary';
import { ExpenseDto } from './ExpenseDto';

export const WalletSummaryDto = {
  fromJson(json: unknown): WalletSummary {
    return {
      balance: readNumber(json, 'balance') ?? 0,
      recent: readObjects(json, 'recent').map(ExpenseDto.fromJson),
    };
  },
};
