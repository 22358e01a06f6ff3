import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Serves the built app at "/". Hashed assets may be cached for good; everything else, the
 * index page above all, is revalidated so a new build shows up on the next load.
 */
export async function serveApp(app: FastifyInstance, appDir: string) {
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`No built app in ${appDir} (index.html is missing); run "npm run build" first`);
  }
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    setHeaders: (reply, path) => {
      const hashed = /[/\\]assets[/\\]/.test(path);
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });

  /** Client-side routes ("/invoices/12") get the index page; API paths and missing files do not. */
  return async (request: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    const path = request.url.split('?')[0] ?? '';
    if (path === '/api' || path.startsWith('/api/') || path.startsWith('/__test/')) return false;
    if (/\.[A-Za-z0-9]+$/.test(path)) return false;
    await reply.sendFile('index.html');
    return true;
  };
}
