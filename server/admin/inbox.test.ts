/*
 * Contact messages are sent through the app's own route and then read and marked through the back
 * office's inbox. Most of the cases start from twoMessages, which leaves one plain message and a
 * newer suggested edit. They check the list and its filters, the handled mark with its audit
 * trail, and the refusals for bad bodies, an unknown id and partners.
 */
import { describe, expect, it } from 'vitest';
import { suggestionMessage } from '../../src/state/profile/actions';
import { V } from '../test/fixture';
import { as, call, register } from '../test/helpers';
import { adminPerTest, auditOf } from '../test/admin';

const { t, staff, partner } = adminPerTest();

/** Two messages sent through the app's own contact route: a plain one, then a suggested edit. */
async function twoMessages() {
  const me = await register(t.app);
  await call(t.app, as(me, { method: 'POST', path: '/contact', body: { email: 'ada@example.com', message: 'Love the app' } }));
  // A minute passes between the two messages, so their created_at values differ and newest first
  // has one right answer.
  t.clock.ms += 60_000;
  await call(t.app, as(me, { method: 'POST', path: '/contact', body: { message: suggestionMessage({ id: V.velvet, name: 'Velvet Fox' }, 'It opens at 16:00 now') } }));
  return me;
}

describe('inbox', () => {
  it('lists contact messages and suggested edits newest first, told apart and filtered', async () => {
    const me = await twoMessages();
    const all = (await staff.call('GET', '/inbox')).json();
    expect(all.total).toBe(2);
    expect(all.data.map((m: { kind: string }) => m.kind)).toEqual(['suggested_edit', 'contact']);
    // The clock has moved on 60 seconds since this message was sent, hence the subtraction.
    expect(all.data[1]).toEqual({ id: expect.any(Number), kind: 'contact', customer_id: me.id, email: 'ada@example.com', message: 'Love the app', created_at: t.clock.ms - 60_000, handled: false, handled_by: null, handled_at: null });
    expect((await staff.call('GET', '/inbox?kind=contact')).json().data.map((m: { message: string }) => m.message)).toEqual(['Love the app']);
    expect((await staff.call('GET', '/inbox?kind=suggested_edit')).json().data[0].message).toContain('BAR: Velvet Fox - 101');
    // The address was stored in lower case, so this also shows that the search ignores case.
    expect((await staff.call('GET', '/inbox?q=ADA@')).json().total).toBe(1);
  });

  it('marks a message handled by the signed-in account and when, and back again, each in the audit log', async () => {
    await twoMessages();
    const [suggestion] = (await staff.call('GET', '/inbox')).json().data;
    // Five minutes pass, so handled_at cannot be mistaken for the time the message was created.
    t.clock.ms += 5 * 60_000;
    // The whole record goes back with one field changed, as a form would send it; the route reads
    // just the handled flag.
    const handled = await staff.call('PUT', `/inbox/${suggestion.id}`, { ...suggestion, handled: true });
    expect(handled.statusCode).toBe(200);
    expect(handled.json().data).toMatchObject({ handled: true, handled_by: staff.email, handled_at: t.clock.ms });
    expect((await staff.call('GET', '/inbox?handled=false')).json().data.map((m: { kind: string }) => m.kind)).toEqual(['contact']);
    expect((await staff.call('GET', '/inbox?handled=true')).json().data.map((m: { id: number }) => m.id)).toEqual([suggestion.id]);
    // Marking it again keeps the first mark and writes nothing.
    const again = await staff.call('PUT', `/inbox/${suggestion.id}`, { handled: true });
    expect(again.json().data.handled_at).toBe(handled.json().data.handled_at);
    const reopened = await staff.call('PUT', `/inbox/${suggestion.id}`, { handled: false });
    expect(reopened.json().data).toMatchObject({ handled: false, handled_by: null, handled_at: null });
    const log = await auditOf(t, 'inbox');
    // Three PUTs leave two entries, as the repeated mark changed nothing. Both directions are
    // logged as 'handle', so the before and after records tell marking from reopening.
    expect(log.map((e) => [e.action, e.account_id, JSON.parse(e.before!).handled, JSON.parse(e.after!).handled])).toEqual([
      ['handle', staff.id, false, true],
      ['handle', staff.id, true, false],
    ]);
  });

  it.each([
    ['a missing flag', {}, 400, { handled: 'This field is required' }],
    ['a flag that is not yes or no', { handled: 'maybe' }, 400, { handled: 'Yes or no is needed here' }],
  ])('refuses %s', async (_case, body, status, errors) => {
    await twoMessages();
    const [message] = (await staff.call('GET', '/inbox')).json().data;
    const res = await staff.call('PUT', `/inbox/${message.id}`, body);
    expect(res.statusCode).toBe(status);
    expect(res.json().errors).toEqual(errors);
    // Read back through the API, the message shows that the refused body left the mark as it was.
    expect((await staff.call('GET', `/inbox/${message.id}`)).json().data.handled).toBe(false);
  });

  it('answers 404 for a message that does not exist', async () => {
    // The id 999 is within the range the route accepts, so the 404 comes from the lookup and not
    // from validation.
    expect((await staff.call('PUT', '/inbox/999', { handled: true })).statusCode).toBe(404);
  });

  it.each([
    ['GET', '/inbox'],
    ['GET', '/inbox/1'],
    ['PUT', '/inbox/1'],
  ])('refuses a partner %s %s', async (method, url) => {
    await twoMessages();
    // The PUT carries a valid body, so the refusal can be put down to the partner's role.
    const res = await partner.call(method as 'GET', url, method === 'PUT' ? { handled: true } : undefined);
    expect(res.statusCode).toBe(403);
    expect(res.json().fail).toBe('Only KIVO staff can do this');
    expect((await staff.call('GET', '/inbox?handled=true')).json().total).toBe(0);
  });
});
