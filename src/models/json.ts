/** Backend JSON as the records read it: any value, looked at key by key. */
export type JSONObject = Record<string, unknown>;

/** The keys of an object; anything else reads as having none. */
export function asObject(value: unknown): JSONObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JSONObject) : {};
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
