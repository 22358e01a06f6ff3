import { maxAmount } from '../config.ts';
import { invalid, notFound } from './errors.ts';

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Without a `max`, a number may be at most `maxAmount`: no input is unbounded. */
type NumberRule = { min?: number; max?: number; above?: number };
type TextRule = { max?: number; nonEmpty?: boolean };

/**
 * Reads the members of a JSON object and refuses the request with 422 "validation_error" naming
 * the member (for example "lines[2].gram_price") at the first one that is missing or mistyped.
 */
export class Fields {
  private constructor(
    private readonly value: Json,
    private readonly path: string,
  ) {}

  /** The request body; an absent body reads as an empty object when `allowEmpty` is set. */
  static body(body: unknown, allowEmpty = false): Fields {
    if (body === undefined && allowEmpty) return new Fields({}, '');
    if (!isObject(body)) throw invalid('The request body must be a JSON object');
    return new Fields(body, '');
  }

  private name(key: string): string {
    return `${this.path}${key}`;
  }

  has(key: string): boolean {
    return this.value[key] !== undefined && this.value[key] !== null;
  }

  string(key: string, rule: TextRule = {}): string {
    const v = this.value[key];
    if (typeof v !== 'string') throw invalid(`${this.name(key)} is required and must be a text`);
    return this.checkText(key, v, rule);
  }

  /** A text that may be absent or null. */
  optionalString(key: string, rule: TextRule = {}): string | null {
    const v = this.value[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw invalid(`${this.name(key)} must be a text or null`);
    return this.checkText(key, v, rule);
  }

  private checkText(key: string, v: string, rule: TextRule): string {
    if (rule.nonEmpty && v.trim() === '') throw invalid(`${this.name(key)} must not be empty`);
    const max = rule.max ?? 1000;
    if (v.length > max) throw invalid(`${this.name(key)} must be at most ${max} characters`);
    return v;
  }

  number(key: string, rule: NumberRule = {}): number {
    const v = this.value[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      throw invalid(`${this.name(key)} is required and must be a number`);
    }
    return this.checkRange(key, v, rule);
  }

  optionalNumber(key: string, fallback: number, rule: NumberRule = {}): number {
    return this.has(key) ? this.number(key, rule) : fallback;
  }

  integer(key: string, rule: NumberRule = {}): number {
    const v = this.value[key];
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
      throw invalid(`${this.name(key)} is required and must be a whole number`);
    }
    return this.checkRange(key, v, rule);
  }

  optionalInteger(key: string, rule: NumberRule = {}): number | null {
    return this.has(key) ? this.integer(key, rule) : null;
  }

  private checkRange(key: string, v: number, rule: NumberRule): number {
    if (rule.above !== undefined && !(v > rule.above)) {
      throw invalid(`${this.name(key)} must be greater than ${rule.above}`);
    }
    if (rule.min !== undefined && v < rule.min) {
      throw invalid(`${this.name(key)} must be at least ${rule.min}`);
    }
    const max = rule.max ?? maxAmount;
    if (v > max) throw invalid(`${this.name(key)} must be at most ${max}`);
    return v;
  }

  optionalBoolean(key: string, fallback: boolean): boolean {
    const v = this.value[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'boolean') throw invalid(`${this.name(key)} must be true or false`);
    return v;
  }

  oneOf<T extends string>(key: string, choices: readonly T[]): T {
    const v = this.value[key];
    if (typeof v !== 'string' || !(choices as readonly string[]).includes(v)) {
      throw invalid(`${this.name(key)} must be one of: ${choices.join(', ')}`);
    }
    return v as T;
  }

  oneOfNumbers(key: string, choices: readonly number[]): number {
    const v = this.value[key];
    if (typeof v !== 'number' || !choices.includes(v)) {
      throw invalid(`${this.name(key)} must be one of: ${choices.join(', ')}`);
    }
    return v;
  }

  object(key: string): Fields {
    const v = this.value[key];
    if (!isObject(v)) throw invalid(`${this.name(key)} is required and must be an object`);
    return new Fields(v, `${this.name(key)}.`);
  }

  /** A non-empty array of objects. */
  objects(key: string, max: number): Fields[] {
    const v = this.value[key];
    if (!Array.isArray(v) || v.length === 0) {
      throw invalid(`${this.name(key)} is required and must be a non-empty list`);
    }
    if (v.length > max) throw invalid(`${this.name(key)} must have at most ${max} entries`);
    return v.map((entry, i) => {
      const name = `${this.name(key)}[${i}]`;
      if (!isObject(entry)) throw invalid(`${name} must be an object`);
      return new Fields(entry, `${name}.`);
    });
  }

  /** The member's full name, for messages of checks made outside this reader. */
  nameOf(key: string): string {
    return this.name(key);
  }
}

/** An id in a path; anything but a positive whole number names nothing, so it is a 404. */
export function pathId(raw: string, what: string): number {
  if (!/^[1-9][0-9]{0,14}$/.test(raw)) throw notFound(`No ${what} with id ${raw}`);
  return Number(raw);
}
