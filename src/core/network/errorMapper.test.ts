import { AxiosError, AxiosHeaders, type AxiosResponse, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  type AppFailure,
  ConflictFailure,
  isOutcomeUnknown,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '@/core/error/failures';
import { mapTransportError, type TransportErrorKind, transportKind } from './errorMapper';

const config = { headers: new AxiosHeaders() };

function withResponse(status: number, data: unknown): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('status', 'ERR_BAD_RESPONSE', config, undefined, response);
}
const withoutResponse = (code: string) => new AxiosError('no answer', code, config);
/** What axios throws when the request's abort signal fires. */
const cancelledBy = (signal: AbortSignal) =>
  new CanceledError(undefined, { headers: new AxiosHeaders(), signal });
const timedOutSignal = () => AbortSignal.abort(new DOMException('timed out', 'TimeoutError'));

describe('mapTransportError', () => {
  it.each<[string, AxiosError, AppFailure]>([
    ['time-out', withoutResponse('ETIMEDOUT'), new NetworkFailure('networkError')],
    ['connection refused', withoutResponse('ECONNREFUSED'), new NetworkFailure('networkError')],
    ['browser network error', withoutResponse('ERR_NETWORK'), new NetworkFailure('networkError')],
    ['connection reset', withoutResponse('ECONNRESET'), new NetworkFailure('networkError')],
    [
      'rejected certificate',
      withoutResponse('CERT_HAS_EXPIRED'),
      new NetworkFailure('unknownError'),
    ],
    ['cancelled', withoutResponse('ERR_CANCELED'), new NetworkFailure('unknownError')],
    [
      'cancelled by its time-out signal',
      cancelledBy(timedOutSignal()),
      new NetworkFailure('networkError'),
    ],
    ['cancelled by the user', cancelledBy(AbortSignal.abort()), new NetworkFailure('unknownError')],
    ['aborted', withoutResponse('ECONNABORTED'), new NetworkFailure('unknownError')],
    ['unknown', withoutResponse('EWHATEVER'), new NetworkFailure('unknownError')],
    [
      '422 stale price',
      withResponse(422, { code: 'stale_gold_price', message: 'T' }),
      new ValidationFailure('T', 'stale_gold_price'),
    ],
    [
      '422 insufficient stock',
      withResponse(422, { code: 'insufficient_stock', message: 'low' }),
      new ValidationFailure('low', 'insufficient_stock'),
    ],
    ['409 code only', withResponse(409, { code: 'request_in_progress' }), new ConflictFailure('')],
    [
      '404 not_found',
      withResponse(404, { code: 'not_found', message: 'nope' }),
      new NotFoundFailure('nope'),
    ],
    [
      'NOT_FOUND in capitals',
      withResponse(404, { code: 'NOT_FOUND', message: 'x' }),
      new ServerFailure('x', 'NOT_FOUND'),
    ],
    [
      '500 message only',
      withResponse(500, { message: 'T' }),
      new ServerFailure('T', 'server_error'),
    ],
    ['401 object without code', withResponse(401, {}), new ServerFailure('', 'server_error')],
    [
      '403 account disabled',
      withResponse(403, { code: 'account_disabled', message: 'off' }),
      new UnauthorizedFailure('off', 'account_disabled'),
    ],
    [
      '429 too many requests',
      withResponse(429, { code: 'too_many_requests', message: 'wait' }),
      new ServerFailure('wait', 'too_many_requests'),
    ],
    [
      'non-text code and message',
      withResponse(422, { code: 7, message: { a: 1 } }),
      new ServerFailure('', 'server_error'),
    ],
    ['401 empty body', withResponse(401, ''), new UnauthorizedFailure('sessionExpired')],
    [
      '423 non-JSON body',
      withResponse(423, '<html>locked</html>'),
      new UnauthorizedFailure('sessionExpired'),
    ],
    ['503 plain text', withResponse(503, 'Service Unavailable'), new ServerFailure('serverError')],
    ['500 JSON array', withResponse(500, [1, 2]), new ServerFailure('serverError')],
  ])('%s', (_name, error, expected) => {
    const failure = mapTransportError(error);
    expect(failure).toBeInstanceOf(expected.constructor);
    expect({ message: failure.message, code: failure.code }).toEqual({
      message: expected.message,
      code: expected.code,
    });
  });
});

describe('isOutcomeUnknown', () => {
  it.each<[string, AxiosError, boolean]>([
    ['no answer at all', withoutResponse('ECONNRESET'), true],
    ['a time-out', withoutResponse('ETIMEDOUT'), true],
    ['a gateway error page', withResponse(502, '<html>bad gateway</html>'), true],
    ['an unavailable server', withResponse(503, 'Service Unavailable'), true],
    ['a gateway time-out with a JSON body', withResponse(504, { code: 'server_error' }), true],
    ['a request still in progress', withResponse(409, { code: 'request_in_progress' }), true],
    ['a refusal by a rule', withResponse(422, { code: 'invalid_operation', message: 'x' }), false],
    ['a server error that rolled back', withResponse(500, { code: 'server_error' }), false],
    ['a missing record', withResponse(404, { code: 'not_found' }), false],
  ])('%s: %s', (_name, error, unknown) => {
    expect(isOutcomeUnknown(mapTransportError(error))).toBe(unknown);
  });

  it('keeps the status out of value equality', () => {
    expect(mapTransportError(withResponse(503, 'x'))).toEqual(new ServerFailure('serverError'));
  });
});

describe('transportKind', () => {
  it.each<[string, AxiosError, TransportErrorKind]>([
    ['a time-out of axios', withoutResponse('ETIMEDOUT'), 'receiveTimeout'],
    ['a cancel by a time-out signal', cancelledBy(timedOutSignal()), 'receiveTimeout'],
    ['a cancel by the user', cancelledBy(AbortSignal.abort()), 'cancel'],
    ['a cancel without a signal', withoutResponse('ERR_CANCELED'), 'cancel'],
  ])('%s', (_name, error, kind) => {
    expect(transportKind(error)).toBe(kind);
  });
});
