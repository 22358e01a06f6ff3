import { type AppFailure, isOutcomeUnknown } from '@/core/error/failures';
import type { UuidGenerator } from '@/core/platform/UuidGenerator';

/**
 * Idempotency keys for a screen's actions that must never happen twice. When an action got no
 * decisive answer, pressing it again re-sends it under the same key, so the server replays what
 * it did instead of doing it again. Any other outcome, or choosing another action, starts afresh.
 */
export class ActionKeys {
  private unsettled: { readonly action: string; readonly key: string } | null = null;

  constructor(private readonly uuid: UuidGenerator) {}

  /** The key to send `action` under; `action` names what is done and to what ("return:7"). */
  keyFor(action: string): string {
    if (this.unsettled?.action === action) return this.unsettled.key;
    this.unsettled = null;
    return this.uuid.v4();
  }

  /** How the send under `key` ended: null for a success. */
  settle(action: string, key: string, failure: AppFailure | null): void {
    if (failure !== null && isOutcomeUnknown(failure)) {
      this.unsettled = { action, key };
    } else if (failure === null || this.unsettled?.key === key) {
      // A success shows the record as the server now holds it, which settles any doubt.
      this.unsettled = null;
    }
  }
}
