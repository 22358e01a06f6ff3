import { type IncomingMessage, type Server, type ServerResponse, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { dataHeaders } from './securityHeaders.ts';
import { isStorageFull, watchStorage } from './storageFull.ts';

/** An answer the API gives on purpose: a status, a machine code the app branches on, and a message. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** Sent with the answer, such as a Retry-After. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export const invalid = (message: string) => new ApiError(422, 'validation_error', message);
export const rule = (code: string, message: string) => new ApiError(422, code, message);
export const notFound = (message = 'Not found') => new ApiError(404, 'not_found', message);
export const forbidden = () =>
  new ApiError(403, 'forbidden', 'Your role may not use this part of the shop');
export const storageFull = () =>
  new ApiError(
    503,
    'storage_full',
    "The server's disk is full, so nothing was stored; send it again once space has been freed",
  );
/** 429 with the seconds after which trying again makes sense. */
export const tooManyRequests = (retryAfterSeconds: number, message: string) =>
  new ApiError(429, 'too_many_requests', message, { 'retry-after': String(retryAfterSeconds) });
export const unauthenticated = (message = 'Log in first') =>
  new ApiError(401, 'unauthenticated', message);

/** Codes for the errors Fastify raises itself before a route runs. */
function fromFramework(err: FastifyError): ApiError | null {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return new ApiError(400, 'validation_error', 'The request body is not valid JSON');
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiError(413, 'payload_too_large', 'The request body is larger than 1 MiB');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new ApiError(
        415,
        'unsupported_media_type',
        'Send the request body as application/json',
      );
    case 'FST_ERR_BAD_URL':
      return new ApiError(400, 'bad_request', 'The address is not validly encoded');
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return notFound('No such address');
  }
  const status = err.statusCode;
  if (status && status >= 400 && status < 500) {
    if (status === 404) return notFound();
    return new ApiError(status, 'bad_request', err.message);
  }
  return null;
}

export function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  // Also for errors raised before any hook runs, which never reach the security headers' hook.
  return reply
    .code(error.status)
    .headers({ ...dataHeaders, ...error.headers })
    .type('application/json; charset=utf-8')
    .send(errorBody(error));
}

/** Errors the router raises before any hook runs (a badly encoded or overlong address). */
export function frameworkError(err: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  sendError(reply, fromFramework(err) ?? new ApiError(400, 'bad_request', 'Bad request'));
}

/**
 * Every failure leaves as a JSON error body: no HTML page, no stack trace. Set before any plugin
 * adds routes (the preflight's), since a route keeps the error handler it was added under.
 */
export function answerErrorsAsJson(app: FastifyInstance): void {
  const refusedForSpace = watchStorage(app);
  app.setErrorHandler((err: FastifyError, request, reply) => {
    const known = err instanceof ApiError ? err : fromFramework(err);
    if (known) return sendError(reply, known);
    if (isStorageFull(err)) {
      refusedForSpace(request);
      return sendError(reply, storageFull());
    }
    request.log.error({ err }, 'request failed');
    return sendError(reply, new ApiError(500, 'server_error', 'The server could not do that'));
  });
}

/** An address nothing serves gets the API's 404, unless the served app has a page for it. */
export function answerUnknownAddresses(
  app: FastifyInstance,
  notFoundFallback?: (request: FastifyRequest, reply: FastifyReply) => Promise<boolean>,
): void {
  app.setNotFoundHandler(async (request, reply) => {
    if (notFoundFallback && (await notFoundFallback(request, reply))) return reply;
    return sendError(
      reply,
      notFound(`No such address: ${request.method} ${request.url.split('?')[0]}`),
    );
  });
}

const errorBody = (error: ApiError) => JSON.stringify({ code: error.code, message: error.message });

/** What a request that is not valid HTTP (so never reached the router) is told. */
function fromTransport(err: NodeJS.ErrnoException): ApiError {
  switch (err.code) {
    case 'HPE_HEADER_OVERFLOW':
      return new ApiError(431, 'headers_too_large', 'The request headers are too large');
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return new ApiError(408, 'request_timeout', 'The request took too long to arrive');
    default:
      return new ApiError(400, 'bad_request', 'The request is not valid HTTP');
  }
}

/**
 * Answers a request the HTTP parser refused (a broken request line, raw bytes in the address,
 * bad chunking, headers too large) in the API's error shape, then ends the connection, since
 * nothing after the fault can be read reliably.
 */
export function clientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  // No bytes go into an answer under way; and a request refused before its body was read (401,
  // say) whose body then turns out broken has had its answer, so a second would be stray.
  const answer = answers.get(socket);
  const answered = answer?.headersSent && (!answer.writableFinished || !answer.req.complete);
  if (socket.writable && !answered) writeAndClose(socket, fromTransport(err));
  else socket.destroy();
}

/** Answers on a connection Node no longer parses, and ends it. */
function writeAndClose(socket: Duplex, error: ApiError): void {
  const body = errorBody(error);
  socket.write(
    `HTTP/1.1 ${error.status} ${STATUS_CODES[error.status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      Object.entries(dataHeaders)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('') +
      'Connection: close\r\n\r\n' +
      body,
  );
  socket.destroy();
}

/** The answer under way, or given last, on each connection. */
const answers = new WeakMap<Duplex, ServerResponse>();

/** Lets `clientError` see each connection's answers, and gives an unmet "Expect" a body. */
export function watchConnections(server: Server): void {
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    answers.set(request.socket, response);
  });
  server.on('checkExpectation', unmetExpectation);
  // A tunnel is a proxy's business; Node would cut the request unanswered.
  server.on('connect', (_request: IncomingMessage, socket: Duplex) =>
    writeAndClose(socket, new ApiError(400, 'bad_request', 'This server is not a proxy')),
  );
}

/** Node answers an "Expect" it cannot meet with an empty 417; this gives it a body. */
function unmetExpectation(_request: IncomingMessage, response: ServerResponse): void {
  const body = errorBody(
    new ApiError(417, 'expectation_failed', 'Only "Expect: 100-continue" is understood'),
  );
  response.writeHead(417, {
    ...dataHeaders,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  });
  response.end(body);
}
