/** How a submission ended: accepted now (with the server's number, if any) or queued for later. */
export type SubmissionOutcome = { readonly number: string | null; readonly queued: boolean };

export const queuedOutcome: SubmissionOutcome = Object.freeze({ number: null, queued: true });

/**
 * How the counter takes part in a submission: its wait ends early when `signal` aborts, and
 * `onStored` is called once the submission is in the queue on disk (its form's draft may go).
 */
export type SubmitOptions = { readonly signal?: AbortSignal; readonly onStored?: () => void };
