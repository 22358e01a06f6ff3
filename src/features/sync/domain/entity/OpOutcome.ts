import type { QueuedOp, Refusal } from './QueuedOp';

/** What the server did with a queued operation. */
export type OpResult =
  | { readonly kind: 'recorded'; readonly number: string | null }
  | { readonly kind: 'refused'; readonly refusal: Refusal };

/**
 * How an operation ended that nobody at the counter was waiting for any more: sent in the
 * background, after a restart, or after its screen was left. Kept until its maker was told.
 */
export type OpOutcome = Omit<QueuedOp, 'refusal'> & {
  readonly decidedAt: Date;
  readonly result: OpResult;
  readonly told: boolean;
};
