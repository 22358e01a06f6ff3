import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';
import { HashLine, type Turn } from './hashLine.ts';

export type ScryptCost = { N: number; r: number; p: number };

/**
 * OWASP's minimum for scrypt: N = 2^17, r = 8, p = 1, which takes 128 MiB per hash. Hashes of an
 * older, cheaper cost are still read, and replaced at the next correct login.
 */
export const passwordCost: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
/** What passwords were hashed with before: such hashes are still read, and upgraded at login. */
export const previousPasswordCost: ScryptCost = { N: 2 ** 14, r: 8, p: 1 };
const keyLength = 32;
/** Stored costs beyond this are refused unread rather than run: no row may cost gigabytes. */
const maxMemory = 256 * 1024 * 1024;

// Each hash holds 128·N·r bytes while it runs; two at a time keep that at 256 MiB and leave the
// rest of libuv's four threads to the file reads of the served app. 64 waiting checks are done in
// about 8 s on a quiet machine, well within the 20 s the app waits for a login.
const line = new HashLine({ concurrent: 2, capacity: 64, share: 4 });

function derive(
  password: string,
  salt: Buffer,
  options: ScryptOptions,
  turn: Turn | null,
): Promise<Buffer> {
  return line.run(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(
          password.normalize('NFC'),
          salt,
          keyLength,
          { ...options, maxmem: maxMemory },
          (err, key) => (err ? reject(err) : resolve(key)),
        ),
      ),
    turn,
  );
}

/** "scrypt$N$r$p$salt$key", so the cost can change without breaking stored hashes. */
export async function hashPassword(
  password: string,
  cost: ScryptCost = passwordCost,
  turn: Turn | null = null,
) {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, turn);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

function parse(stored: string) {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return null;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (128 * cost.N * cost.r > maxMemory) return null;
  return { cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

/** Throws LineFull when the check gets no place in the line (see HashLine). */
export async function verifyPassword(
  password: string,
  stored: string,
  turn: Turn | null = null,
): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const actual = await derive(password, parsed.salt, parsed.cost, turn);
  return actual.length === parsed.key.length && timingSafeEqual(actual, parsed.key);
}

/** A stored hash made at another cost than `cost`, to be made again from the password. */
export function needsRehash(stored: string, cost: ScryptCost = passwordCost): boolean {
  const was = parse(stored)?.cost;
  return !was || was.N !== cost.N || was.r !== cost.r || was.p !== cost.p;
}

const dummies = new Map<string, Promise<string>>();

/** Spends the same time as a real check, so unknown e-mails cannot be told apart by timing. */
export async function verifyAgainstNothing(
  password: string,
  cost: ScryptCost = passwordCost,
  turn: Turn | null = null,
): Promise<false> {
  const key = `${cost.N}$${cost.r}$${cost.p}`;
  let dummy = dummies.get(key);
  if (!dummy) {
    dummy = hashPassword(randomBytes(12).toString('hex'), cost);
    dummies.set(key, dummy);
  }
  await verifyPassword(password, await dummy, turn);
  return false;
}
