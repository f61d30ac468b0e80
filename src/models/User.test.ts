/*
 * Checks how the customer and city records are built from backend JSON, including what they log
 * and throw for bad input. Console output is replaced by spies around each test, so log lines can
 * be asserted without being printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { City } from './City';
import { User } from './User';
import { customerJSON } from './fixtures';

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
// Fresh spies per test keep one test's calls from satisfying or breaking another's assertion.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  error.mockRestore();
});

describe('User', () => {
  it('maps the customer JSON', () => {
    expect(new User(customerJSON)).toMatchObject({
      id: 501,
      mixpanelID: 'mp-501',
      email: 'ada@example.com',
      firstName: 'Ada',
      lastName: 'Lovelace',
      gender: 'female',
      birthDate: '1990-12-10',
      phone: '07700900000',
      imageURL: 'https://media.example/ada.jpg',
      created: '2024-01-01',
    });
  });

  // Spreading undefined over the fixture overrides its id, so this stands for a missing value.
  it.each([[undefined], ['']])('"mixpanel_distinct_id" %o gives mixpanelID null', (value) => {
    expect(new User({ ...customerJSON, mixpanel_distinct_id: value }).mixpanelID).toBeNull();
  });

  // Undefined and null are no id at all, while "" and 0 are of the right type but not usable.
  it.each([[undefined], [''], [0], [null]])('"user_id" %o warns and fails with "Invalid User!"', (value) => {
    // Given an Error, toThrow compares the whole message; a plain string would match a part of it.
    expect(() => new User({ ...customerJSON, user_id: value })).toThrow(new Error('Invalid User!'));
    expect(warn).toHaveBeenCalledWith('Invalid User:', expect.stringContaining('"email":"ada@example.com"'));
  });
});

describe('City', () => {
  it('builds from name and picture without logging', () => {
    expect(new City({ name: 'London', image_url: 'https://media.example/london.jpg' })).toEqual({
      name: 'London',
      imageURL: 'https://media.example/london.jpg',
    });
    expect(error).not.toHaveBeenCalled();
  });

  it('a city without a picture logs the error line and is still built', () => {
    // The missing picture becomes an empty text rather than undefined.
    expect(new City({ name: 'Leeds' })).toMatchObject({ name: 'Leeds', imageURL: '' });
    expect(error).toHaveBeenCalledWith('City data invalid: {"name":"Leeds"}');
  });

  it('something that is not an object cannot be built', () => {
    expect(() => new City('Leeds')).toThrow('City data invalid');
  });
});
