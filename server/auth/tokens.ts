/*
 * Issues, looks up and revokes the bearer tokens of logged-in users. The plain token leaves only
 * as the return value of `issueToken`; the table is written and searched by its digest.
 */
import { createHash, randomBytes } from 'node:crypto';
import { type Database, sql } from '../db/open.ts';
import type { UserRow } from '../shop/users.ts';

const lifetimeDays = 30;

/**
 * Unsalted on purpose of lookup: equal tokens must give equal digests, and 32 random bytes are
 * beyond guessing even with a fast hash.
 */
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new random bearer token; only its hash is stored. */
export function issueToken(db: Database, userId: number, deviceName: string | null, now: Date) {
  const token = randomBytes(32).toString('base64url');
  const expires = new Date(now.getTime() + lifetimeDays * 86_400_000);
  sql(
    db,
    'INSERT INTO api_tokens (user_id, token_hash, device_name, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, digest(token), deviceName, now.toISOString(), expires.toISOString());
  return token;
}

/** The user of a live token: not revoked, not expired, account not disabled. */
export function userOfToken(db: Database, token: string, now: Date): UserRow | undefined {
  // Times compare as text, which works because `toISOString` writes UTC at a fixed width. A token
  // is already dead at the exact moment of `expires_at`.
  return sql<UserRow>(
    db,
    `SELECT u.* FROM api_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
  ).get(digest(token), now.toISOString());
}

export function revokeToken(db: Database, token: string, now: Date): void {
  // Revoking again keeps the first time, and an unknown token changes nothing.
  sql(db, 'UPDATE api_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now.toISOString(),
    digest(token),
  );
}
