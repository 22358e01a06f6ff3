import type { AppFailure } from '@/core/error/failures';

/** Carries a failure from the re-send loop to ApiService; it never leaves ApiService. */
export class TransportFailureError extends Error {
  constructor(readonly failure: AppFailure) {
    super(failure.message);
    this.name = 'TransportFailureError';
  }
}
