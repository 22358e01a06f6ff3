import type { FastifyInstance } from 'fastify';
import { appPolicy, dataPolicy } from './contentSecurityPolicy.ts';

/** Sent with every answer, the API's and the app's, and with those written by hand. */
const commonSecurityHeaders = {
  'x-content-type-options': 'nosniff',
  // For browsers that predate frame-ancestors.
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
} as const;

/** What an answer of data (the API's, any error) carries: nothing in it may load or run. */
export const dataHeaders = { ...commonSecurityHeaders, 'content-security-policy': dataPolicy };

const isDataPath = (url: string) => /^\/(api|__test)(\/|\?|$)/.test(url);

/**
 * The app's own files (page, worker scripts, assets) get the app's policy; API answers and
 * every error get the policy of data, under which nothing loads.
 */
export function addSecurityHeaders(app: FastifyInstance, connect: readonly string[] | null) {
  const page = appPolicy({ connect });
  app.addHook('onSend', async (request, reply) => {
    const data = isDataPath(request.url) || reply.statusCode >= 400;
    reply.headers({
      ...commonSecurityHeaders,
      'content-security-policy': data ? dataPolicy : page,
    });
  });
}
