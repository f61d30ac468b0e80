/*
 * Exercises the Edit routes as staff and compares the outcome with what a customer receives from
 * the app's own route. It covers entry order, the single New In edit per city, refusals that must
 * leave nothing behind, list queries and creation in parallel. The last table shows that partners
 * are kept out of reads as well as writes. Expected ids, titles and totals come from the fixture's
 * Edits.
 */
import { describe, expect, it } from 'vitest';
import { V } from '../test/fixture';
import { as, call, register } from '../test/helpers';
import { adminPerTest, auditOf } from '../test/admin';

const { t, staff, partner } = adminPerTest();

/**
 * The venues are both in London, as a London Edit requires. Their order, rooftop before velvet, is
 * what later assertions look for.
 */
const EDIT = {
  city: 'London',
  kind: 'curated',
  position: 3,
  title: 'Hidden Gems',
  summary: 'Bars behind unmarked doors.',
  image_url: '/media/img/edit-9.jpg',
  entries: [
    { venue_id: V.rooftop, summary: 'Up top.' },
    { venue_id: V.velvet, summary: 'Down below.' },
  ],
};

/**
 * Each call registers another customer and makes a fresh request, so a change must show without
 * anything carried over from an earlier reader.
 */
const appEdits = async () => {
  const me = await register(t.app);
  return (await call(t.app, as(me, { method: 'GET', path: '/edits' }))).json();
};

