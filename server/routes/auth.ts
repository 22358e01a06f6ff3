import type { FastifyInstance } from 'fastify';
import { clientAddress } from '../auth/loginThrottle.ts';
import { verifyAgainstNothing, verifyPassword } from '../auth/passwords.ts';
import { issueToken, revokeToken } from '../auth/tokens.ts';
import type { ServerContext } from '../context.ts';
import { ApiError, invalid } from '../http/errors.ts';
import { currentUser } from '../http/guard.ts';
import { Fields } from '../http/validate.ts';
import { findUserByEmail, userJson } from '../shop/users.ts';

export function loginRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post('/login', async (request) => {
    const body = Fields.body(request.body);
    const email = body.string('email', { nonEmpty: true, max: 254 }).trim();
    const password = body.string('password', { nonEmpty: true, max: 200 });
    const device = body.optionalString('device_name', { max: 100 });

    // The socket's own address: no forwarding header is trusted, so a client cannot pose as another.
    const client = clientAddress(request.ip);
    const now = ctx.now().getTime();
    if (ctx.throttle.blocked(email, client, now)) {
      throw new ApiError(429, 'too_many_requests', 'Too many failed logins; wait a minute');
    }
    const attempt = ctx.throttle.begin(email, client, now);
    const user = findUserByEmail(ctx.db, email);
    const ok = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyAgainstNothing(password);
    if (!user || !ok) throw invalid('email or password is wrong');
    ctx.throttle.succeeded(attempt);
    if (user.disabled) throw new ApiError(403, 'account_disabled', 'This account is disabled');

    const token = ctx.db.transaction(() => issueToken(ctx.db, user.id, device, ctx.now()))();
    return { data: { token, user: userJson(ctx.db, user) } };
  });
}

export function sessionRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/me', async (request) => ({ data: userJson(ctx.db, currentUser(request)) }));

  app.post('/logout', async (request) => {
    const token = request.token;
    if (token) ctx.db.transaction(() => revokeToken(ctx.db, token, ctx.now()))();
    return { data: null };
  });
}
