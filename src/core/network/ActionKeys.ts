import { type AppFailure, isOutcomeUnknown } from '@/core/error/failures';
import type { UuidGenerator } from '@/core/platform/UuidGenerator';

/**
 * Idempotency keys for a screen's actions that must never happen twice. When an action got no
 * decisive answer, pressing it again re-sends it under the same key, so the server replays what
 * it did instead of doing it again. Each such action keeps its own key, however many other
 * actions come between, until its own answer settles it.
 */
export class ActionKeys {
  private readonly unsettled = new Map<string, string>();

  constructor(private readonly uuid: UuidGenerator) {}

  /** The key to send `action` under; `action` names what is done and to what ("return:7"). */
  keyFor(action: string): string {
    return this.unsettled.get(action) ?? this.uuid.v4();
  }

  /** How the send under `key` ended: null for a success. */
  settle(action: string, key: string, failure: AppFailure | null): void {
    if (failure !== null && isOutcomeUnknown(failure)) this.unsettled.set(action, key);
    else if (this.unsettled.get(action) === key) this.unsettled.delete(action);
  }
}
