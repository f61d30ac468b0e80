/*
 * Checks that Campaign maps its JSON, fills in defaults for optional keys, refuses JSON without a
 * name or message, and finds its venues among stored venue JSON. console.warn is replaced for each
 * test, so the warnings can be inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Campaign } from './Campaign';
import { campaignJSON, venueJSON } from './fixtures';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('Campaign', () => {
  it('maps the campaign JSON', () => {
    expect(new Campaign(campaignJSON)).toMatchObject({
      id: 9,
      title: 'Rooftops',
      message: 'Summer rooftops',
      venueIDs: [12, 13, 14],
      imageURL: 'https://media.example/roof.jpg',
      actionTitle: 'See them',
      frequency: 7,
      tab: 'both',
    });
  });

  // Spreading an undefined value over the fixture overwrites the key, which stands in for its
  // absence. A frequency of 0 falls back to 3 days just as a missing one does.
  it.each([
    ['no campaign_id', { campaign_id: undefined }, { id: 'N/A' }],
    ['empty campaign_id', { campaign_id: '' }, { id: 'N/A' }],
    ['frequency 0', { frequency: 0 }, { frequency: 3 }],
    ['no frequency', { frequency: undefined }, { frequency: 3 }],
    ['no tab', { tab: undefined }, { tab: 'main' }],
    ['empty tab', { tab: '' }, { tab: 'main' }],
    ['no venue_ids', { venue_ids: undefined }, { venueIDs: [] }],
    ['empty action_title', { action_title: '' }, { actionTitle: false }],
    ['"image_url" instead of "imageURL"', { imageURL: undefined, image_url: 'https://media.example/x.jpg' }, { imageURL: false }],
  ])('%s gives %o', (_name, fields, expected) => {
    expect(new Campaign({ ...campaignJSON, ...fields })).toMatchObject(expected);
  });

  it.each([['name'], ['message']])('without "%s" warns and fails with "Invalid Campaign JSON"', (key) => {
    const json = { ...campaignJSON, [key]: undefined };
    expect(() => new Campaign(json)).toThrow(new Error('Invalid Campaign JSON'));
    // Campaign joins label and JSON into one string, so the first argument holds both.
    expect(warn.mock.calls[0][0]).toMatch(/^Invalid Campaign JSON: \{/);
  });

  it('bars are the venues the store holds, in the campaign order, skipping ones that cannot be built', () => {
    const byID = {
      14: venueJSON({ bar_id: 14, bar_name: 'Fourteen' }),
      12: venueJSON({ bar_id: 12, bar_name: 'Twelve' }),
      15: { bar_id: 15 },
    };
    // 13 has no stored JSON and 15 has JSON that Bar refuses; both are skipped without stopping 14
    // from being built.
    const campaign = new Campaign({ ...campaignJSON, venue_ids: [12, 13, 15, 14] });
    expect(campaign.bars(byID).map((bar) => bar.name)).toEqual(['Twelve', 'Fourteen']);
  });
});
