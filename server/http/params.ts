/*
 * Merges a request's query and body into one bag of untyped values and reads typed fields out of
 * it, turning bad input into 400 errors. The typed readers all go through `text`, so trimming, the
 * length limit and the meaning of "absent" are settled in one place. A missing field comes back as
 * undefined, or as an empty array from `list`, while the required readers and `id` throw instead.
 * Nothing is checked until a field is read, so an unread field passes unnoticed.
 */
import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors';

type Bag = Record<string, unknown>;

const MAX_TEXT = 2000;

/**
 * Arrays and primitives become an empty bag; spreading an array or a string would otherwise create
 * fields named "0", "1" and so on.
 */
function bagOf(value: unknown): Bag {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Bag) : {};
}

/**
 * The fields of a call: the body's over the query's. The app writes its session
 * defaults over every body, so both carry them; a GET has only the query.
 */
export function paramsOf(request: FastifyRequest): Params {
  // The later spread wins even with an empty or null value: query a=1 with body {"a": null} leaves
  // null, which `text` reads as absent.
  return new Params({ ...bagOf(request.query), ...bagOf(request.body) });
}

export interface TextRule {
  max?: number;
  /** Empty text counts as missing. */
  allowEmpty?: boolean;
}

export class Params {
  constructor(readonly values: Bag) {}

  /**
   * Looser than `text`: null or a text of blanks counts as present here, yet `text` returns
   * undefined for both.
   */
  has(name: string): boolean {
    const v = this.values[name];
    return v !== undefined && v !== '';
  }

  /** A single text value, trimmed; undefined when absent. */
  text(name: string, rule: TextRule = {}): string | undefined {
    const raw = this.values[name];
    if (raw === undefined || raw === null) return undefined;
    // A key repeated in the query string arrives as an array; refusing it avoids picking one of
    // the values silently.
    if (Array.isArray(raw)) throw badRequest(`${name} must be given once`);
    if (typeof raw !== 'string' && typeof raw !== 'number' && typeof raw !== 'boolean') throw badRequest(`${name} must be text`);
    const value = String(raw).trim();
    const max = rule.max ?? MAX_TEXT;
    // Measured after trimming, so surrounding blanks do not count towards the limit.
    if (value.length > max) throw badRequest(`${name} is too long (at most ${max} characters)`);
    if (value === '' && !rule.allowEmpty) return undefined;
    return value;
  }

  requiredText(name: string, rule: TextRule = {}): string {
    const value = this.text(name, rule);
    if (value === undefined) throw badRequest(`${name} is required`);
    return value;
  }

  /** A whole number in a range; undefined when absent. */
  int(name: string, min: number, max: number): number | undefined {
    const value = this.text(name, { max: 20 });
    if (value === undefined) return undefined;
    // Number() alone would also accept forms such as "0x10" or "1e3", so the digits are checked
    // first.
    if (!/^-?\d+$/.test(value)) throw badRequest(`${name} must be a whole number`);
    const n = Number(value);
    if (n < min || n > max) throw badRequest(`${name} must be between ${min} and ${max}`);
    return n;
  }

  requiredInt(name: string, min: number, max: number): number {
    const value = this.int(name, min, max);
    if (value === undefined) throw badRequest(`${name} is required`);
    return value;
  }

  /** An id: a positive whole number. */
  id(name: string): number {
    // The upper bound keeps ids exact: "9007199254740993" rounds to 9007199254740992 as a number,
    // which is above the limit and is refused.
    return this.requiredInt(name, 1, Number.MAX_SAFE_INTEGER);
  }

  /** "true"/"false", "1"/"0"; undefined when absent. */
  bool(name: string): boolean | undefined {
    const value = this.text(name, { max: 10 });
    if (value === undefined) return undefined;
    const v = value.toLowerCase();
    if (v === 'true' || v === '1') return true;
    if (v === 'false' || v === '0') return false;
    throw badRequest(`${name} must be true or false`);
  }

  /** A finite decimal number within a range; undefined when absent. */
  number(name: string, min: number, max: number): number | undefined {
    const value = this.text(name, { max: 40 });
    if (value === undefined) return undefined;
    if (!/^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(value)) throw badRequest(`${name} must be a number`);
    const n = Number(value);
    // The pattern lets "1e999" through, but it converts to Infinity and is stopped here.
    if (!Number.isFinite(n) || n < min || n > max) throw badRequest(`${name} must be between ${min} and ${max}`);
    return n;
  }

  /** Latitude and longitude together, or neither. */
  position(): { latitude: number; longitude: number } | null {
    const latitude = this.number('latitude', -90, 90);
    const longitude = this.number('longitude', -180, 180);
    if (latitude === undefined && longitude === undefined) return null;
    if (latitude === undefined || longitude === undefined) throw badRequest('latitude and longitude go together');
    return { latitude, longitude };
  }

  /** A comma-separated list of texts. */
  list(name: string, maxItems = 50, maxItem = 100): string[] {
    // Room for the longest allowed list with its commas: by default 50 * (100 + 1) = 5050
    // characters, replacing the general limit of 2000.
    const value = this.text(name, { max: maxItems * (maxItem + 1) });
    if (value === undefined) return [];
    // Empty entries go before the count is checked, so "a, ,b," gives two items.
    const items = value.split(',').map((s) => s.trim()).filter(Boolean);
    if (items.length > maxItems) throw badRequest(`${name} has too many entries (at most ${maxItems})`);
    if (items.some((s) => s.length > maxItem)) throw badRequest(`an entry of ${name} is too long`);
    return items;
  }
}

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,255}\.[^\s@]{2,63}$/;

export function email(params: Params, name = 'email'): string | undefined {
  const value = params.text(name, { max: 320 });
  if (value === undefined) return undefined;
  if (!EMAIL.test(value)) throw badRequest('That e-mail address does not look right');
  return value.toLowerCase();
}
