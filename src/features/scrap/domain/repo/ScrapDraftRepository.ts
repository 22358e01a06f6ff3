import type { ScrapDraft } from '@/features/scrap/domain/entity/ScrapDraft';

export abstract class ScrapDraftRepository {
  /** The draft kept on this device; null when there is none or it cannot be read. */
  abstract load(): Promise<ScrapDraft | null>;
  /** Keeps the draft, or forgets it (null). A draft the device cannot keep is lost quietly. */
  abstract keep(draft: ScrapDraft | null): Promise<void>;
}
