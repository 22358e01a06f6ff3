/*
 * Sends hand-written bytes to a running server and checks that requests refused at the HTTP level
 * still get the API's JSON error. A table covers broken syntax, unsupported forms, oversized input
 * and a bad body encoding, each as one exchange. Two further tests look at what follows a refusal:
 * no second answer on the same connection, and normal service for the next request. They share one
 * server and need no reset between them, as the requests they send are refused or only read.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, type Shop, startShop } from '../test/harness.ts';

let shop: Shop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

const head = (lines: string[]) => `${lines.join('\r\n')}\r\n\r\n`;
/**
 * The body is appended untouched and the caller supplies its framing headers, so a row can send
 * lengths that conflict or chunks that don't parse.
 */
const post = (headers: string[], body: string) =>
  head(['POST /api/login HTTP/1.1', 'Host: shop', 'Connection: close', ...headers]) + body;

/** A byte that no UTF-8 text holds, in the e-mail. */
const notUtf8 = Buffer.from('{"email":"a\xff@zarvan.test","password":"pw"}', 'latin1');
/** More than the body limit, sent in one write: the client is still sending when it is refused. */
const bigBody = JSON.stringify({ email: 'a@zarvan.test', password: 'x'.repeat(4 * 1024 * 1024) });

/**
 * Rows whose bytes would change when a string is encoded as UTF-8 pass a Buffer instead.
 */
type Refused = [name: string, bytes: string | Buffer, status: number, code: string];

describe("a request that is not valid HTTP, or not of this server's form", () => {
  // Node by itself answers many of these with a bare status and no JSON, or just closes the
  // connection, as for CONNECT, so the rows pin the server's own handling. In the chunked 4 MiB
  // row the size line is hexadecimal: 4194304 password characters plus 39 of JSON around them give
  // 4194343, written 400027. That body is plain ASCII, so its string length is also its byte
  // length.
  it.each<Refused>([
    [
      'raw bytes above 0x7F in the path',
      Buffer.concat([
        Buffer.from('GET /api/items/lookup/'),
        Buffer.from([0xd8, 0xb0, 0xff]),
        Buffer.from(' HTTP/1.1\r\nHost: shop\r\n\r\n'),
      ]),
      400,
      'bad_request',
    ],
    ['a broken request line', 'GET\r\n\r\n', 400, 'bad_request'],
    [
      'a method that is not a token',
      head(['G(T /api/meta/sync HTTP/1.1', 'Host: shop']),
      400,
      'bad_request',
    ],
    [
      'an unknown HTTP version',
      head(['GET /api/meta/sync HTTP/7.1', 'Host: shop']),
      400,
      'bad_request',
    ],
    [
      'bad chunking',
      post(
        ['Content-Type: application/json', 'Transfer-Encoding: chunked'],
        'zz\r\n{}\r\n0\r\n\r\n',
      ),
      400,
      'bad_request',
    ],
    [
      'two different lengths',
      post(['Content-Length: 2', 'Content-Length: 3'], '{}'),
      400,
      'bad_request',
    ],
    [
      'a control character in a header',
      head(['GET /api/meta/sync HTTP/1.1', 'Host: shop', 'X-A: a\x01b']),
      400,
      'bad_request',
    ],
    [
      'headers too large',
      head(['GET /api/meta/sync HTTP/1.1', 'Host: shop', `X-Big: ${'a'.repeat(20_000)}`]),
      431,
      'headers_too_large',
    ],
    [
      'no Host header',
      head(['GET /api/meta/sync HTTP/1.1', 'Connection: close']),
      400,
      'bad_request',
    ],
    ...['HTTP/2.0', 'HTTP/0.9'].map(
      (version): Refused => [
        `a request line of ${version}`,
        head([`GET /api/meta/sync ${version}`, 'Host: shop', 'Connection: close']),
        400,
        'bad_request',
      ],
    ),
    ...['http://shop/api/meta/sync', '*'].map(
      (target): Refused => [
        `a request for ${target} rather than a path`,
        head([`OPTIONS ${target} HTTP/1.1`, 'Host: shop', 'Connection: close']),
        400,
        'bad_request',
      ],
    ),
    [
      'a tunnel asked for',
      head(['CONNECT shop:443 HTTP/1.1', 'Host: shop:443']),
      400,
      'bad_request',
    ],
    [
      'a JSON body that is not UTF-8',
      Buffer.concat([
        Buffer.from(
          post(['Content-Type: application/json', `Content-Length: ${notUtf8.length}`], ''),
        ),
        notUtf8,
      ]),
      400,
      'validation_error',
    ],
    ...[
      ['Content-Length', `Content-Length: ${bigBody.length}`, bigBody],
      [
        'chunks',
        'Transfer-Encoding: chunked',
        `${bigBody.length.toString(16)}\r\n${bigBody}\r\n0\r\n\r\n`,
      ],
    ].map(
      ([framing, header, body]): Refused => [
        `a 4 MiB body written at once, framed by ${framing}`,
        post(['Content-Type: application/json', header as string], body as string),
        413,
        'payload_too_large',
      ],
    ),
    [
      'an expectation the server cannot meet',
      post(['Content-Type: application/json', 'Content-Length: 2', 'Expect: 200-ok'], '{}'),
      417,
      'expectation_failed',
    ],
  ])('%s is answered in the API error shape', async (_name, bytes, status, code) => {
    // Raw bytes are needed because an ordinary HTTP client would reject or correct much of this
    // input before sending it.
    const res = await rawRequest(shop.server.port, bytes);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // Exactly these two fields may appear; the message can be any text.
    expect(res.body).toEqual({ code, message: expect.any(String) });
  });

  it('gets no second answer when its body breaks after it was refused', async () => {
    const socket = connect(shop.server.port, '127.0.0.1');
    let received = '';
    // Listening starts before anything is written, so the close can't be missed.
    const closed = new Promise((resolve) => socket.on('close', resolve));
    const refused = new Promise<void>((resolve) =>
      socket.on('data', (chunk) => {
        // An answer may arrive in several pieces, so the search runs over all text received so
        // far.
        received += chunk;
        if (received.includes('unauthenticated')) resolve();
      }),
    );
    // With no login the request is refused on its headers alone, while its chunked body is still
    // open.
    socket.write(head(['POST /api/sales HTTP/1.1', 'Host: shop', 'Transfer-Encoding: chunked']));
    // The bad chunk must wait for the refusal, or the parse error could be answered first and the
    // 401 never seen.
    await refused;
    // A chunk size must be hexadecimal, so zz breaks the body of a request that already has its
    // answer.
    socket.end('zz\r\n{}\r\n');
    // Only once the connection has closed is it certain that no late answer is still on its way.
    await closed;

    // Collects every status line received; a second answer, such as a 400 for the bad chunk, would
    // make the list longer.
    expect(received.match(/HTTP\/1\.1 \d{3}/g)).toEqual(['HTTP/1.1 401']);
  });

  it('does not stop the server answering the next request', async () => {
    // Awaited in full, so the next request meets a server that has already dealt with the broken
    // one.
    await rawRequest(shop.server.port, 'GET\r\n\r\n');
    expect((await shop.call('GET', '/meta/sync')).status).toBe(200);
  });
});
