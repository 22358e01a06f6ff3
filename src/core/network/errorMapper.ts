import { type AxiosError, isAxiosError } from 'axios';
import {
  type AppFailure,
  failureFromCode,
  NetworkFailure,
  ServerFailure,
  UnauthorizedFailure,
} from '@/core/error/failures';

/** The transport error kinds that the failure mapping tells apart. */
export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

const connectionErrorCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * The kind of an axios error. The client runs with clarified time-outs, so a time-out is
 * "ETIMEDOUT" and "ECONNABORTED" means an aborted request. A request cancelled by a time-out
 * signal (what ends a request under the native HTTP bridge, which ignores axios's own
 * time-out) is a time-out too; any other cancel stays one.
 */
export function transportKind(error: AxiosError): TransportErrorKind {
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === 'ETIMEDOUT') return 'receiveTimeout';
  if (code === 'ERR_CANCELED') return abortedByTimeout(error) ? 'receiveTimeout' : 'cancel';
  if (connectionErrorCodes.has(code)) return 'connectionError';
  if (certificateCodes.has(code)) return 'badCertificate';
  return 'unknown';
}

/** The reason AbortSignal.timeout gives is a DOMException named "TimeoutError". */
function abortedByTimeout(error: AxiosError): boolean {
  const signal: unknown = error.config?.signal;
  if (typeof signal !== 'object' || signal === null || !('reason' in signal)) return false;
  const reason: unknown = signal.reason;
  return typeof reason === 'object' && reason !== null && 'name' in reason
    ? reason.name === 'TimeoutError'
    : false;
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
const textMember = (body: Record<string, unknown>, name: string): string => {
  const value = body[name];
  return typeof value === 'string' ? value : '';
};

/** The failure of a transport error: no answer, an error body, or a bare error status. */
export function mapTransportError(error: AxiosError): AppFailure {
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

/** Anything the HTTP stack threw that is not an axios error (an address it cannot parse, say). */
export function mapForeignTransportError(error: unknown): AppFailure | undefined {
  if (isAxiosError(error)) return undefined;
  if (error instanceof TypeError) return new NetworkFailure('unknownError');
  return undefined;
}
