// @vitest-environment jsdom
// jsdom's XMLHttpRequest makes axios use the same adapter it uses in the browser.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { createApiClient } from '../services/api/client';
import { failureOf as clientFailureOf } from '../services/api/failure';
import { internetConnectivityModal, requestFailedBecauseOfInternet } from './connectivity';

/**
 * Port 0 lets the system pick a free port, which is known only once listening has begun; hence it
 * is read inside the callback.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}
const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

/**
 * Turns a rejection into a returned value so its fields can be inspected. The final throw sits
 * outside the try, so an unexpected success fails the test rather than being returned as the
 * error.
 */
async function failureOf(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (error) {
    return error;
  }
  throw new Error('the request succeeded');
}

describe('requestFailedBecauseOfInternet', () => {
  let answering: Server;
  let answeringPort: number;
  let closedPort: number;
  // Ends the replies the server is holding back; filled by requests whose address contains "hang".
  const hanging: Array<() => void> = [];

  beforeAll(async () => {
    answering = createServer((req, res) => {
      // Cross-origin for jsdom's page, so it needs the CORS answer to see the reply.
      res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      // Left unanswered, so the request is still pending when the test cancels it.
      if (req.url?.includes('hang')) {
        hanging.push(() => res.end());
        return;
      }
      res.statusCode = 500;
      res.end('{"error":"boom"}');
    });
    answeringPort = await listen(answering);
    // A port that was just free and is closed again refuses connections.
    const probe = createServer();
    closedPort = await listen(probe);
    await close(probe);
  });

  afterAll(async () => {
    // Must run before closing, because a server's close waits for replies still in progress.
    hanging.forEach((end) => end());
    await close(answering);
  });

  it('is true for a refused connection', async () => {
    // Nothing listens on this port any more, so the call fails without any reply.
    const error = await failureOf(createApiClient(`http://127.0.0.1:${closedPort}/api/3`).featuredVenues());
    expect(error).toMatchObject({ kind: 'connection' });
    expect(requestFailedBecauseOfInternet(error)).toBe(true);
  });

  it('is false for a server error, which has a response', async () => {
    // The server answers 500 here: a reply did arrive, so the connection itself worked.
    const error = await failureOf(createApiClient(`http://127.0.0.1:${answeringPort}/api/3`).featuredVenues());
    expect(error).toMatchObject({ kind: 'status', status: 500 });
    expect(requestFailedBecauseOfInternet(error)).toBe(false);
  });

  it('is false for a request the app cancelled, though its status is 0 too', async () => {
    const controller = new AbortController();
    const client = createApiClient(`http://127.0.0.1:${answeringPort}/api/3`);
    // Goes through the client's underlying http object, so the raw error can be examined before it
    // is converted below.
    const pending = failureOf(client.http.get('hang', { signal: controller.signal }));
    controller.abort();
    const error = (await pending) as { request?: { status: number } };
    // A status of 0 alone cannot tell a cancelled request from a lost connection, so the failure's
    // kind has to decide.
    expect(error.request?.status).toBe(0);
    // The client turns what axios threw into its one failure.
    const failure = clientFailureOf(error, {});
    expect(failure.kind).toBe('aborted');
    expect(requestFailedBecauseOfInternet(failure)).toBe(false);
  });

  // Values that are not the client's own failures must give false instead of throwing.
  it.each([undefined, null, 'offline', new Error('plain')])('is false for %s', (error) => {
    expect(requestFailedBecauseOfInternet(error)).toBe(false);
  });
});

describe('internetConnectivityModal', () => {
  it('offers "Retry" only, cannot be tapped away, and retries', () => {
    let retries = 0;
    internetConnectivityModal(() => (retries += 1));
    const [alert] = fakePlatform().dialogs.open();
    expect(alert).toMatchObject({ title: 'Connection error', message: 'There seems to be an issue with your internet connectivity.' });
    expect(alert.buttons.map((b) => b.text)).toEqual(['Retry']);
    // False means the tap did not dismiss the dialog, so Retry is the only way on.
    expect(fakePlatform().dialogs.tapOutside()).toBe(false);
    fakePlatform().dialogs.press('Retry');
    expect(retries).toBe(1);
  });

  it('adds "Cancel" when a cancel callback is given', () => {
    const pressed: string[] = [];
    internetConnectivityModal(
      () => pressed.push('retry'),
      () => pressed.push('cancel'),
    );
    // Takes the newest dialog, whatever else may still be open.
    expect(fakePlatform().dialogs.open().at(-1)!.buttons.map((b) => b.text)).toEqual(['Retry', 'Cancel']);
    fakePlatform().dialogs.press('Cancel');
    // Comparing the whole list also proves that retry did not run.
    expect(pressed).toEqual(['cancel']);
  });
});
