/**
 * How a submission ended: accepted now (with the server's number, if any) or queued for later.
 * `total` is the total the server recorded, when its answer said.
 */
export type SubmissionOutcome = {
  readonly number: string | null;
  readonly total?: number;
  readonly queued: boolean;
};

export const queuedOutcome: SubmissionOutcome = Object.freeze({ number: null, queued: true });

/**
 * How the counter takes part in a submission: its wait ends early when `signal` aborts, and
 * `onStored` is called once the submission is in the queue on disk (its form's draft may go).
 */
export type SubmitOptions = { readonly signal?: AbortSignal; readonly onStored?: () => void };

/**
 * The total an accepted submission shows and prints: the server's when its answer said one, the
 * counter's own otherwise; `differs` when the server recorded another total than the one shown.
 */
export function recordedTotal(
  outcome: SubmissionOutcome,
  shown: number,
): { readonly total: number; readonly differs: boolean } {
  if (outcome.total === undefined) return { total: shown, differs: false };
  return { total: outcome.total, differs: outcome.total !== shown };
}
