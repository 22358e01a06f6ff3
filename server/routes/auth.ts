/*
 * Signs users in with an email and password, and serves the calls that read or end a session. A
 * login is first admitted by the throttle, then waits its turn for the password check, and its
 * outcome is reported back to the throttle before any answer is given. Only then are an old hash
 * renewed, a disabled account turned away and a token issued. The session routes rely on the user
 * and token already set on the request.
 */
import type { FastifyInstance } from 'fastify';
import { LineFull, type Turn } from '../auth/hashLine.ts';
import type { CheckOutcome } from '../auth/loginThrottle.ts';
import {
  hashPassword,
  needsRehash,
  verifyAgainstNothing,
  verifyPassword,
} from '../auth/passwords.ts';
import { issueToken, revokeToken } from '../auth/tokens.ts';
import type { ServerContext } from '../context.ts';
import { sql } from '../db/open.ts';
import { clientAddress, networkOf } from '../http/clientAddress.ts';
import { ApiError, invalid, tooManyRequests } from '../http/errors.ts';
import { currentUser } from '../http/guard.ts';
import { Fields } from '../http/validate.ts';
import { findUserByEmail, type UserRow, userJson } from '../shop/users.ts';

/** Replaces a hash of an older cost, unless the password was changed meanwhile. */
async function rehash(ctx: ServerContext, user: UserRow, password: string): Promise<void> {
  // Never refused a place: the password is known to be right.
  const fresh = await hashPassword(password, ctx.passwordCost);
  // Matching the old hash as well makes this a no-op if the password changed while the new hash
  // was being computed.
  sql(ctx.db, 'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
    fresh,
    user.id,
    user.password_hash,
  );
}

export function loginRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post('/login', async (request) => {
    const body = Fields.body(request.body);
    const email = body.string('email', { nonEmpty: true, max: 254 }).trim();
    const password = body.string('password', { nonEmpty: true, max: 200 });
    const device = body.optionalString('device_name', { max: 100 });

    // The socket's own address, or the one a trusted proxy forwarded (see `trustedProxies`).
    const client = clientAddress(request.ip);
    const now = () => ctx.now().getTime();
    // Admission comes before the user lookup and the hashing, so a throttled attempt costs
    // neither.
    const attempt = await ctx.throttle.admit(email, client, now);
    if (!attempt) {
      const wait = ctx.throttle.retryAfterSeconds(email, client, now());
      throw tooManyRequests(wait, 'Too many failed logins; wait a minute');
    }
    // Clients with recent failures wait behind those without (see HashLine).
    const turn: Turn = {
      client: networkOf(client),
      // A function, so failures are counted when it is called rather than frozen here.
      failures: () => ctx.throttle.failures(client, now()),
    };
    let user: UserRow | undefined;
    // Stays "unchecked" if the lookup or the check throws, so the throttle isn't told of a wrong
    // password that was never compared.
    let outcome: CheckOutcome = 'unchecked';
    try {
      user = findUserByEmail(ctx.db, email);
      // An unknown email goes through a check too, and ends in the same message as a wrong
      // password.
      const ok = user
        ? await verifyPassword(password, user.password_hash, turn)
        : await verifyAgainstNothing(password, ctx.passwordCost, turn);
      outcome = ok ? 'correct' : 'wrong';
    } catch (err) {
      if (err instanceof LineFull) {
        throw tooManyRequests(
          err.retryAfterSeconds,
          'Many logins are being checked; try again soon',
        );
      }
      throw err;
    } finally {
      // In finally, so an admitted attempt is settled however the check ends.
      ctx.throttle.finish(attempt, outcome, now());
    }
    if (!user || outcome !== 'correct') throw invalid('email or password is wrong');
    if (needsRehash(user.password_hash, ctx.passwordCost)) await rehash(ctx, user, password);
    // Told only after the password proved right, so a stranger guessing emails doesn't learn which
    // accounts are disabled.
    if (user.disabled) throw new ApiError(403, 'account_disabled', 'This account is disabled');

    // transaction() returns a function; the last pair of parentheses runs it.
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
