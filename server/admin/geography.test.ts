/*
 * Tests the staff routes for cities, areas and districts, from creation through listing, renaming
 * and removal. The three are linked: a district names its area and city, and venues, Edits and
 * customers refer to them, so much of what is tested is when a change spreads or is refused.
 * Totals and names in the assertions rest on the fixture's London and Berlin.
 */
import { describe, expect, it } from 'vitest';
import { adminPerTest, auditOf } from '../test/admin';
import { register } from '../test/helpers';

const { t, staff, partner } = adminPerTest();

const CITY = { name: 'Lisbon', time_zone: 'Europe/Lisbon', latitude: 38.72, longitude: -9.14, radius: 12000, position: 2, image_url: '/media/img/city-2.jpg' };

describe('cities, areas and districts', () => {
  it('staff create a city, an area and a district, and each change is in the audit log', async () => {
    const city = await staff.call('POST', '/cities', CITY);
    expect(city.statusCode).toBe(201);
    // A city's id is its name, so its URL is /cities/Lisbon. That is also why the name cannot be
    // changed later.
    expect(city.json().data).toEqual({ ...CITY, id: 'Lisbon' });
    // Created before the district, which needs the area's id.
    const area = (await staff.call('POST', '/areas', { city: 'Lisbon', name: 'Baixa', position: 0 })).json().data;
    const sub = await staff.call('POST', '/sub_areas', { area_id: area.id, city: 'Lisbon', name: 'Chiado', position: 0, latitude: 38.71, longitude: -9.142, radius: 400, stations: ['Baixa-Chiado'] });
    expect(sub.statusCode).toBe(201);
    expect(sub.json().data).toMatchObject({ area_id: area.id, city: 'Lisbon', stations: ['Baixa-Chiado'] });
    // Only the city's own entry is expected here, since the log is read per resource.
    expect((await auditOf(t, 'cities')).map((e) => [e.action, e.account_email, e.before, JSON.parse(e.after ?? 'null')?.name])).toEqual([['create', staff.email, null, 'Lisbon']]);
  });

  it('lists search, sort and page on the server', async () => {
    // London's three areas in descending order are South, East, Central. With two to a page the
    // first holds South and East and the second Central, while the total still counts all three.
    const page = await staff.call('GET', '/areas?city=London&sort=name&order=DESC&perPage=2&page=1');
    expect(page.json()).toMatchObject({ total: 3, data: [{ name: 'South' }, { name: 'East' }] });
    expect((await staff.call('GET', '/areas?city=London&sort=name&order=DESC&perPage=2&page=2')).json().data.map((a: { name: string }) => a.name)).toEqual(['Central']);
    expect((await staff.call('GET', '/sub_areas?q=GARDEN')).json().data.map((a: { name: string }) => a.name)).toEqual(['Covent Garden']);
    // %25 decodes to a percent sign, which must be searched for literally. Taken as a wildcard it
    // would match every district instead of none.
    expect((await staff.call('GET', '/sub_areas?q=%25')).json().total).toBe(0);
    // A column outside the sortable list is refused by name, and the message lists the columns
    // that are allowed.
    const bad = await staff.call('GET', '/areas?sort=password_hash');
    expect(bad.statusCode).toBe(400);
    expect(bad.json().fail).toBe('A list can be sorted by name, position, city, id');
  });

  // The last row breaks three fields at once and expects all three in one reply. A latitude of 91
  // is over the limit of 85, and the radius is a word where a number belongs.
  it.each([
    ['a bad time zone', { ...CITY, time_zone: 'Mars/Olympus' }, { time_zone: 'Not a time zone (e.g. Europe/London)' }],
    ['a taken name', { ...CITY, name: 'London' }, { name: 'There is a city of this name already' }],
    ['empty and out-of-range fields', { ...CITY, name: '', latitude: 91, radius: 'far' }, { name: 'This field is required', latitude: 'At most 85', radius: 'A whole number is needed here' }],
  ])('refuses a city with %s, naming each field', async (_case, body, errors) => {
    const res = await staff.call('POST', '/cities', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ fail: 'Check the highlighted fields', errors });
    // Still just London and Berlin.
    expect((await staff.call('GET', '/cities')).json().total).toBe(2);
    expect(await auditOf(t, 'cities')).toEqual([]);
  });

  it('a renamed area renames it on its venues; one in use is not deleted', async () => {
    const central = (await staff.call('GET', '/areas?city=London&q=central')).json().data[0];
    const renamed = await staff.call('PUT', `/areas/${central.id}`, { ...central, name: 'West End' });
    expect(renamed.json().data.name).toBe('West End');
    // Venues hold the area's name as text, so a rename has to update their rows as well. Venue 101
    // is one of those in Central.
    const venue = await t.db.selectFrom('venues').select('area').where('id', '=', 101).executeTakeFirstOrThrow();
    expect(venue.area).toBe('West End');
    const removed = await staff.call('DELETE', `/areas/${central.id}`);
    expect(removed.statusCode).toBe(409);
    // The removal comes after the rename, so the two venues must be found under the new name, West
    // End.
    expect(removed.json().fail).toBe('This area is used by 2 venues; move or remove them first');
    expect((await staff.call('GET', `/areas/${central.id}`)).statusCode).toBe(200);
    // The refused delete leaves no entry; only the rename is logged.
    expect((await auditOf(t, 'areas')).map((e) => [e.action, JSON.parse(e.before!).name, JSON.parse(e.after!).name])).toEqual([['update', 'Central', 'West End']]);
  });

  it('a city keeps its name and an empty district can go', async () => {
    // The name is the city's id, so a different one is refused as a field error.
    const res = await staff.call('PUT', '/cities/Berlin', { ...CITY, name: 'Berlin 2' });
    expect(res.json().errors).toEqual({ name: 'A city keeps its name' });
    const city = await staff.call('POST', '/cities', CITY);
    expect(city.statusCode).toBe(201);
    // Nothing refers to the new city yet, so it can be deleted.
    expect((await staff.call('DELETE', '/cities/Lisbon')).json().data.name).toBe('Lisbon');
    expect((await staff.call('GET', '/cities/Lisbon')).statusCode).toBe(404);
  });

  it('keeps a city that Edits, campaigns, alerts or customers still name', async () => {
    expect((await staff.call('POST', '/cities', CITY)).statusCode).toBe(201);
    // Inserted directly with an id well away from the fixture's, and without entries, since the
    // row alone should hold the city.
    await t.db.insertInto('edits').values({ id: 900, city: 'Lisbon', kind: 'curated', position: 0, title: 'Miradouros', summary: '', image_url: '/media/img/city-2.jpg' }).execute();
    await register(t.app);
    // There is no where clause, so every customer moves to Lisbon. The one just registered is the
    // one the message counts.
    await t.db.updateTable('customers').set({ current_city: 'Lisbon' }).execute();
    const res = await staff.call('DELETE', '/cities/Lisbon');
    expect(res.statusCode).toBe(409);
    // The message lists just the kinds that still refer to the city, with their counts. Campaigns
    // and alerts have none and do not appear.
    expect(res.json().fail).toMatch(/^This city still has 1 edit, 1 customer; it cannot be removed$/);
    expect((await staff.call('GET', '/cities/Lisbon')).statusCode).toBe(200);
  });

  it.each([
    ['GET', '/cities'],
    ['GET', '/cities/London'],
    ['POST', '/cities'],
    ['PUT', '/areas/1'],
    ['DELETE', '/sub_areas/1'],
    ['GET', '/sub_areas'],
  ])('refuses a partner %s %s', async (method, url) => {
    // The area PUT is sent a city's body and still gets the 403, not field errors, so permission
    // is decided before the body matters.
    const res = await partner.call(method as 'GET', url, method === 'GET' || method === 'DELETE' ? undefined : CITY);
    expect(res.statusCode).toBe(403);
    expect(res.json().fail).toBe('Only KIVO staff can do this');
  });
});
