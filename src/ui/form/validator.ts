import type { FieldDescription, FormErrors, FormValues } from './fields';

export const REQUIRED_MESSAGE = 'This field is required';
export const MISMATCH_MESSAGE = 'Does not match';
export const INVALID_EMAIL_MESSAGE = 'Invalid email address';
export const INVALID_FORMAT_MESSAGE = 'Invalid format';
export const minLengthMessage = (n: number) => `Must be a minimum of ${n} characters`;
export const maxLengthMessage = (n: number) => `Must be a maximum of ${n} characters`;

// Local part: dot-separated runs without specials, or anything quoted; domain: a bracketed
// IPv4 address, or dotted labels ending in at least two letters.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

// Characters as a reader counts them: an emoji is one, not two UTF-16 units.
const lengthOf = (text: string) => [...text].length;

function matches(pattern: RegExp | string, text: string): boolean {
  // A fresh pattern each time: a global one would carry its position from the last test.
  const re = typeof pattern === 'string' ? new RegExp(pattern) : new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  return re.test(text);
}

/**
 * The error of one value, or null when valid; the first rule that applies wins.
 * `other` is the value of the field named by `matchFor`, read the same way as `value`.
 */
export function validateField(field: FieldDescription, value: string | null | undefined, other?: string | null): string | null {
  const text = value ?? '';
  if (text === '' && !field.optional) return REQUIRED_MESSAGE;
  if (field.matchFor !== undefined && text !== (other ?? '')) return MISMATCH_MESSAGE;
  if (field.minLength !== undefined && lengthOf(text) < field.minLength) return minLengthMessage(field.minLength);
  if (field.maxLength !== undefined && lengthOf(text) > field.maxLength) return maxLengthMessage(field.maxLength);
  if (field.type === 'email' && !isEmailAddress(text)) return INVALID_EMAIL_MESSAGE;
  if (field.regExp !== undefined && !matches(field.regExp, text)) return field.validationMessage ?? INVALID_FORMAT_MESSAGE;
  return null;
}

const trimmed = (value: string | null | undefined) => (value ?? '').trim();

/** The submit check: every field on its trimmed value. */
export function validateAll(fields: readonly FieldDescription[], values: FormValues): { valid: boolean; errors: FormErrors } {
  const errors: FormErrors = {};
  for (const field of fields) {
    const other = field.matchFor !== undefined ? trimmed(values[field.matchFor]) : undefined;
    errors[field.id] = validateField(field, trimmed(values[field.id]), other);
  }
  return { valid: fields.every((field) => errors[field.id] === null), errors };
}

/** The check on leaving or re-typing a field: its value as typed. */
export function validateAsTyped(field: FieldDescription, value: string | null | undefined, values: FormValues): string | null {
  const other = field.matchFor !== undefined ? values[field.matchFor] : undefined;
  return validateField(field, value, other);
}
