/*
 * Checks how an alert's action and parameter become a link, and which links the form rejects.
 */
import { describe, expect, it } from 'vitest';
import type { DeepLinkAction } from '../../contract/admin';
import { linkFor, linkProblem } from './DeepLinkInput';

describe('an alert\'s deep link', () => {
  // A parameter is dropped for actions that take none, as with hitlist and 12. A venue without one
  // keeps an empty venue_id, which the second table shows being reported.
  it.each<[DeepLinkAction | '', string | number | null, ReturnType<typeof linkFor>]>([
    ['', null, null],
    ['map', null, { action: 'map' }],
    ['hitlist', 12, { action: 'hitlist' }],
    ['venue', 12, { action: 'venue', venue_id: 12 }],
    ['campaign', 3, { action: 'campaign', campaign_id: 3 }],
    ['venue', null, { action: 'venue', venue_id: '' }],
  ])('for %s with %s is %j', (action, parameter, link) => {
    expect(linkFor(action, parameter)).toEqual(link);
  });

  it.each([
    [null, undefined],
    [{ action: 'free_drinks' }, undefined],
    [{ action: 'venue', venue_id: 4 }, undefined],
    [{ action: 'venue', venue_id: '' }, 'Choose the bar'],
    [{ action: 'campaign' }, 'Choose the campaign'],
    [{ action: 'logout' }, 'Choose what the alert opens'],
  ])('judges %j', (info, problem) => {
    // The cast lets rows hold links the type forbids, such as an unknown action.
    expect(linkProblem(info as never)).toBe(problem);
  });
});
