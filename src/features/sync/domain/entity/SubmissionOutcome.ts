/**
 * Why a queued submission waits: the server gave no answer yet (it may have it), or it answered
 * that its disk is full (it is known not to have it).
 */
export type QueuedReason = 'noAnswer' | 'storageFull';

/**
 * How a submission ended: accepted now (with the server's number, if any) or queued for later,
 * and then why (`queuedFor`, no answer when absent). `total` is the total the server recorded,
 * when its answer said.
 */
export type SubmissionOutcome = {
  readonly number: string | null;
  readonly total?: number;
  readonly queued: boolean;
  readonly queuedFor?: QueuedReason;
};

export const queuedOutcome: SubmissionOutcome = Object.freeze({ number: null, queued: true });

const queuedOutcomes: Readonly<Record<QueuedReason, SubmissionOutcome>> = {
  noAnswer: queuedOutcome,
  storageFull: Object.freeze({ number: null, queued: true, queuedFor: 'storageFull' }),
};

/** The outcome of a submission kept in the queue for this reason. */
export const queuedFor = (reason: QueuedReason): SubmissionOutcome => queuedOutcomes[reason];

/** The words a queued submission is told in, as translation keys of its title and its text. */
export function queuedWords(outcome: SubmissionOutcome): {
  readonly title: string;
  readonly text: string;
} {
  const text =
    outcome.queuedFor === 'storageFull' ? 'common.queuedStorageFull' : 'common.queuedSending';
  return { title: 'common.savedOnDevice', text };
}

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
