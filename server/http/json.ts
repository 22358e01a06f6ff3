import type { FastifyInstance } from 'fastify';
import { ApiError } from './errors.ts';

/**
 * JSON bodies; an empty body counts as none, since actions like collect are posted without one
 * and some clients still label them as JSON.
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = typeof text === 'string' ? text : text.toString('utf8');
    if (source.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(source));
    } catch {
      done(new ApiError(400, 'validation_error', 'The request body is not valid JSON'), undefined);
    }
  });
}
