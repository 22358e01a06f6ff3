/**
 * Failures are values: every expected error below the controllers is one of these kinds.
 * The kind decides behaviour (a NetworkFailure queues a submission, an UnauthorizedFailure
 * ends a restored login); the message is a key of the "common" namespace or the server's text.
 */
export abstract class AppFailure {
  abstract readonly kind: FailureKind;
  constructor(
    readonly message: string,
    readonly code?: string,
  ) {}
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
export function failureFromCode(code: string, message: string): AppFailure {
  if (unauthorizedCodes.has(code)) return new UnauthorizedFailure(message, code);
  if (code === 'not_found') return new NotFoundFailure(message);
  // The code tells a key still being processed ("request_in_progress") from a real conflict.
  if (conflictCodes.has(code)) return new ConflictFailure(message, code);
  if (validationCodes.has(code)) return new ValidationFailure(message, code);
  return new ServerFailure(message, code);
}

/** The text a controller keeps for a failure: its server code when it has one, else its message. */
export const failureText = (failure: AppFailure): string => failure.code ?? failure.message;
