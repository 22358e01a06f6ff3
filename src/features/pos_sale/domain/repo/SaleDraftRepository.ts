import type { SaleDraft } from '@/features/pos_sale/domain/entity/SaleDraft';

export abstract class SaleDraftRepository {
  /** The draft kept on this device; null when there is none or it cannot be read. */
  abstract load(): Promise<SaleDraft | null>;
  /** Keeps the draft, or forgets it (null). A draft the device cannot keep is lost quietly. */
  abstract keep(draft: SaleDraft | null): Promise<void>;
}
