import { Type, type SchemaOptions, type TSchema } from '@sinclair/typebox';

/**
 * Field schemas for the query and form body of the API, shared by the service's routes and the app's
 * contract. Texts arrive trimmed, with empty ones left out (see `mergeFields`), so "absent" and "empty"
 * are one case here.
 *
 * `fail` is an annotation read by the error handler: the words of a refusal, `{field}` standing for
 * the field's name. Every other check of a field has its own words there.
 */

/** C0 controls but tab, line feed and carriage return; DEL; C1 controls. PostgreSQL cannot store a NUL at all. */
// eslint-disable-next-line no-control-regex -- these are the characters refused
export const CONTROL_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
export const NO_CONTROL_CHARACTERS = `^[^${CONTROL_CHARACTERS.source.slice(1, -1)}]*$`;

/**
 * One plain mailbox, as the app's form takes it but without the quoted forms: dot-separated runs free of
 * RFC 5322's specials, then a host name. A comma, angle bracket, parenthesis, semicolon or quote would let
 * a mail library read a list, a display name or a comment, and deliver somewhere the limits never counted.
 */
const MAILBOX = /^(?=[^@]{1,64}@)[^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*@(?=.{1,255}$)([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,63}$/;

/** Formats named in `format`, registered with the validator (`FORMATS`). */
export const FORMATS = {
  'email-address': MAILBOX,
  'sha512-hex': /^[0-9a-fA-F]{128}$/,
  digits: /^\d+$/,
} as const;

type Fail = { fail?: string };

export interface TextOptions extends Fail {
  max?: number;
  format?: keyof typeof FORMATS;
}

const MAX_TEXT = 2000;

/** The one schema of every text field: bounded, and free of control characters. */
export const Text = (options: TextOptions = {}) =>
  Type.String({
    maxLength: options.max ?? MAX_TEXT,
    pattern: NO_CONTROL_CHARACTERS,
    ...(options.format ? { format: options.format } : {}),
    ...(options.fail ? { fail: options.fail } : {}),
  });

export const Email = () => Text({ max: 320, format: 'email-address', fail: 'That e-mail address does not look right' });

/** Numbers as the app writes them (`String(n)`): no hex, binary, "Infinity" or "NaN". */
const DECIMAL = '^-?(\\d+\\.?\\d*|\\.\\d+)([eE][-+]?\\d+)?$';
const WHOLE = '^-?\\d+$';

/**
 * A number sent as text. The validator would turn any text JavaScript reads as a number into one ("0x10",
 * "Infinity") and skips the bounds of one that is not finite, so the text is checked before it becomes a
 * number, and the number's type once more after the bounds: that refuses one past a double's range ("1e400").
 */
const numeric = (text: string, bounds: { type: 'number' | 'integer'; minimum: number; maximum: number }, fail: string) =>
  Type.Unsafe<number>({ allOf: [{ type: 'string', pattern: text }, bounds, { type: 'number' }], fail });

/** A whole number in a range, sent as text. */
export const Int = (min: number, max: number) => numeric(WHOLE, { type: 'integer', minimum: min, maximum: max }, `{field} must be a whole number from ${min} to ${max}`);

/** A row id: a positive whole number. */
export const Id = () => numeric(WHOLE, { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER }, '{field} must be an id (a positive whole number)');

export const Num = (min: number, max: number) => numeric(DECIMAL, { type: 'number', minimum: min, maximum: max }, `{field} must be a number from ${min} to ${max}`);

/** "true"/"false" (as the app encodes booleans) or "1"/"0"; read it with `isSet`. */
export const Flag = () => Type.Union([Type.Boolean(), Type.Literal('1'), Type.Literal('0')], { fail: '{field} must be true or false' });


/** Latitude and longitude, which go together. */
export const POSITION = { latitude: Type.Optional(Num(-90, 90)), longitude: Type.Optional(Num(-180, 180)) };
const POSITION_TOGETHER = { dependencies: { latitude: ['longitude'], longitude: ['latitude'] } };

/**
 * The session parameters the app puts on every call (in the query, and written over every body).
 * `customer_id` stays text: a customer-scoped route answers a bad one with 403, like a wrong one.
 */
export const SESSION = {
  secret_key: Type.Optional(Text({ max: 200 })),
  device_id: Type.Optional(Text({ max: 200 })),
  customer_id: Type.Optional(Text({ max: 20 })),
  ios_id: Type.Optional(Text({ max: 100 })),
  android_id: Type.Optional(Text({ max: 100 })),
  ...POSITION,
};

/** The fields of a call: the session parameters, the position, and the route's own. Unknown fields are let through. */
export const Fields = <T extends Record<string, TSchema>>(own: T, options: SchemaOptions = {}) => Type.Object({ ...SESSION, ...own }, { ...POSITION_TOGETHER, ...options });

/** The query of a call with a body: the same session parameters, read from the merged fields. */
export const SessionQuery = Type.Object(SESSION, POSITION_TOGETHER);

/** A comma-separated list of texts, checked item by item. */
export const List = (maxItems = 50, maxItem = 100) => Text({ max: maxItems * (maxItem + 1) });
