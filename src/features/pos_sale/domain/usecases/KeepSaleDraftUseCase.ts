import type { SaleDraft } from '@/features/pos_sale/domain/entity/SaleDraft';
import type { SaleDraftRepository } from '@/features/pos_sale/domain/repo/SaleDraftRepository';

/** Keeps the sale in progress on the device; null forgets it. */
export class KeepSaleDraftUseCase {
  constructor(private readonly repository: SaleDraftRepository) {}

  call(draft: SaleDraft | null): Promise<void> {
    return this.repository.keep(draft);
  }
}
