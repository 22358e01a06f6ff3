/*
 * Answers the draft held by the repository, or null when there is none to restore.
 */
import type { ScrapDraft } from '@/features/scrap/domain/entity/ScrapDraft';
import type { ScrapDraftRepository } from '@/features/scrap/domain/repo/ScrapDraftRepository';

export class LoadScrapDraftUseCase {
  constructor(private readonly repository: ScrapDraftRepository) {}

  call(): Promise<ScrapDraft | null> {
    return this.repository.load();
  }
}
