/*
 * Staff list, read, create, change and remove cities, areas and districts through three sets of
 * routes built by resourceRoutes. Each set supplies callbacks that check the request and then call
 * the geography repo. What a place hangs on is fixed once it exists: a city keeps its name, an
 * area its city, a district its area. Removal works from the bottom up, as venues using a place,
 * areas in a city and districts in an area each block it with a conflict.
 */
import { Type } from '@sinclair/typebox';
import { Area, City, Creating, SubArea, type AreaJson, type CityJson, type SubAreaJson } from '../../contract/admin';
import * as geo from '../db/repos/geography';
import { conflict, HttpError } from '../http/errors';
import { requireStaff } from './context';
import { resourceRoutes } from './crud';
import { likePattern } from './listQuery';

/**
 * A 400 whose errors map is keyed by the field, e.g. { city: 'There is no such city' }, so a form
 * can tell which input to mark.
 */
const fieldError = (field: string, words: string) => new HttpError(400, 'Check the highlighted fields', { errors: { [field]: words } });
const inUse = (what: string, n: number) => conflict(`${what} is used by ${n} venue${n === 1 ? '' : 's'}; move or remove them first`);

/**
 * Intl throws a RangeError for a zone it does not know, so building a formatter is the whole test
 * and the formatter itself is dropped.
 */
function validTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export const cityRoutes = resourceRoutes<CityJson, Omit<CityJson, 'id'>, 'name' | 'position'>({
  name: 'cities',
  record: City,
  creating: Creating(City),
  updating: Creating(City),
  textId: true,
  sortable: ['name', 'position'],
  defaultSort: 'position',
  allow: requireStaff,
  list: async (db, { query, page }) => {
    const { rows, total } = await geo.listCityRecords(db, { ...page, like: query.q ? likePattern(query.q) : undefined });
    return { data: rows, total };
  },
  get: (db, id) => geo.cityRecord(db, String(id)),
  create: async (db, body) => {
    if (!validTimeZone(body.time_zone)) throw fieldError('time_zone', 'Not a time zone (e.g. Europe/London)');
    if (await geo.cityRecord(db, body.name)) throw fieldError('name', 'There is a city of this name already');
    await geo.insertCity(db, body);
    // The name doubles as the city's id, hence textId above and String(id) in the other callbacks;
    // areas and districts use Number(id) instead.
    return body.name;
  },
  update: async (db, id, body) => {
    // The name is the key the venues, areas, Edits and customers hold.
    if (body.name !== id) throw fieldError('name', 'A city keeps its name');
    if (!validTimeZone(body.time_zone)) throw fieldError('time_zone', 'Not a time zone (e.g. Europe/London)');
    // The name is taken out, so the update has no way to write the key.
    const { name: _name, ...rest } = body;
    await geo.updateCity(db, String(id), rest);
  },
  remove: async (db, id) => {
    const n = await geo.usesOf(db, { city: String(id) });
    if (n > 0) throw inUse('This city', n);
    // One row is enough here, as only the total is read.
    const areas = await geo.listAreaRecords(db, { limit: 1, offset: 0, sort: 'id', direction: 'asc', city: String(id) });
    if (areas.total > 0) throw conflict('This city still has areas; remove them first');
    const held = await geo.cityContent(db, String(id));
    // Counts of 0 drop out, and a count of 1 loses the final s of its key: a key called things
    // would read '1 thing' at 1 and '3 things' at 3.
    const named = (Object.entries(held) as [string, number][]).filter(([, n]) => n > 0).map(([what, n]) => `${n} ${n === 1 ? what.replace(/s$/, '') : what}`);
    if (named.length > 0) throw conflict(`This city still has ${named.join(', ')}; it cannot be removed`);
    await geo.deleteCity(db, String(id));
  },
});

export const areaRoutes = resourceRoutes<AreaJson, Omit<AreaJson, 'id'>, 'name' | 'position' | 'city' | 'id'>({
  name: 'areas',
  record: Area,
  creating: Creating(Area),
  updating: Creating(Area),
  filters: { city: Type.String({ maxLength: 60 }) },
  sortable: ['name', 'position', 'city', 'id'],
  defaultSort: 'position',
  allow: requireStaff,
  list: async (db, { query, page }) => {
    const { rows, total } = await geo.listAreaRecords(db, { ...page, city: query.city as string | undefined, like: query.q ? likePattern(query.q) : undefined });
    return { data: rows, total };
  },
  get: (db, id) => geo.areaRecord(db, Number(id)),
  create: async (db, body) => {
    if (!(await geo.cityRecord(db, body.city))) throw fieldError('city', 'There is no such city');
    return geo.insertArea(db, body);
  },
  update: async (db, _id, body, before) => {
    if (body.city !== before.city) throw fieldError('city', 'An area stays in its city');
    // The repo gets the old record beside the new values, so the name being replaced is still at
    // hand.
    await geo.updateArea(db, before, { name: body.name, position: body.position });
  },
  remove: async (db, id, before) => {
    // Venues are counted by the pair of city and area name, whereas districts are counted by the
    // area's id.
    const n = await geo.usesOf(db, { area: [before.city, before.name] });
    if (n > 0) throw inUse('This area', n);
    if ((await geo.subAreaCount(db, Number(id))) > 0) throw conflict('This area still has districts; remove them first');
    await geo.deleteArea(db, Number(id));
  },
});

export const subAreaRoutes = resourceRoutes<SubAreaJson, Omit<SubAreaJson, 'id'>, 'name' | 'position' | 'id'>({
  name: 'sub_areas',
  record: SubArea,
  creating: Creating(SubArea),
  updating: Creating(SubArea),
  filters: { city: Type.String({ maxLength: 60 }), area_id: Type.Integer({ minimum: 1 }) },
  sortable: ['name', 'position', 'id'],
  defaultSort: 'position',
  allow: requireStaff,
  list: async (db, { query, page }) => {
    const { rows, total } = await geo.listSubAreaRecords(db, { ...page, city: query.city as string | undefined, areaId: query.area_id as number | undefined, like: query.q ? likePattern(query.q) : undefined });
    return { data: rows, total };
  },
  get: (db, id) => geo.subAreaRecord(db, Number(id)),
  create: async (db, body) => {
    const area = await geo.areaRecord(db, body.area_id);
    if (!area) throw fieldError('area_id', 'There is no such area');
    // The area's city is spread in last, so it overrides a city sent in the body and the district
    // cannot disagree with its area.
    return geo.insertSubArea(db, { ...body, city: area.city });
  },
  update: async (db, _id, body, before) => {
    if (body.area_id !== before.area_id) throw fieldError('area_id', 'A district stays in its area');
    const area = await geo.areaRecord(db, before.area_id);
    // The id, city and area_id are stripped, leaving the fields that may change. A differing city
    // in the body is therefore dropped without an error, unlike a differing area_id.
    const { id: _i, city: _c, area_id: _a, ...rest } = { ...body, id: before.id };
    await geo.updateSubArea(db, before, area?.name ?? '', rest);
  },
  remove: async (db, id, before) => {
    const area = await geo.areaRecord(db, before.area_id);
    // Venues are matched on three names, those of the city, the area and the district, which is
    // why the area is read first.
    const n = await geo.usesOf(db, { subArea: [before.city, area?.name ?? '', before.name] });
    if (n > 0) throw inUse('This district', n);
    await geo.deleteSubArea(db, Number(id));
  },
});
