/*
 * Checks what the user is told after redeeming a code or writing to the operators, and what goes
 * out meanwhile. Each case scripts one backend reply, dispatches the thunk on a scripted store and
 * compares the resolved outcome, the request body and, where there are any, the analytics events.
 * Refused and unanswered requests resolve with a text too, so the thunks are never expected to
 * reject.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Bar } from '../../models/Bar';
import { venueJSON } from '../../models/fixtures';
import { fakePlatform, installFakePlatform } from '../../platform/fake';
import { fakeBackend, type Reply } from '../../testing/fakeBackend';
import { scriptedStore } from '../../testing/scriptedStore';
import { FETCH_NEARBY_BARS } from '../bars/actionTypes';
import { redeemUserCode, sendContactMessage, sendSuggestion, suggestionMessage } from './actions';

/**
 * Read from the platform at each call, because `beforeEach` installs another one before every
 * test.
 */
const tracked = () => fakePlatform().analytics.callsOf('track');

beforeEach(() => {
  installFakePlatform();
});

describe('redeemUserCode', () => {
  // Each row joins a reply to four results: the outcome for the button, the request's event with
  // its properties, and whether the bars reload. The 409 shows its own `message`; the 500 has only
  // `fail`, which is not shown, so the fixed text stands in. An empty 200 still counts as valid,
  // with `successText` false in the outcome and 'N/A' in the event.
  it.each([
    {
      name: 'a success text with refresh',
      reply: { status: 200, data: { success: 'Free round unlocked', refresh: true } },
      outcome: { ok: true, successText: 'Free round unlocked' },
      event: ['Promo Code - Valid', { code: 'PINT5', successText: 'Free round unlocked' }],
      refreshed: true,
    },
    {
      name: 'a success text without refresh',
      reply: { status: 200, data: { success: 'Thanks', refresh: false } },
      outcome: { ok: true, successText: 'Thanks' },
      event: ['Promo Code - Valid', { code: 'PINT5', successText: 'Thanks' }],
      refreshed: false,
    },
    {
      name: 'a success with no text',
      reply: { status: 200, data: {} },
      outcome: { ok: true, successText: false },
      event: ['Promo Code - Valid', { code: 'PINT5', successText: 'N/A' }],
      refreshed: false,
    },
    {
      name: 'a refusal with its message',
      reply: { status: 409, data: { message: 'You have already used a code.' } },
      outcome: { ok: false, errorText: 'You have already used a code.' },
      event: ['Promo Code - Invalid', { code: 'PINT5' }],
      refreshed: false,
    },
    {
      name: 'a server error without a message',
      reply: { status: 500, data: { fail: 'Down' } },
      outcome: { ok: false, errorText: 'Invalid code.' },
      event: ['Promo Code - Invalid', { code: 'PINT5' }],
      refreshed: false,
    },
    {
      name: 'no answer at all',
      reply: 'offline',
      outcome: { ok: false, errorText: 'Check your connection' },
      event: ['Promo Code - Invalid', { code: 'PINT5' }],
      refreshed: false,
    },
  ] as Array<{ name: string; reply: Reply; outcome: unknown; event: [string, object]; refreshed: boolean }>)(
    '$name',
    async ({ reply, outcome, event, refreshed }) => {
      const store = scriptedStore();
      const backend = fakeBackend(store.services.api, { 'PUT redeem_user_code': reply });
      await expect(store.dispatch(redeemUserCode('PINT5'))).resolves.toEqual(outcome);
      // One entry in the list also shows that the code was sent once, without a retry.
      expect(backend.to('PUT', 'redeem_user_code').map((r) => r.body.referral_code)).toEqual(['PINT5']);
      const calls = tracked().filter((call) => call.event.startsWith('Promo Code'));
      // Exactly one promo event is expected; `objectContaining` lets further properties through.
      expect(calls.map((call) => [call.event, call.properties])).toEqual([[event[0], expect.objectContaining(event[1])]]);
      // The partial match above cannot notice an extra property, so its absence is checked on its
      // own.
      if (event[0] === 'Promo Code - Invalid') expect(calls[0].properties).not.toHaveProperty('successText');
      // The thunk does not wait for the reload, so the test looks for the action that starts it,
      // not for loaded bars.
      expect(store.dispatched.some((action) => action.type === FETCH_NEARBY_BARS)).toBe(refreshed);
    },
  );
});

describe('messages to the operators', () => {
  const bar = new Bar(venueJSON({ bar_id: 12, bar_name: 'The <Lamb> & Flag' }));

  it('a suggestion carries the bar as it stands in the record and the text unchanged, without an address', async () => {
    const store = scriptedStore();
    const backend = fakeBackend(store.services.api, { 'POST contact': { status: 200, data: { success: true } } });
    await expect(store.dispatch(sendSuggestion(bar, '  Closes at 2 now\nnot 1 '))).resolves.toBe(true);
    // `expect.anything()` matches neither null nor undefined, so this passes for a body without an
    // email: `sendSuggestion` hands none on.
    expect(backend.to('POST', 'contact').map((r) => r.body)).toEqual([
      expect.not.objectContaining({ email: expect.anything() }),
    ]);
    expect(backend.to('POST', 'contact')[0].body.message).toBe('Suggest Edit<br/><br/>BAR: The <Lamb> & Flag - 12<br/><br/>  Closes at 2 now\nnot 1 ');
    expect(suggestionMessage(bar, 'x')).toBe('Suggest Edit<br/><br/>BAR: The <Lamb> & Flag - 12<br/><br/>x');
    expect(tracked().map((call) => call.event)).toContain('SuggestEdit_Submit');
  });

  // `sent` is true or the words for the send button. The 400's own text is not passed on, so a
  // refusal and a lost connection read alike; 429 gets its own words, since another try at once
  // would be refused again.
  it.each([
    { name: 'stored', reply: { status: 200, data: { success: true } } as Reply, sent: true },
    { name: 'refused', reply: { status: 400, data: { fail: 'message is required' } } as Reply, sent: 'Not sent. Try again' },
    { name: 'unanswered', reply: 'offline' as Reply, sent: 'Not sent. Try again' },
    { name: 'refused for too many', reply: { status: 429, data: { fail: 'You have sent a lot of messages. Please try again later.' } } as Reply, sent: 'Too many messages. Try again later' },
  ])('a contact message $name reports so', async ({ reply, sent }) => {
    const store = scriptedStore();
    const backend = fakeBackend(store.services.api, { 'POST contact': reply });
    await expect(store.dispatch(sendContactMessage('Hello', 'me@example.com'))).resolves.toBe(sent);
    // The address and the message are the same in every row; only the reply decides the outcome.
    expect(backend.to('POST', 'contact').map((r) => r.body)).toEqual([expect.objectContaining({ email: 'me@example.com', message: 'Hello' })]);
  });
});
