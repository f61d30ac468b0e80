/*
 * Follows a push from raw text to the opened app: `parsePayload` reads the text, `notificationOf`
 * turns it into a notification whose data holds the address from `linkOf`, and `openLinkInApp`
 * acts on that address after a tap. The first group checks returned values; the second passes in
 * fake clients that record calls, so no browser or worker is needed.
 */
import { describe, expect, it } from 'vitest';
import { APP_ICON, linkOf, notificationOf, OPEN_LINK, openLinkInApp, parsePayload } from './push';

describe('what a push from the service shows', () => {
  it("shows the alert's title and text with the app icon, one notification per alert, tapped to its link", () => {
    expect(notificationOf({ id: 7, title: 'Happy hour', message: 'Two for one till 8', deep_link_info: { action: 'bar', bar_id: '12' } })).toEqual({
      title: 'Happy hour',
      options: { body: 'Two for one till 8', icon: APP_ICON, badge: APP_ICON, tag: 'alert7', data: { url: '/?action=bar&bar_id=12' } },
    });
  });

  // An alert needs a non-blank title and an id that is a number or text, because the id makes the
  // tag. A missing message is not listed, as it only leaves the body empty.
  it.each([
    ['no payload', null],
    ['a list', [1, 2]],
    ['no title', { id: 1, message: 'x' }],
    ['a blank title', { id: 1, title: '  ', message: 'x' }],
    ['no id', { title: 'x', message: 'x' }],
  ])('shows nothing for %s', (_what, payload) => {
    expect(notificationOf(payload)).toBeNull();
  });

  // Expected addresses follow the encoding of `URLSearchParams`: a space becomes +, & becomes %26
  // and ã becomes its two UTF-8 bytes, %C3%A3. With nothing usable the result is '/', without a
  // bare question mark.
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

describe('a tapped notification', () => {
  // All the fakes write to one `seen` list, so a case can assert the order of calls across windows
  // and `openWindow`. A refused focus is still recorded before its promise rejects.
  function clientsWith(urls: string[], focusRefused = false) {
    const seen: string[] = [];
    const windows = urls.map((url) => ({
      url,
      postMessage: (message: unknown) => void seen.push(`${url} got ${JSON.stringify(message)}`),
      focus: () => (seen.push(`${url} focused`), focusRefused ? Promise.reject(new Error('not allowed')) : Promise.resolve()),
    }));
    const clients = {
      matchAll: async () => windows,
      openWindow: async (url: string) => void seen.push(`opened ${url}`),
    };
    return { clients, seen };
  }
  const link = '/?action=bar&bar_id=3';
  // Messages are compared as serialised text, so `kind` has to come before `url`, as it does in
  // `openLinkInApp`.
  const message = JSON.stringify({ kind: OPEN_LINK, url: link });

  it.each([
    ['no window open: the app opens at the link', [], false, [`opened ${link}`]],
    ['an app window open: it routes the link, then comes forward', ['https://k.test/'], false, [`https://k.test/ got ${message}`, 'https://k.test/ focused']],
    ['a refused focus still routes the link', ['https://k.test/'], true, [`https://k.test/ got ${message}`, 'https://k.test/ focused']],
    ['only the back office open: the app opens instead', ['https://k.test/admin/#/venues'], false, [`opened ${link}`]],
  ])('%s', async (_what, urls, refused, expected) => {
    const { clients, seen } = clientsWith(urls, refused);
    await openLinkInApp(clients, link);
    // Comparing the whole list also shows that no extra window was opened or focused.
    expect(seen).toEqual(expected);
  });
});