describe('Edits', () => {
  it('a new Edit keeps its entries in the order sent and customers see it on their next request', async () => {
    const created = await staff.call('POST', '/edits', EDIT);
    expect(created.statusCode).toBe(201);
    const edit = created.json().data;
    // Four Edits are listed in the fixture and id 2 belongs to the Hitlist, so ids 1 to 5 are
    // taken and the next is 6.
    expect(edit).toEqual({ ...EDIT, id: 6 });
    const curated = (await appEdits()).curated;
    // Position 3 places the new Edit after the two curated ones already there.
    expect(curated.map((e: { title: string }) => e.title)).toEqual(['Date Night', 'Late & Loud', 'Hidden Gems']);
    expect(curated[2].entries.map((e: { bar_id: number; summary: string }) => [e.bar_id, e.summary])).toEqual([
      [V.rooftop, 'Up top.'],
      [V.velvet, 'Down below.'],
    ]);

    // Reordered, retitled and moved to the top.
    const changed = await staff.call('PUT', `/edits/${edit.id}`, { ...edit, position: 0, title: 'Gems', entries: [...edit.entries].reverse() });
    // The body sent back still contains the id it was read with, and the update accepts it.
    expect(changed.statusCode).toBe(200);
    const after = (await appEdits()).curated;
    // Position 0 now sorts it ahead of Date Night, so an index of 0 finds it.
    expect(after[0].title).toBe('Gems');
    expect(after[0].entries.map((e: { bar_id: number }) => e.bar_id)).toEqual([V.velvet, V.rooftop]);

    expect((await staff.call('DELETE', `/edits/${edit.id}`)).json().data.title).toBe('Gems');
    expect((await appEdits()).curated.map((e: { title: string }) => e.title)).toEqual(['Date Night', 'Late & Loud']);
    const log = await auditOf(t, 'edits');
    // A missing snapshot is parsed from the text 'null' and ends up as a null title. That lets
    // create, update and delete share one mapping.
    expect(log.map((e) => [e.action, e.record_id, JSON.parse(e.before ?? 'null')?.title ?? null, JSON.parse(e.after ?? 'null')?.title ?? null])).toEqual([
      ['create', '6', null, 'Hidden Gems'],
      ['update', '6', 'Hidden Gems', 'Gems'],
      ['delete', '6', 'Gems', null],
    ]);
    // Entries belong to the audited record too, so the snapshot after the update shows them
    // reversed.
    expect(JSON.parse(log[1].after!).entries.map((e: { venue_id: number }) => e.venue_id)).toEqual([V.velvet, V.rooftop]);
  });

  it('the New In edit changes for customers at once, and a city has only one', async () => {
    // Edit 1 is London's New In edit. Saving it again must not count as a second one, although its
    // city and kind are unchanged.
    const newIn = (await staff.call('GET', '/edits/1')).json().data;
    expect(newIn.kind).toBe('new_in');
    await staff.call('PUT', '/edits/1', { ...newIn, entries: [{ venue_id: V.copper, summary: 'Fresh.' }, ...newIn.entries] });
    // Lantern was its only entry before, and copper was put in front of it.
    expect((await appEdits()).new_in.entries.map((e: { bar_id: number }) => e.bar_id)).toEqual([V.copper, V.lantern]);
    const second = await staff.call('POST', '/edits', { ...EDIT, kind: 'new_in' });
    expect(second.json()).toEqual({ fail: 'Check the highlighted fields', errors: { kind: 'London has a New In edit already' } });
    // Berlin has none yet.
    expect((await staff.call('POST', '/edits', { ...EDIT, city: 'Berlin', kind: 'new_in', entries: [{ venue_id: V.berlin, summary: '' }] })).statusCode).toBe(201);
  });

  // Keys carry the entry's index. Where a good entry comes first, the bad one is reported as
  // entries.1, not entries.0. The row with two bad fields expects both in one reply.
  it.each([
    ['a venue of another city', { entries: [{ venue_id: V.berlin, summary: 'x' }] }, { 'entries.0.venue_id': 'There is no such venue in London' }],
    ['a venue that does not exist', { entries: [EDIT.entries[0], { venue_id: 9999, summary: 'x' }] }, { 'entries.1.venue_id': 'There is no such venue in London' }],
    ['a venue twice', { entries: [EDIT.entries[0], EDIT.entries[0]] }, { 'entries.1.venue_id': 'This venue is in the Edit already' }],
    ['an unknown city', { city: 'Paris' }, { city: 'There is no such city' }],
    ['no title and a bad kind', { title: '', kind: 'hitlist' }, { title: 'This field is required', kind: 'This value is not valid here' }],
    ['a cover that is not ours', { image_url: 'https://evil.example/x.jpg' }, { image_url: 'Upload a picture or pick one of the venue\u2019s' }],
  ])('refuses an Edit with %s and keeps nothing', async (_case, change, errors) => {
    const res = await staff.call('POST', '/edits', { ...EDIT, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ fail: 'Check the highlighted fields', errors });
    // The total stays at the fixture's four, so no part of the refused Edit was stored.
    expect((await staff.call('GET', '/edits?perPage=100')).json().total).toBe(4);
    expect(await auditOf(t, 'edits')).toEqual([]);
  });

  it('a refused change leaves the Edit as it was', async () => {
    const before = (await staff.call('GET', '/edits/4')).json().data;
    // The new title alone would be fine; the Berlin venue is not. The whole change has to be
    // dropped, not just the bad entry.
    const res = await staff.call('PUT', '/edits/4', { ...before, title: 'Changed', entries: [{ venue_id: V.berlin, summary: 'x' }] });
    expect(res.statusCode).toBe(400);
    expect((await staff.call('GET', '/edits/4')).json().data).toEqual(before);
  });

  it('lists filter, search and sort on the server; the app\'s own Hitlist is not an Edit to change', async () => {
    const london = (await staff.call('GET', '/edits?city=London&sort=position&order=ASC')).json();
    expect(london.data.map((e: { title: string }) => e.title)).toEqual(['New In', 'Date Night', 'Late & Loud']);
    // The capitals in the search match titles in mixed case, and without a city filter Berlin's
    // Edit is found too. Titles come back ascending when no order is given.
    expect((await staff.call('GET', '/edits?kind=curated&q=NIGHT&sort=title')).json().data.map((e: { title: string }) => e.title)).toEqual(['Berlin Nights', 'Date Night']);
    expect((await staff.call('GET', '/edits/2')).statusCode).toBe(404);
  });

  it('two Edits created at once get different ids', async () => {
    const replies = await Promise.all([1, 2, 3, 4].map((i) => staff.call('POST', '/edits', { ...EDIT, title: `Edit ${i}` })));
    expect(replies.map((r) => r.statusCode)).toEqual([201, 201, 201, 201]);
    // A set drops duplicates, so a size of 4 means four distinct ids. Ids picked without
    // serialising the requests could collide here.
    expect(new Set(replies.map((r) => r.json().data.id)).size).toBe(4);
  });

  it.each([
    ['GET', '/edits'],
    ['GET', '/edits/1'],
    ['POST', '/edits'],
    ['PUT', '/edits/1'],
    ['DELETE', '/edits/1'],
  ])('refuses a partner %s %s', async (method, url) => {
    // Writes send a valid body, so a refusal cannot be put down to bad fields. The cast only
    // satisfies the type; the row's own method is what gets sent.
    const res = await partner.call(method as 'GET', url, method === 'POST' || method === 'PUT' ? EDIT : undefined);
    expect(res.statusCode).toBe(403);
    expect(res.json().fail).toBe('Only KIVO staff can do this');
    // Read as staff afterwards, to show that neither the PUT nor the DELETE took effect.
    expect((await staff.call('GET', '/edits/1')).json().data.title).toBe('New In');
  });
});
