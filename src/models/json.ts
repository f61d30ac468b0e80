/** Backend JSON as the records read it: any value, looked at key by key. */
export type JSONObject = Record<string, unknown>;

/** The keys of an object; anything else reads as having none. */
export function asObject(value: unknown): JSONObject {
  return isObject(value) ? value : {};
}

export function isObject(value: unknown): value is JSONObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Present and not empty: the backend sends null, false or "" for "no value". */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

/** Identifiers must be set and not zero. */
export function isUsableID(value: unknown): boolean {
  return isSet(value) && value !== 0;
}

/** JSON text for log lines; never throws, whatever the value holds. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    try {
      return String(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
}

/** A text or a number that is not empty: what can be shown or joined as text. */
export function isText(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * A record's JSON with the keys its contract type names: reading a key the contract does not name
 * fails to compile. The values stay unknown until read with the readers below.
 */
export type FieldsOf<T> = { readonly [K in keyof T]?: unknown };

export function fieldsOf<T>(json: unknown): FieldsOf<T> {
  return isObject(json) ? json : {};
}

/** A text as shown: the text, a number's digits, or "" for anything else. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** An id as sent: a text or a finite number; anything else is none. */
export function idOf(value: unknown): string | number | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
}

/** The texts of a list; anything else in it, or a value that is no list, gives none. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The ids of a list, left out where an item is none. */
export function idsOf(value: unknown): Array<string | number> {
  if (!Array.isArray(value)) return [];
  return value.map(idOf).filter((id): id is string | number => id !== undefined);
}
