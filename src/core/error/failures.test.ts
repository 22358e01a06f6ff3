/*
 * Checks which text survives the trip from a server error to the screen. Each row passes a code,
 * message and status through failureFromCode, which picks the kind, and then through failureText,
 * which picks between the code and the message. The result stays untranslated here.
 */
import { describe, expect, it } from 'vitest';
import { failureFromCode, failureText, ServerFailure } from './failures';

describe('failureText', () => {
  // Codes the demo shop server sends, with the text a controller keeps for the screen.
  it.each([
    ['a code the app has words for', 422, 'no_open_shift', 'Open a shift first', 'no_open_shift'],
    [
      'a field refused by the validator',
      422,
      'validation_error',
      'opening_cash must be at most 1000000000',
      'opening_cash must be at most 1000000000',
    ],
    [
      'an amount too large to record',
      422,
      'amount_out_of_range',
      'Total would be…',
      'amount_out_of_range',
    ],
    ['a role that may not', 403, 'forbidden', 'Your role may not use this', 'forbidden'],
    ['a body too large', 413, 'payload_too_large', 'larger than 1 MiB', 'payload_too_large'],
    ['an unreadable request', 400, 'bad_request', 'Bad request', 'bad_request'],
    ['a record the server does not hold', 404, 'not_found', 'No invoice with id 9', 'notFound'],
    [
      'an address too long to read',
      431,
      'headers_too_large',
      'The request headers are too large',
      'headers_too_large',
    ],
    ['a key still in progress', 409, 'request_in_progress', '', 'request_in_progress'],
    ['an unknown code without words', 418, 'teapot', '', 'teapot'],
    ['an unknown code with words', 418, 'teapot', 'I am a teapot', 'I am a teapot'],
  ])('keeps for %s: %s %s → %j', (_, status, code, message, text) => {
    // "no_open_shift" becomes "noOpenShift", a known key, so the code is kept; "validation_error"
    // becomes "validationError", which is not one, so the message wins. "teapot" is unknown too
    // and is kept only when the message is empty. "not_found" skips this choice: its kind alone
    // gives "notFound".
    expect(failureText(failureFromCode(code, message, status))).toBe(text);
  });

  it('keeps the failure key of an answer that carried no code', () => {
    // Without a code the message is returned unchanged, and here it already is a failure key.
    expect(failureText(new ServerFailure('serverError', undefined, 502))).toBe('serverError');
  });
});
