/**
 * Failures are values: every expected error below the controllers is one of these kinds.
 * The kind decides behaviour (a NetworkFailure queues a submission, an UnauthorizedFailure
 * ends a restored login); the message is a key of the "common" namespace or the server's text.
 */
export abstract class AppFailure {
  abstract readonly kind: FailureKind;
  // Private, so two failures that read the same still compare equal by value.
  readonly #status: number | undefined;
  constructor(
    readonly message: string,
    readonly code?: string,
    status?: number,
  ) {
    this.#status = status;
  }

  /** The HTTP status of the answer this failure came from; none when nothing answered. */
  get status(): number | undefined {
    return this.#status;
  }
}

export type FailureKind =
  'network' | 'unauthorized' | 'notFound' | 'conflict' | 'validation' | 'server' | 'cache';

export class NetworkFailure extends AppFailure {
  readonly kind = 'network';
}
export class UnauthorizedFailure extends AppFailure {
  readonly kind = 'unauthorized';
}
export class NotFoundFailure extends AppFailure {
  readonly kind = 'notFound';
}
export class ConflictFailure extends AppFailure {
  readonly kind = 'conflict';
}
export class ValidationFailure extends AppFailure {
  readonly kind = 'validation';
}
export class ServerFailure extends AppFailure {
  readonly kind = 'server';
}
export class CacheFailure extends AppFailure {
  readonly kind = 'cache';
}

const unauthorizedCodes = new Set(['unauthenticated', 'tenant_deactivated', 'account_disabled']);
const conflictCodes = new Set(['conflict', 'request_in_progress']);
const validationCodes = new Set([
  'validation_error',
  'insufficient_stock',
  'stale_gold_price',
  'no_open_shift',
  'invalid_operation',
  'idempotency_key_required',
]);

/** The failure kind of a server error code; codes compare case-sensitively. */
export function failureFromCode(code: string, message: string, status?: number): AppFailure {
  if (unauthorizedCodes.has(code)) return new UnauthorizedFailure(message, code, status);
  if (code === 'not_found') return new NotFoundFailure(message, undefined, status);
  if (conflictCodes.has(code)) return new ConflictFailure(message, undefined, status);
  if (validationCodes.has(code)) return new ValidationFailure(message, code, status);
  return new ServerFailure(message, code, status);
}

/**
 * Statuses after which a write may or may not have happened: a gateway that lost the server's
 * answer, a request the server is still working on, a request that arrived too slowly.
 */
const undecidedStatuses = new Set([408, 409, 502, 503, 504]);

/**
 * Whether a write that failed this way may still have been done: nothing answered, or the
 * answer came from in between. Sending it again under the same idempotency key is then safe.
 */
export function isOutcomeUnknown(failure: AppFailure): boolean {
  return failure.kind === 'network' || undecidedStatuses.has(failure.status ?? 0);
}

/** The text a controller keeps for a failure: its server code when it has one, else its message. */
export const failureText = (failure: AppFailure): string => failure.code ?? failure.message;
