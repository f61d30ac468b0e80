/*
 * Pins down the form validator through fixed inputs and the exact messages they give. The first
 * group feeds one value at a time to validateField and fixes the order of its rules; the second
 * tries the address pattern alone. The last group runs one field list through both entry points,
 * because validateAll trims values first and validateAsTyped does not. Messages are spelled out
 * here instead of imported, so a change of wording fails the tests too.
 */
import { describe, expect, it } from 'vitest';
import type { FieldDescription } from './fields';
import { isEmailAddress, validateAll, validateAsTyped, validateField } from './validator';

/**
 * Neither base field sets `optional`, so both are required until a row spreads one of them and
 * overrides that.
 */
const text: FieldDescription = { id: 'name' };
const email: FieldDescription = { id: 'email', type: 'email' };

describe('validateField', () => {
  // Each row is name, field, value and expected message, with null for a valid value; only the
  // name goes into the test title.
  it.each<[string, FieldDescription, string | null | undefined, string | null]>([
    ['empty required', text, '', 'This field is required'],
    ['absent required', text, undefined, 'This field is required'],
    ['empty optional', { id: 'gender', optional: true }, '', null],
    // Optional skips only the required rule.
    ['empty optional with a minimum', { id: 'code', optional: true, minLength: 3 }, '', 'Must be a minimum of 3 characters'],
    ['empty optional e-mail', { ...email, optional: true }, '', 'Invalid email address'],
    ['too short', { id: 'p', minLength: 6 }, 'abcde', 'Must be a minimum of 6 characters'],
    ['exactly the minimum', { id: 'p', minLength: 6 }, 'abcdef', null],
    ['too long', { id: 'p', maxLength: 3 }, 'abcd', 'Must be a maximum of 3 characters'],
    ['exactly the maximum, counted in characters', { id: 'p', maxLength: 3 }, '🍸🍸🍸', null],
    ['invalid e-mail', email, 'ada@', 'Invalid email address'],
    ['pattern miss with its message', { id: 'pc', regExp: /^[A-Z]{2}\d$/, validationMessage: 'Postcode please' }, 'x1', 'Postcode please'],
    ['pattern miss without a message', { id: 'pc', regExp: '^\\d+$' }, '12a', 'Invalid format'],
    ['pattern hit', { id: 'pc', regExp: '^\\d+$' }, '123', null],
    // Required comes before the rest, length before the e-mail rule.
    ['order: required first', { ...email, minLength: 5 }, '', 'This field is required'],
    ['order: length before e-mail', { ...email, minLength: 10 }, 'a@b', 'Must be a minimum of 10 characters'],
    ['order: e-mail before pattern', { ...email, regExp: /kivo/ }, 'nope', 'Invalid email address'],
  ])('%s', (_name, field, value, expected) => {
    expect(validateField(field, value)).toBe(expected);
  });

  it('checks matchFor before the lengths, against the other value', () => {
    // "abc" against "abcd" breaks both rules, a mismatch and 3 characters where 8 are needed, so
    // the message returned shows which one runs first.
    const confirm: FieldDescription = { id: 'confirm', matchFor: 'password', minLength: 8 };
    expect(validateField(confirm, 'abc', 'abcd')).toBe('Does not match');
    expect(validateField(confirm, 'abc', 'abc')).toBe('Must be a minimum of 8 characters');
    expect(validateField(confirm, 'abcdefgh', 'abcdefgh')).toBeNull();
  });

  it('gives the same answer for a global pattern tested twice', () => {
    // A global RegExp keeps its position after a hit: testing "42" would leave lastIndex at 2, and
    // a second test would start there and miss. The validator tests with a copy that has no such
    // flag.
    const field: FieldDescription = { id: 'n', regExp: /^\d+$/g };
    expect([validateField(field, '42'), validateField(field, '42')]).toEqual([null, null]);
  });
});

describe('isEmailAddress', () => {
  // The address goes to the pattern untouched, so the leading space in the last row is enough to
  // fail it.
  it.each([
    ['ada@example.com', true],
    ['ada.lovelace@mail.example.co.uk', true],
    ['"ada lovelace"@example.com', true],
    ['ada@[192.168.0.1]', true],
    ['a-b_c+d@ex-ample.io', true],
    ['ada@example', false],
    ['ada@example.c', false],
    ['ada@example.c0m', false],
    ['ada..lovelace@example.com', false],
    ['.ada@example.com', false],
    ['ada lovelace@example.com', false],
    ['ada@@example.com', false],
    ['ada@exa mple.com', false],
    ['ada,l@example.com', false],
    ['ada@[1921.168.0.1]', false],
    [' ada@example.com', false],
  ])('%s → %s', (address, expected) => {
    expect(isEmailAddress(address)).toBe(expected);
  });
});

describe('submit versus typed checks', () => {
  // Tests below pick fields[0] and fields[2] by position, so keep the order when adding a field.
  const fields: FieldDescription[] = [
    { id: 'email', type: 'email' },
    { id: 'password', type: 'password', minLength: 6 },
    { id: 'confirm', matchFor: 'password' },
    { id: 'gender', type: 'select', optional: true },
  ];

  it('trims every value on submit: two spaces are empty', () => {
    // " secret " is cut to six characters, which meets the minimum of 6 and equals `confirm`.
    // `gender` is absent from the values but optional, so its entry is null, not missing.
    const { valid, errors } = validateAll(fields, { email: '  ', password: ' secret ', confirm: 'secret' });
    expect(valid).toBe(false);
    expect(errors).toEqual({ email: 'This field is required', password: null, confirm: null, gender: null });
  });

  it('checks the value as typed on leaving a field: two spaces are not an address', () => {
    // Two spaces are not the empty string, so the required rule lets them through and the e-mail
    // rule answers.
    expect(validateAsTyped(fields[0], '  ', {})).toBe('Invalid email address');
    // Untrimmed, " secret " and "secret" differ.
    expect(validateAsTyped(fields[2], 'secret', { password: ' secret ' })).toBe('Does not match');
  });

  it('is valid only when every field is, trimmed addresses included', () => {
    // The second call differs in `confirm` alone: "secrets" against "secret" is one failing field,
    // and that makes the whole form invalid.
    expect(validateAll(fields, { email: ' ada@example.com ', password: 'secret', confirm: 'secret' }).valid).toBe(true);
    expect(validateAll(fields, { email: 'ada@example.com', password: 'secret', confirm: 'secrets' }).valid).toBe(false);
  });
});
