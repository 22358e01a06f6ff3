/*
 * Checks how a transport error becomes an app failure, and whether that failure still tells if the
 * request may have taken effect. The two helpers build errors with or without a response, which is
 * the first thing the mapper branches on. The first table compares class, message and code. The
 * second passes the mapped failure on to isOutcomeUnknown, so it covers both steps together.
 */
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
import { mapTransportError } from './errorMapper';
import { TransportError, type TransportErrorKind } from './TransportError';

const withResponse = (status: number, data: unknown) =>
  new TransportError('badResponse', { status, data });
/**
 * With no response, the kind alone picks the message: the three time-outs and connectionError give
 * 'networkError', the other kinds 'unknownError'.
 */
const withoutResponse = (kind: TransportErrorKind) => new TransportError(kind);

describe('mapTransportError', () => {
  // The body's shape is tested before the status. A 401 with {} is a JSON object, so its absent
  // code becomes 'server_error'; a 401 with '' is not, so the status decides and gives
  // 'sessionExpired'. In the 422 row with code 7 and an object as message, neither is a string:
  // both read as '', and the code then falls back to 'server_error'.
  it.each<[string, TransportError, AppFailure]>([
    ['time-out', withoutResponse('receiveTimeout'), new NetworkFailure('networkError')],
    ['connect time-out', withoutResponse('connectionTimeout'), new NetworkFailure('networkError')],
    ['send time-out', withoutResponse('sendTimeout'), new NetworkFailure('networkError')],
    [
      'refused, reset or unreachable connection',
      withoutResponse('connectionError'),
      new NetworkFailure('networkError'),
    ],
    ['rejected certificate', withoutResponse('badCertificate'), new NetworkFailure('unknownError')],
    ['cancelled', withoutResponse('cancel'), new NetworkFailure('unknownError')],
    ['unknown', withoutResponse('unknown'), new NetworkFailure('unknownError')],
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
    [
      '409 code only',
      withResponse(409, { code: 'request_in_progress' }),
      new ConflictFailure('', 'request_in_progress'),
    ],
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
    // The comparison below uses plain objects, so a failure of the wrong class with the right
    // texts would pass without this check.
    expect(failure).toBeInstanceOf(expected.constructor);
    expect({ message: failure.message, code: failure.code }).toEqual({
      message: expected.message,
      code: expected.code,
    });
  });
});

describe('isOutcomeUnknown', () => {
  // Neither status nor code settles the answer alone. 'server_error' is unknown with 504 but known
  // with 500, so the mapper has to hand the status on; 409 is unknown with 'request_in_progress'
  // but known with 'conflict'.
  it.each<[string, TransportError, boolean]>([
    ['no answer at all', withoutResponse('connectionError'), true],
    ['a time-out', withoutResponse('receiveTimeout'), true],
    ['a gateway error page', withResponse(502, '<html>bad gateway</html>'), true],
    ['an unavailable server', withResponse(503, 'Service Unavailable'), true],
    ['a gateway time-out with a JSON body', withResponse(504, { code: 'server_error' }), true],
    ['a request still in progress', withResponse(409, { code: 'request_in_progress' }), true],
    ['a real conflict', withResponse(409, { code: 'conflict', message: 'x' }), false],
    ['a refusal by a rule', withResponse(422, { code: 'invalid_operation', message: 'x' }), false],
    ['a server error that rolled back', withResponse(500, { code: 'server_error' }), false],
    ['a missing record', withResponse(404, { code: 'not_found' }), false],
  ])('%s: %s', (_name, error, unknown) => {
    expect(isOutcomeUnknown(mapTransportError(error))).toBe(unknown);
  });

  it('keeps the status out of value equality', () => {
    // The mapped failure was given 503 and the expected one no status, yet they must compare
    // equal.
    expect(mapTransportError(withResponse(503, 'x'))).toEqual(new ServerFailure('serverError'));
  });
});
