/*
 * Checks the two levels of an edit, which treat bad input differently: an entry without a required
 * key throws, while an edit catches that, drops the entry and keeps the rest. An edit missing one
 * of its own keys still fails as a whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Edit } from './Edit';
import { EditEntry } from './EditEntry';
import { editEntryJSON, editJSON } from './fixtures';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('EditEntry', () => {
  it('maps the entry JSON; tags default to an empty list', () => {
    expect(new EditEntry(editEntryJSON)).toMatchObject({ venueID: 12, name: 'The Lamb', priceLevel: 3, tags: ['Pub'], station: 'Russell Square' });
    expect(new EditEntry({ ...editEntryJSON, tags: undefined, price_level: undefined })).toMatchObject({ tags: [], priceLevel: undefined });
  });

  // An empty string counts as missing, just as an absent key would.
  it.each([['bar_id'], ['summary'], ['name'], ['image_url']])('without "%s" fails with "Invalid Edit Entry JSON"', (key) => {
    expect(() => new EditEntry({ ...editEntryJSON, [key]: '' })).toThrow(new Error('Invalid Edit Entry JSON'));
    expect(warn.mock.calls[0][0]).toMatch(/^Invalid Edit Entry JSON: \{/);
  });
});

describe('Edit', () => {
  it('keeps the entries that build, in order, and drops the others with a warning', () => {
    // The middle entry has only a bar_id, so EditEntry warns once and throws. Edit adds no warning
    // of its own, hence the single call expected below.
    const edit = new Edit({ ...editJSON, entries: [editEntryJSON, { bar_id: 1 }, { ...editEntryJSON, bar_id: 13 }] });
    expect(edit).toMatchObject({ id: 4, title: 'Date spots', summary: 'Where to take them', imageURL: 'https://media.example/date.jpg' });
    expect(edit.entries.map((e) => e.venueID)).toEqual([12, 13]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // The entries list itself is required, even though single entries may be dropped from it.
  it.each([['id'], ['title'], ['summary'], ['image_url'], ['entries']])('without "%s" fails with "Invalid Edit JSON"', (key) => {
    expect(() => new Edit({ ...editJSON, [key]: undefined })).toThrow(new Error('Invalid Edit JSON'));
    expect(warn.mock.calls[0][0]).toMatch(/^Invalid Edit JSON: \{/);
  });
});
