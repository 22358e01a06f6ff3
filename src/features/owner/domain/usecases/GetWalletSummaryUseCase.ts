import type { Result } from '../../../../core/error/Result';
import type { WalletSummary } from '../entity/WalletSummary';
import type { OwnerRepository } from '../repo/OwnerRepository';

export class GetWalletSummaryUseCase {
  constructor(private readonly repository: OwnerRepository) {}

  call(): Promise<Result<WalletSummary>> {
    return this.repository.walletSummary();
  }
}
