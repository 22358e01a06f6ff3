import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { type Database, sql } from '../db/open.ts';
import { ApiError, invalid, rule } from './errors.ts';
import { currentUser } from './guard.ts';

type KeyRow = {
  fingerprint: string;
  state: 'processing' | 'done';
  status_code: number;
  response: string;
};

type Piece = { text: string } | { value: unknown };

/**
 * JSON with sorted keys, so the same body sent again matches whatever its member order. Built with
 * a stack of pending pieces rather than by recursion, so no body can exhaust the call stack.
 */
export function canonical(value: unknown): string {
  const out: string[] = [];
  // A piece is either text to emit as it is or a value still to be written; last in, first out.
  const pending: Piece[] = [{ value }];
  const later = (parts: Piece[]) => {
    for (let i = parts.length - 1; i >= 0; i--) pending.push(parts[i] as Piece);
  };
  for (let piece = pending.pop(); piece; piece = pending.pop()) {
    if ('text' in piece) {
      out.push(piece.text);
      continue;
    }
    const v = piece.value;
    if (Array.isArray(v)) {
      const parts: Piece[] = [{ text: '[' }];
      v.forEach((item, i) => {
        if (i > 0) parts.push({ text: ',' });
        parts.push({ value: item });
      });
      parts.push({ text: ']' });
      later(parts);
    } else if (v && typeof v === 'object') {
      const entries = Object.entries(v as Record<string, unknown>).sort(([a], [b]) =>
        a < b ? -1 : 1,
      );
      const parts: Piece[] = [{ text: '{' }];
      entries.forEach(([k, item], i) => {
        parts.push({ text: `${i > 0 ? ',' : ''}${JSON.stringify(k)}:` });
        parts.push({ value: item });
      });
      parts.push({ text: '}' });
      later(parts);
    } else {
      out.push(JSON.stringify(v ?? null));
    }
  }
  return out.join('');
}

const json = 'application/json; charset=utf-8';

/** Keys whose requests this process is working on, per database. */
const claims = new WeakMap<Database, Set<string>>();
function claimedHere(db: Database): Set<string> {
  let keys = claims.get(db);
  if (!keys) {
    keys = new Set();
    claims.set(db, keys);
  }
  return keys;
}

/**
 * Runs a write at most once per idempotency key. The key names the submission, not the sender:
 * the app re-sends a queued write under whoever is logged in by then, so a key is looked up
 * whatever the user. The first request claims the key ("processing"); the write and its stored
 * answer commit together, so a request whose answer was lost is replayed from the stored answer.
 * A failed write frees the key for another try.
 */
export async function keyed(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  write: () => unknown,
): Promise<FastifyReply> {
  const user = currentUser(request);
  const raw = request.headers['x-idempotency-key'];
  const key = typeof raw === 'string' ? raw.trim() : '';
  if (!key) {
    throw rule('idempotency_key_required', 'Send an X-Idempotency-Key header with this request');
  }
  if (key.length > 200) throw invalid('X-Idempotency-Key must be at most 200 characters');
  const path = request.url.split('?')[0];
  const fingerprint = createHash('sha256')
    .update(`${request.method} ${path} ${canonical(request.body)}`)
    .digest('hex');

  const db = ctx.db;
  const working = claimedHere(db);
  const seen = sql<KeyRow>(
    db,
    'SELECT fingerprint, state, status_code, response FROM idempotency_keys WHERE key = ?',
  ).get(key);
  if (seen) {
    if (seen.fingerprint !== fingerprint) {
      throw invalid('X-Idempotency-Key was already used for a different request');
    }
    if (seen.state === 'done') {
      return reply
        .code(seen.status_code)
        .header('idempotent-replayed', 'true')
        .type(json)
        .send(seen.response);
    }
    if (working.has(key)) {
      throw new ApiError(409, 'request_in_progress', 'This request is still being processed');
    }
  }
  const release = () =>
    sql(db, "DELETE FROM idempotency_keys WHERE key = ? AND state = 'processing'").run(key);
  // A claim that no request here holds was left by one that could not free it (the disk was
  // full): the write was never made, so the key is taken over.
  if (seen) release();
  sql(
    db,
    "INSERT INTO idempotency_keys (user_id, key, fingerprint, state, created_at) VALUES (?, ?, ?, 'processing', ?)",
  ).run(user.id, key, fingerprint, ctx.now().toISOString());
  working.add(key);

  try {
    if (ctx.controls && !(await ctx.controls.holdKeyedWrite(request))) {
      release();
      return reply.hijack();
    }
    const body = db.transaction(() => {
      const text = JSON.stringify({ data: write() });
      sql(
        db,
        "UPDATE idempotency_keys SET state = 'done', status_code = ?, response = ? WHERE key = ?",
      ).run(status, text, key);
      return text;
    })();
    return reply.code(status).type(json).send(body);
  } catch (err) {
    try {
      release();
    } catch {
      // Left claimed, and taken over by the next request with this key.
    }
    throw err;
  } finally {
    working.delete(key);
  }
}
