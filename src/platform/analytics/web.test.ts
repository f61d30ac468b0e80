/*
 * Checks which collector addresses count as the service's own. A relative address takes the page's
 * origin, an API subdomain matches through the backend origin passed in, and the same host over
 * http is a different origin from https.
 */
import { describe, expect, it } from 'vitest';
import { isOwnCollector } from './web';

describe('isOwnCollector', () => {
  it.each([
    ['/collect', 'https://kivo.example.com', '', true],
    ['https://kivo.example.com/collect', 'https://kivo.example.com', '', true],
    ['https://api.kivo.example.com/collect', 'https://kivo.example.com', 'https://api.kivo.example.com', true],
    ['https://api-js.mixpanel.com', 'https://kivo.example.com', '', false],
    ['https://api-js.mixpanel.com', 'https://kivo.example.com', 'https://api.kivo.example.com', false],
    ['http://kivo.example.com/collect', 'https://kivo.example.com', '', false],
  ])('%s from a page on %s (backend %j): %s', (apiHost, page, backend, own) => {
    expect(isOwnCollector(apiHost, page, backend)).toBe(own);
  });
});
