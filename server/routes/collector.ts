import formbody from '@fastify/formbody';
import { Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import { normalizeIP } from '@fastify/rate-limit';
import { sql, type Kysely } from 'kysely';
import type { Bucket } from '../config';
import type { CollectorTables } from '../db/collectorTables';
import { countHit } from '../db/repos/rateLimits';
import type { Db as AppDb } from '../db/types';
import { Text } from '../http/fields';
import { validationWords } from '../plugins/errors';

// Local stand-in for the analytics service's ingestion API, shaped after what mixpanel-browser sends:
// POST (or GET without XHR) to <api_host>/track/, /engage/, /groups/ with a `data` field holding one
// record or a batch, as JSON or base64 of JSON, in a form body (a text/plain body for sendBeacon),
// plus `verbose`, `ip` and `_` in the query. Batches want {status, error}; single sends want 1 or 0.

type Db = Kysely<CollectorTables>;

export interface CollectorOptions {
  /** The application's database; it must hold the collector's tables. */
  db: Kysely<any>;
  /** Rows each of the collector's tables keeps; the oldest go first. */
  keep?: number;
  /** Events and profile updates one client address may send per window (no limit without it). */
  perAddress?: Bucket;
  /** The service's clock, for the windows of `perAddress`. */
  now?: () => number;
}

/** Rows kept per table unless the service says otherwise. */
export const KEEP_ROWS = 50_000;

/**
 * Marks input that the client got wrong. The handler tells it from other failures with instanceof,
 * and its message goes back in a verbose answer.
 */
export class PayloadError extends Error {}

const MAX_BATCH = 2000;
// An event of the app weighs about 1 KB; this bounds what one row can hold.
const MAX_PROPERTIES = 8 * 1024;
const MAX_EVENT_NAME = 255;
const MAX_ID = 255;
const PEOPLE_OPERATIONS = ['$set', '$set_once', '$add', '$append', '$union', '$remove', '$unset', '$delete'];
// Names and ids are stored as they come, so they follow the service's rule for texts.
const EVENT_NAME = Text({ max: MAX_EVENT_NAME });
const ID_TEXT = Text({ max: MAX_ID });

type Json = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out explicitly.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a `data` value: JSON text, base64 of UTF-8 JSON text, or already-parsed JSON. */
export function decodeData(data: unknown): unknown {
  // A value that the body parser has already turned into JSON passes through unchecked; asBatch
  // checks its shape later.
  if (typeof data !== 'string') return data;
  const text = data.trim();
  if (text === '') throw new PayloadError('data is empty');
  // Neither bracket belongs to the base64 alphabet, so the first character is enough to tell the
  // two formats apart.
  if (text.startsWith('{') || text.startsWith('[')) {
    try {
      return JSON.parse(text);
    } catch {
      throw new PayloadError('data is not valid JSON');
    }
  }
  // A '+' of base64 turns into a space when a client forgets to escape it in a form body.
  const b64 = text.replace(/ /g, '+');
  // Buffer.from skips characters it does not know instead of throwing, so the alphabet must be
  // checked first. 'not json!' becomes 'not+json!' and fails here on the '!'.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) throw new PayloadError('data is neither JSON nor base64');
  try {
    // The result may be a bare value such as 5; asBatch refuses that later as an item that is not
    // an object.
    return JSON.parse(Buffer.from(b64, 'base64').toString('utf8'));
  } catch {
    throw new PayloadError('data is not base64 of JSON');
  }
}

/** Finds the `data` field wherever the client put it: form body, text body, JSON body or query. */
export function extractData(body: unknown, query: Json): unknown {
  // A blank text body matches none of these branches and falls through to the query.
  if (typeof body === 'string' && body.trim() !== '') {
    const text = body.trim();
    if (text.startsWith('{') || text.startsWith('[')) return decodeData(text);
    // Covers a form sent as text/plain. URLSearchParams undoes the percent escapes and turns '+'
    // into a space, which decodeData turns back.
    const form = new URLSearchParams(text);
    if (form.has('data')) return decodeData(form.get('data'));
  } else if (Array.isArray(body)) {
    return body;
  } else if (isObject(body)) {
    // A parsed form body arrives here as an object too. A data key wins over whatever other fields
    // the body has.
    if ('data' in body) return decodeData(body.data);
    // Without a data key the object itself is the record. An empty object counts as nothing sent,
    // so the query still gets its turn.
    if (Object.keys(body).length > 0) return body;
  }
  if (query.data !== undefined) return decodeData(query.data);
  throw new PayloadError('no data sent');
}

function bounded(json: string, what: string): string {
  if (Buffer.byteLength(json) > MAX_PROPERTIES) throw new PayloadError(`${what} larger than ${MAX_PROPERTIES / 1024} KB`);
  return json;
}

/**
 * Gives single records and batches one shape: a list of 1 to 2000 objects. Item numbers in the
 * messages count from 0.
 */
function asBatch(decoded: unknown): Json[] {
  const items = Array.isArray(decoded) ? decoded : [decoded];
  if (items.length === 0) throw new PayloadError('empty batch');
  if (items.length > MAX_BATCH) throw new PayloadError(`batch larger than ${MAX_BATCH}`);
  items.forEach((item, i) => {
    if (!isObject(item)) throw new PayloadError(`item ${i} is not an object`);
  });
  return items as Json[];
}

function optionalId(value: unknown, what: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number') throw new PayloadError(`${what} must be text`);
  const id = String(value);
  if (id.length > MAX_ID) throw new PayloadError(`${what} is too long`);
  if (!Value.Check(ID_TEXT, id)) throw new PayloadError(`${what} must not hold control characters`);
  return id;
}

/** Event times arrive in seconds (the browser client) or milliseconds (some server libraries). */
function timeMs(value: unknown, now: number): number {
  if (value === undefined || value === null) return now;
  // A blank string is left as it is and refused by the next check, because Number would turn it
  // into 0.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) throw new PayloadError('time must be a number');
  // Values above 1e11 count as milliseconds. As milliseconds that is a date in 1973, as seconds it
  // lies beyond the year 5000, so present-day times fall clearly on one side: 1700000000.123
  // becomes 1700000000123.
  return Math.round(n > 1e11 ? n : n * 1000);
}

export interface EventRow {
  event: string;
  distinct_id: string | null;
  insert_id: string | null;
  time_ms: number;
  properties: string;
}

export interface IdentityRow {
  kind: 'identify' | 'alias';
  distinct_id: string;
  other_id: string;
  time_ms: number;
}

export function parseEvents(decoded: unknown, now: number): { events: EventRow[]; identities: IdentityRow[] } {
  const events: EventRow[] = [];
  const identities: IdentityRow[] = [];
  asBatch(decoded).forEach((item, i) => {
    const name = item.event;
    if (typeof name !== 'string' || name === '') throw new PayloadError(`item ${i} has no event name`);
    if (name.length > MAX_EVENT_NAME) throw new PayloadError(`item ${i} has an event name that is too long`);
    if (!Value.Check(EVENT_NAME, name)) throw new PayloadError(`item ${i} has an event name with control characters`);
    const props = item.properties ?? {};
    if (!isObject(props)) throw new PayloadError(`item ${i} has properties that are not an object`);
    const distinctId = optionalId(props.distinct_id, 'distinct_id');
    const at = timeMs(props.time, now);
    events.push({
      event: name,
      distinct_id: distinctId,
      insert_id: optionalId(props.$insert_id, '$insert_id'),
      time_ms: at,
      properties: bounded(JSON.stringify(props), `item ${i} has properties`),
    });
    if (name === '$identify') {
      const anon = optionalId(props.$anon_distinct_id, '$anon_distinct_id');
      if (distinctId && anon) identities.push({ kind: 'identify', distinct_id: distinctId, other_id: anon, time_ms: at });
    } else if (name === '$create_alias') {
      const alias = optionalId(props.alias, 'alias');
      if (distinctId && alias) identities.push({ kind: 'alias', distinct_id: distinctId, other_id: alias, time_ms: at });
    }
  });
  return { events, identities };
}

export interface PeopleRow {
  kind: 'people' | 'group';
  distinct_id: string;
  operation: string;
  payload: string;
  time_ms: number;
}

export function parseProfileUpdates(decoded: unknown, kind: 'people' | 'group', now: number): PeopleRow[] {
  const rows: PeopleRow[] = [];
  asBatch(decoded).forEach((item, i) => {
    const id =
      kind === 'people'
        ? optionalId(item.$distinct_id, '$distinct_id')
        : optionalId(item.$group_id, '$group_id');
    if (!id) throw new PayloadError(`item ${i} has no ${kind === 'people' ? '$distinct_id' : '$group_id'}`);
    const subject = kind === 'group' ? `${optionalId(item.$group_key, '$group_key') ?? ''}:${id}` : id;
    const ops = PEOPLE_OPERATIONS.filter((op) => op in item);
    if (ops.length === 0) throw new PayloadError(`item ${i} has no update operation`);
    const at = timeMs(item.$time, now);
    for (const op of ops) {
      rows.push({ kind, distinct_id: subject, operation: op, payload: bounded(JSON.stringify(item[op]) ?? 'null', `item ${i} has a ${op}`), time_ms: at });
    }
  });
  return rows;
}

/**
 * The flag may sit in the query or in the decoded record. When decoding has failed there is no
 * record, and only the query can ask for a verbose answer.
 */
function wantsVerbose(req: FastifyRequest, decoded?: unknown): boolean {
  const q = req.query as Json;
  if (q.verbose === '1' || q.verbose === 'true') return true;
  return isObject(decoded) && (decoded.verbose === 1 || decoded.verbose === '1');
}

function answer(reply: FastifyReply, verbose: boolean, error: string | null, status = error ? 400 : 200): FastifyReply {
  reply.code(status);
  if (verbose) return reply.send({ status: error ? 0 : 1, error });
  return reply.type('text/plain; charset=utf-8').send(error ? '0' : '1');
}

type Table = keyof CollectorTables;

/**
 * Drops the oldest rows past the newest `keep`. Ids only grow (a sequence, or SQLite's AUTOINCREMENT);
 * with the gaps a sequence leaves, fewer than `keep` may stay. Run after the insert has committed: inside
 * its transaction it cannot see rows that concurrent writers have not committed yet, and whichever of them
 * commits last would keep a few rows too many. After every commit comes a delete, so the last delete sees all.
 */
async function evictOldest(db: Db, table: Table, keep: number): Promise<void> {
  await db.deleteFrom(table).where('id', '<=', sql<number>`(select max(id) - ${keep} from ${sql.table(table)})`).execute();
}

async function storeEvents(db: Db, rows: { events: EventRow[]; identities: IdentityRow[] }, received: number, keep: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const row of rows.events) {
      // The client retries a batch whose reply it missed; its $insert_id makes the retry a no-op.
      await trx
        .insertInto('analytics_events')
        .values({ ...row, received_ms: received })
        .onConflict((oc) => oc.column('insert_id').doNothing())
        .execute();
    }
    if (rows.identities.length > 0) {
      await trx
        .insertInto('analytics_identities')
        .values(rows.identities.map((r) => ({ ...r, received_ms: received })))
        .execute();
    }
  });
  await evictOldest(db, 'analytics_events', keep);
  if (rows.identities.length > 0) await evictOldest(db, 'analytics_identities', keep);
}

