/*
 * Turns the bearer token of a request into a user and checks that user's role. The hook from
 * authenticate stores the user and token on the request; currentUser and the hook from allow read
 * the user there, so authenticate has to run first, or they refuse with the unauthenticated error.
 */
import type { FastifyRequest } from 'fastify';
import { userOfToken } from '../auth/tokens.ts';
import type { Role } from '../config.ts';
import type { ServerContext } from '../context.ts';
import type { UserRow } from '../shop/users.ts';
import { ApiError, forbidden, unauthenticated } from './errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
    token: string | null;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  // The scheme matches in any letter case and the token is one run of non-space characters:
  // "bearer  abc " gives "abc", "Bearer a b" gives null.
  const match = typeof header === 'string' ? /^Bearer +(\S+) *$/i.exec(header) : null;
  return match?.[1] ?? null;
}

/** Lets a request through only with a live token of an enabled account. */
export function authenticate(ctx: ServerContext) {
  return async (request: FastifyRequest) => {
    const token = bearerToken(request);
    if (!token) throw unauthenticated();
    const user = userOfToken(ctx.db, token, ctx.now());
    if (!user) throw unauthenticated('Your session has ended; log in again');
    if (user.disabled) throw new ApiError(403, 'account_disabled', 'This account is disabled');
    request.user = user;
    request.token = token;
  };
}

export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw unauthenticated();
  return request.user;
}

/** Refuses, with 403 "forbidden", a user whose role is not one of `roles`. */
export function allow(...roles: Role[]) {
  return async (request: FastifyRequest) => {
    if (!(roles as string[]).includes(currentUser(request).role)) throw forbidden();
  };
}
