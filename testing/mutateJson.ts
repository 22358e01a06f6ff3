/**
 * Seeded random damage to valid JSON bodies, for tests that feed readers what a broken or
 * hostile server might send: members dropped, nulled, retyped or replaced by nested garbage.
 */

export type Random = () => number;

/** A small deterministic PRNG (mulberry32): the same seed gives the same bodies on every run. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)] as T;

const odd = [
  '',
  ' ',
  '12',
  '7.5',
  'null',
  'true',
  '2024-13-45T99:99:99Z',
  '2024-05-01T10:00:00Z',
  '+275761-01-01T00:00:00Z',
  'ذهب',
  '{"a":1}',
  '__proto__',
  '\u0000',
];

/** Some JSON value of any kind, nested at most `depth` levels. */
export function garbage(random: Random, depth = 2): unknown {
  const roll = random();
  if (roll < 0.15) return null;
  if (roll < 0.3) return pick(random, [0, -1, 7.0, 21.9, -0.5, 1e308, -1e308, 2 ** 53 + 1]);
  if (roll < 0.45) return pick(random, odd);
  if (roll < 0.55) return random() < 0.5;
  if (depth <= 0 || roll < 0.7) return [];
  if (roll < 0.85) {
    const length = Math.floor(random() * 3);
    return Array.from({ length }, () => garbage(random, depth - 1));
  }
  const object: Record<string, unknown> = {};
  for (let i = Math.floor(random() * 3); i > 0; i -= 1)
    object[pick(random, ['data', 'id', 'name', 'meta', 'x', 'invoice'])] = garbage(
      random,
      depth - 1,
    );
  return object;
}

type Container = Record<string, unknown> | unknown[];
type Slot = { container: Container; key: string | null };

/** Every member of every object and list, plus one slot per empty container to grow it. */
function slots(value: unknown, found: Slot[] = []): Slot[] {
  if (typeof value !== 'object' || value === null) return found;
  const container = value as Container;
  const keys = Object.keys(container);
  if (keys.length === 0) found.push({ container, key: null });
  for (const key of keys) {
    found.push({ container, key });
    slots((container as Record<string, unknown>)[key], found);
  }
  return found;
}

/** One damaged copy of `valid`, with one to four changes; `valid` itself is left alone. */
export function mutate(valid: unknown, random: Random): unknown {
  let body: unknown = structuredClone(valid);
  const changes = 1 + Math.floor(random() * 4);
  for (let i = 0; i < changes; i += 1) {
    const all = slots(body);
    if (all.length === 0 || random() < 0.03) {
      body = garbage(random);
      continue;
    }
    const { container, key } = pick(random, all);
    if (key === null) {
      if (Array.isArray(container)) container.push(garbage(random));
      else container[pick(random, ['data', 'meta', 'id'])] = garbage(random);
      continue;
    }
    const record = container as Record<string, unknown>;
    const current = record[key];
    const roll = random();
    if (roll < 0.2 && !Array.isArray(container)) delete record[key];
    else if (roll < 0.35) record[key] = null;
    else if (roll < 0.5 && typeof current === 'number') record[key] = String(current);
    else if (roll < 0.6) record[key] = [current];
    else record[key] = garbage(random);
  }
  return body;
}

/**
 * The path of the first value in `value` that no reader should ever hand out: undefined, a
 * number that is not finite, or an invalid date. Null when all is well.
 */
export function firstMalformed(value: unknown, path = '$'): string | null {
  if (value === undefined) return path;
  if (typeof value === 'number') return Number.isFinite(value) ? null : path;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? path : null;
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, child] of Object.entries(value)) {
    const bad = firstMalformed(child, `${path}.${key}`);
    if (bad) return bad;
  }
  return null;
}

/** `count` damaged copies of `valid` from one seed. */
export function fuzzBodies(valid: unknown, count: number, seed: number): unknown[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => mutate(valid, random));
}