async function storePeople(db: Db, rows: PeopleRow[], received: number, keep: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('analytics_people')
      .values(rows.map((r) => ({ ...r, received_ms: received })))
      .execute();
  });
  await evictOldest(db, 'analytics_people', keep);
}

/**
 * The app sends its `os` header here as on every API call. A page on another site can send neither
 * it (a form, a beacon, an image) nor, without a CORS permission this service never gives, a script's.
 */
function fromTheApp(req: FastifyRequest): boolean {
  const os = req.headers.os;
  return typeof os === 'string' && os.trim() !== '';
}

const NOT_THE_APP = 'Events must come from the KIVO app (the os header is missing)';
const TOO_MANY = 'Too many events from this address. Please wait a little and try again.';

// What the client sends beside `data`; it reads only `verbose`.
const IngestQuery = Type.Object({ verbose: Type.Optional(Type.String()), ip: Type.Optional(Type.String()), _: Type.Optional(Type.String()), data: Type.Optional(Type.String()) });
// A verbose answer; the plain one is the text 1 or 0.
const Answer = Type.Object({ status: Type.Integer(), error: Type.Union([Type.String(), Type.Null()]) });
const INGEST = { querystring: IngestQuery, response: { 200: Answer, 400: Answer, 403: Answer, 429: Answer } };

