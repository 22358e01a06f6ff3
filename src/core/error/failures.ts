import { failureKeyOf } from '@/core/error/failureKeys';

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
  // The code tells a key still being processed ("request_in_progress") from a real conflict.
  if (conflictCodes.has(code)) return new ConflictFailure(message, code, status);
  if (validationCodes.has(code)) return new ValidationFailure(message, code, status);
  return new ServerFailure(message, code, status);
}

/** Statuses of a gateway that may have passed the write on before it lost the answer. */
const gatewayStatuses = new Set([502, 503, 504]);

/**
 * Whether a write that failed this way may still have been done: nothing answered, a gateway
 * answered, or the server is still working on the same key. Sending it again under the same
 * idempotency key is then safe; every other error answer is the server's refusal.
 */
export function isOutcomeUnknown(failure: AppFailure): boolean {
  return (
    failure.kind === 'network' ||
    gatewayStatuses.has(failure.status ?? 0) ||
    failure.code === 'request_in_progress'
  );
}

/**
 * Whether the shop server itself gave this answer: a failure with a status that is not a
 * gateway's. No answer, or a gateway's page, says nothing of the server behind it.
 */
export function answeredByServer(failure: AppFailure): boolean {
  // A gateway knows nothing of the shop's disk: that 503 is the server's own.
  if (failure.code === 'storage_full') return true;
  return failure.status !== undefined && !gatewayStatuses.has(failure.status);
}

/**
 * The text a controller keeps for a failure: its server code when the app has words for it,
 * else the server's own message (a "validation_error" says which field; the bare code says
 * nothing to a cashier), else whatever code there is.
 */
export function failureText(failure: AppFailure): string {
  // The server names what it did not find in its own language ("No invoice with id 9").
  if (failure.kind === 'notFound') return 'notFound';
  const code = failure.code;
  if (code === undefined) return failure.message;
  return failureKeyOf(code) !== null || failure.message === '' ? code : failure.message;
}
