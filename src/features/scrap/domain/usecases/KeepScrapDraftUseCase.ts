import type { ScrapDraft } from '@/features/scrap/domain/entity/ScrapDraft';
import type { ScrapDraftRepository } from '@/features/scrap/domain/repo/ScrapDraftRepository';

/** Keeps the purchase in progress on the device; null forgets it. */
export class KeepScrapDraftUseCase {
  constructor(private readonly repository: ScrapDraftRepository) {}

  call(draft: ScrapDraft | null): Promise<void> {
    return this.repository.keep(draft);
  }
}
