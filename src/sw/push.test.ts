import { describe, expect, it } from 'vitest';
import { APP_ICON, linkOf, notificationOf, parsePayload } from './push';

describe('what a push from the service shows', () => {
  it("shows the alert's title and text with the app icon, one notification per alert, tapped to its link", () => {
    expect(notificationOf({ id: 7, title: 'Happy hour', message: 'Two for one till 8', deep_link_info: { action: 'bar', bar_id: '12' } })).toEqual({
      title: 'Happy hour',
      options: { body: 'Two for one till 8', icon: APP_ICON, badge: APP_ICON, tag: 'alert7', data: { url: '/?action=bar&bar_id=12' } },
    });
  });

  it.each([
    ['no payload', null],
    ['a list', [1, 2]],
    ['no title', { id: 1, message: 'x' }],
    ['a blank title', { id: 1, title: '  ', message: 'x' }],
    ['no id', { title: 'x', message: 'x' }],
  ])('shows nothing for %s', (_what, payload) => {
    expect(notificationOf(payload)).toBeNull();
  });

  it.each([
    [{ action: 'bar', bar_id: 12 }, '/?action=bar&bar_id=12'],
    [{ action: 'city', name: 'São Paulo & co' }, '/?action=city&name=S%C3%A3o+Paulo+%26+co'],
    // Values that are not plain text or numbers do not make it into the address.
    [{ action: 'bar', nested: { x: 1 }, nothing: null }, '/?action=bar'],
    [false, '/'],
    [{}, '/'],
  ])('opens %j at %s', (deepLink, url) => {
    expect(linkOf(deepLink)).toBe(url);
  });

  it('reads a payload that is no JSON as none', () => {
    expect(parsePayload('not json')).toBeNull();
    expect(parsePayload(undefined)).toBeNull();
    expect(parsePayload('{"id":1}')).toEqual({ id: 1 });
  });
});
