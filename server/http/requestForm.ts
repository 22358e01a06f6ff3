import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors.ts';

/**
 * Requests in the form this server speaks: HTTP/1.0 or 1.1, addressed by a path (never an
 * absolute URI, meant for a proxy, nor "*"), and under HTTP/1.1 with a Host header, which
 * Node would otherwise refuse with an empty 400.
 */
export async function requireOwnForm(request: FastifyRequest): Promise<void> {
  const { httpVersionMajor, httpVersion, url } = request.raw;
  if (httpVersionMajor !== 1) {
    throw new ApiError(400, 'bad_request', 'This server speaks HTTP/1.0 and HTTP/1.1 only');
  }
  if (!url?.startsWith('/')) {
    throw new ApiError(400, 'bad_request', 'Address the request by its path, as in "/api/..."');
  }
  if (httpVersion === '1.1' && request.headers.host === undefined) {
    throw new ApiError(400, 'bad_request', 'The request has no Host header');
  }
}
