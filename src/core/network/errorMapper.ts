import {
  type AppFailure,
  failureFromCode,
  NetworkFailure,
  ServerFailure,
  UnauthorizedFailure,
} from '@/core/error/failures';
import { TransportError, type TransportErrorKind } from './TransportError';

export type { TransportErrorKind } from './TransportError';

/** The kind of a transport error: an answer with a refusing status, or why none came. */
export function transportKind(error: TransportError): TransportErrorKind {
  return error.response ? 'badResponse' : error.kind;
}

export const isTimeoutKind = (kind: TransportErrorKind): boolean =>
  kind === 'connectionTimeout' || kind === 'sendTimeout' || kind === 'receiveTimeout';

const unreachableKinds = new Set<TransportErrorKind>([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
]);

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member that is not a text counts as absent. */
export const textMember = (body: Record<string, unknown>, name: string): string => {
  const value = body[name];
  return typeof value === 'string' ? value : '';
};

/** The failure of a transport error: no answer, an error body, or a bare error status. */
export function mapTransportError(error: TransportError): AppFailure {
  const response = error.response;
  if (!response) {
    return new NetworkFailure(
      unreachableKinds.has(transportKind(error)) ? 'networkError' : 'unknownError',
    );
  }
  const body: unknown = response.data;
  if (isJsonObject(body)) {
    const code = textMember(body, 'code') || 'server_error';
    return failureFromCode(code, textMember(body, 'message'), response.status);
  }
  if (response.status === 401 || response.status === 423)
    return new UnauthorizedFailure('sessionExpired', undefined, response.status);
  return new ServerFailure('serverError', undefined, response.status);
}

/** Anything the HTTP stack threw that is not a transport error (an address it cannot parse, say). */
export function mapForeignTransportError(error: unknown): AppFailure | undefined {
  if (error instanceof TransportError) return undefined;
  if (error instanceof TypeError) return new NetworkFailure('unknownError');
  return undefined;
}
