import { translateFailure } from '@/core/i18n/translateFailure';
import type { Refusal } from '@/features/sync/domain/entity/QueuedOp';

/**
 * The server's reason: its code in the shop's words when the app knows it, else the server's
 * own message (a validation error names the field).
 */
export function refusalText(refusal: Refusal): string {
  if (refusal.code !== null) {
    const known = translateFailure(refusal.code);
    if (known !== refusal.code || refusal.message === '') return known;
  }
  return translateFailure(refusal.message);
}
