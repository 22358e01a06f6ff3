import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** An answer the API gives on purpose: a status, a machine code the app branches on, and a message. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const invalid = (message: string) => new ApiError(422, 'validation_error', message);
export const rule = (code: string, message: string) => new ApiError(422, code, message);
export const notFound = (message = 'Not found') => new ApiError(404, 'not_found', message);
export const forbidden = () =>
  new ApiError(403, 'forbidden', 'Your role may not use this part of the shop');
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
  return reply
    .code(error.status)
    .type('application/json; charset=utf-8')
    .send({ code: error.code, message: error.message });
}

/** Errors the router raises before any hook runs (a badly encoded or overlong address). */
export function frameworkError(err: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  sendError(reply, fromFramework(err) ?? new ApiError(400, 'bad_request', 'Bad request'));
}

/** Every failure leaves as a JSON error body: no HTML page, no stack trace. */
export function installErrorHandling(
  app: FastifyInstance,
  notFoundFallback?: (request: FastifyRequest, reply: FastifyReply) => Promise<boolean>,
): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    const known = err instanceof ApiError ? err : fromFramework(err);
    if (known) return sendError(reply, known);
    request.log.error({ err }, 'request failed');
    return sendError(reply, new ApiError(500, 'server_error', 'The server could not do that'));
  });
  app.setNotFoundHandler(async (request, reply) => {
    if (notFoundFallback && (await notFoundFallback(request, reply))) return reply;
    return sendError(
      reply,
      notFound(`No such address: ${request.method} ${request.url.split('?')[0]}`),
    );
  });
}
