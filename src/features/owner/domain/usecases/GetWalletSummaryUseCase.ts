/*
 * Returns the repository's promise for the wallet's balance and recent movements, without waiting
 * for it or altering its Result.
 */
import type { Result } from '@/core/error/Result';
import type { WalletSummary } from '@/features/owner/domain/entity/WalletSummary';
import type { OwnerRepository } from '@/features/owner/domain/repo/OwnerRepository';

export class GetWalletSummaryUseCase {
  constructor(private readonly repository: OwnerRepository) {}

  call(): Promise<Result<WalletSummary>> {
    return this.repository.walletSummary();
  }
}