/** Same handler under "/x/" and "/x", unless the server already treats both as one. */
function route(app: FastifyInstance, path: string, schema: FastifySchema, handler: (req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>): void {
  app.route({ method: ['GET', 'POST'], url: `${path}/`, schema, handler });
  if (!app.hasRoute({ method: 'POST', url: path })) app.route({ method: ['GET', 'POST'], url: path, schema, handler });
}

/** Ingestion routes; register under the "/collect" prefix. */
export const collectorRoutes: FastifyPluginAsync<CollectorOptions> = async (app, opts) => {
  const db = opts.db as Db;
  const keep = opts.keep ?? KEEP_ROWS;
  const clock = opts.now ?? Date.now;
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) await app.register(formbody);

  /** Counts `rows` against the client's address; the seconds to wait when that is past its limit. */
  const overLimit = async (req: FastifyRequest, rows: number): Promise<number | null> => {
    if (!opts.perAddress) return null;
    const at = clock();
    // An IPv6 client holds a whole /64, as for the other per-address limits.
    const hit = await countHit(opts.db as AppDb, `collect:${normalizeIP(req.ip)}`.slice(0, 500), at, opts.perAddress.windowMs, rows);
    return hit.count > opts.perAddress.max ? Math.max(1, Math.ceil((hit.resetAt - at) / 1000)) : null;
  };

  const ingest = (kind: 'events' | 'people' | 'group') => async (req: FastifyRequest, reply: FastifyReply) => {
    if (!fromTheApp(req)) return answer(reply, wantsVerbose(req), NOT_THE_APP, 403);
    let decoded: unknown;
    try {
      decoded = extractData(req.body, req.query as Json);
    } catch (err) {
      if (err instanceof PayloadError) return answer(reply, wantsVerbose(req), err.message);
      throw err;
    }
    const verbose = wantsVerbose(req, decoded);
    const now = Date.now();
    let events: ReturnType<typeof parseEvents> | undefined;
    let people: PeopleRow[] | undefined;
    try {
      if (kind === 'events') events = parseEvents(decoded, now);
      else people = parseProfileUpdates(decoded, kind, now);
    } catch (err) {
      if (err instanceof PayloadError) return answer(reply, verbose, err.message);
      throw err;
    }
    const wait = await overLimit(req, events ? events.events.length : people!.length);
    if (wait !== null) return answer(reply.header('Retry-After', String(wait)), verbose, TOO_MANY, 429);
    if (events) await storeEvents(db, events, now, keep);
    else await storePeople(db, people!, now, keep);
    return answer(reply, verbose, null);
  };

  route(app, '/track', INGEST, ingest('events'));
  route(app, '/engage', INGEST, ingest('people'));
  route(app, '/groups', INGEST, ingest('group'));
  // No feature flags or remote settings here: the client then keeps its defaults.
  const Empty = Type.Object({});
  route(app, '/flags', { response: { 200: Type.Object({ flags: Empty }) } }, async (_req, reply) => reply.send({ flags: {} }));
  route(app, '/decide', { response: { 200: Type.Object({ featureFlags: Type.Array(Type.Unknown()), notifications: Type.Array(Type.Unknown()), config: Empty }) } }, async (_req, reply) =>
    reply.send({ featureFlags: [], notifications: [], config: {} }),
  );
  route(app, '/settings', { response: { 200: Empty } }, async (_req, reply) => reply.send({}));
};

