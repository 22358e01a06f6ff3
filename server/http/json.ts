import type { FastifyInstance } from 'fastify';
import { maxBodyDepth, maxBodyValues } from '../config.ts';
import { ApiError } from './errors.ts';

const refuse = (message: string) => new ApiError(400, 'validation_error', message);

/**
 * Measures nesting and value count on the text, in one loop, so that neither the parser nor
 * anything after it ever walks an absurd structure. For valid JSON the count is an upper bound
 * of its values; invalid text is left to the parser to refuse.
 */
function checkShape(source: string): ApiError | null {
  let depth = 0;
  let values = 1;
  let inString = false;
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > maxBodyDepth) {
        return refuse(`The request body is nested deeper than ${maxBodyDepth} levels`);
      }
      values++;
    } else if (c === 0x5d || c === 0x7d) depth--;
    else if (c === 0x2c && ++values > maxBodyValues) {
      return refuse(`The request body holds more than ${maxBodyValues} values`);
    }
  }
  return null;
}

// JSON has no infinity, but a literal like 1e999 parses to one; no such number is meant.
function finiteOnly(_key: string, value: unknown): unknown {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw refuse('A number in the request body is too large to represent');
  }
  return value;
}

// Fatal, so that broken bytes are refused rather than stored as replacement characters.
const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(bytes: Buffer | string): string | null {
  if (typeof bytes === 'string') return bytes;
  try {
    return utf8.decode(bytes);
  } catch {
    return null;
  }
}

/**
 * JSON bodies; an empty body counts as none, since actions like collect are posted without one
 * and some clients still label them as JSON.
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, bytes, done) => {
    const source = decodeUtf8(bytes);
    if (source === null) return done(refuse('The request body is not valid UTF-8'), undefined);
    if (source.trim() === '') return done(null, undefined);
    const shape = checkShape(source);
    if (shape) return done(shape, undefined);
    try {
      done(null, JSON.parse(source, finiteOnly));
    } catch (err) {
      const known = err instanceof ApiError ? err : null;
      done(known ?? refuse('The request body is not valid JSON'), undefined);
    }
  });
}
