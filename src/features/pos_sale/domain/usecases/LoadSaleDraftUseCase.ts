/*
 * Passes on the repository's stored draft unchanged, or null when there is no draft to give.
 */
import type { SaleDraft } from '@/features/pos_sale/domain/entity/SaleDraft';
import type { SaleDraftRepository } from '@/features/pos_sale/domain/repo/SaleDraftRepository';

export class LoadSaleDraftUseCase {
  constructor(private readonly repository: SaleDraftRepository) {}

  call(): Promise<SaleDraft | null> {
    return this.repository.load();
  }
}