export interface ListedEvent {
  id: number;
  event: string;
  distinct_id: string | null;
  time: string;
  properties: Json;
}

/**
 * Both filters apply together, and an undefined one is left out. The limit is used as given, so
 * the caller has to check its range.
 */
export async function listEvents(db: Kysely<any>, limit: number, event?: string, distinctId?: string): Promise<ListedEvent[]> {
  let query = (db as Db).selectFrom('analytics_events').selectAll();
  if (event !== undefined) query = query.where('event', '=', event);
  if (distinctId !== undefined) query = query.where('distinct_id', '=', distinctId);
  // Newest means stored last, going by id; the time an event claims for itself plays no part.
  const rows = await query.orderBy('id', 'desc').limit(limit).execute();
  return rows.map((r) => ({
    id: Number(r.id),
    event: r.event,
    distinct_id: r.distinct_id,
    time: new Date(Number(r.time_ms)).toISOString(),
    properties: JSON.parse(r.properties) as Json,
  }));
}

const EventsQuery = Type.Object({ limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })), event: Type.Optional(Text({ max: MAX_EVENT_NAME })), distinct_id: Type.Optional(Text({ max: MAX_ID })) });
const Events = Type.Object({
  events: Type.Array(Type.Object({ id: Type.Integer(), event: Type.String(), distinct_id: Type.Union([Type.String(), Type.Null()]), time: Type.String(), properties: Type.Unknown() })),
});

/** Developer view of the last events, newest first; register only outside production. */
export const devEventsRoutes: FastifyPluginAsync<CollectorOptions> = async (app, opts) => {
  // The route words its own refusals, so it answers alike inside the service and mounted alone.
  app.get('/dev/events', { schema: { querystring: EventsQuery, response: { 200: Events, 400: Type.Object({ fail: Type.String() }) } }, attachValidation: true }, async (req, reply) => {
    if (req.validationError?.validation?.[0]) {
      const words = validationWords(req.validationError.validation[0], req.validationError.validationContext, req);
      return reply.code(400).send({ fail: words.startsWith('limit ') && !words.includes('once') ? 'limit must be a whole number from 1 to 1000' : words });
    }
    const q = req.query as { limit?: number; event?: string; distinct_id?: string };
    return reply.send({ events: await listEvents(opts.db, q.limit ?? 50, q.event, q.distinct_id) });
  });
};

export interface CollectorPluginOptions extends CollectorOptions {
  /** Whether to expose GET /dev/events (never in production). */
  devRoutes: boolean;
}

/** The collector under /collect, plus the developer event list when asked for. */
export const collector: FastifyPluginAsync<CollectorPluginOptions> = async (app, opts) => {
  const { devRoutes, ...options } = opts;
  await app.register(collectorRoutes, { ...options, prefix: '/collect' });
  if (devRoutes) await app.register(devEventsRoutes, { db: opts.db });
};

export default collector;
