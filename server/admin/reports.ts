/*
 * Answers the back office's two reports from the database, as JSON pages, single rows or CSV
 * files. A list request goes through the schema, then scopeOf for the venues it may cover, then
 * pageOf for sort and page, and ends in one repository call. A CSV request takes the same path
 * with the same filters and sort, but swaps the page for its own row limit and leaves through
 * csvText and sendCsv. The single-row routes name one venue in the path, so they call requireVenue
 * themselves. Nothing is kept between requests.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { ClaimsRow, RatingsRow, type ClaimsRecord, type RatingsRecord } from '../../contract/admin';
import * as reports from '../db/repos/reports';
import { notFound } from '../http/errors';
import { requireVenue, venueScope } from './context';
import { csvText } from './csv';
import { listQueryWith, pageOf, type ListQueryValue } from './listQuery';

/**
 * The pattern fixes the shape, with padded digits: 2024-05-01 passes and 2024-5-1 is refused.
 * Padded days also sort as text in date order.
 */
const DayText = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', fail: 'A day as YYYY-MM-DD is needed here' });
/** A download holds every matching row up to this many. */
const CSV_ROWS = 100_000;

const ClaimsQuery = listQueryWith({ venue_id: Type.Integer({ minimum: 1 }), from: DayText, to: DayText, format: Type.Literal('csv') });
const RatingsQuery = listQueryWith({ venue_id: Type.Integer({ minimum: 1 }), format: Type.Literal('csv') });

type Query = ListQueryValue & { venue_id?: number; from?: string; to?: string; format?: 'csv' };

/** The venues a report covers: one venue (the caller's, for a partner), else all the caller may see. */
function scopeOf(request: FastifyRequest, venueId: number | undefined): number[] | undefined {
  // A venue named in the query is checked before it becomes the filter. The result of requireVenue
  // is not used, so a refusal has to come as a throw.
  if (venueId !== undefined) {
    requireVenue(request, venueId);
    return [venueId];
  }
  return venueScope(request);
}

function sendCsv(reply: FastifyReply, name: string, text: string) {
  return reply.type('text/csv; charset=utf-8').header('Content-Disposition', `attachment; filename="${name}"`).send(text);
}

/**
 * The order here is the column order of the download. Each value function picks one field of a
 * row, so a new column needs its header and its function together.
 */
const CLAIMS_COLUMNS = [
  { header: 'Day', value: (r: ClaimsRecord) => r.day },
  { header: 'Venue id', value: (r: ClaimsRecord) => r.venue_id },
  { header: 'Venue', value: (r: ClaimsRecord) => r.venue_name },
  { header: 'Free drinks', value: (r: ClaimsRecord) => r.free_drinks },
  { header: 'Offers', value: (r: ClaimsRecord) => r.offers },
] as const;

const RATINGS_COLUMNS = [
  { header: 'Venue id', value: (r: RatingsRecord) => r.id },
  { header: 'Venue', value: (r: RatingsRecord) => r.venue_name },
  { header: 'Ratings', value: (r: RatingsRecord) => r.ratings },
  { header: 'Venue rating', value: (r: RatingsRecord) => r.venue_rating },
  { header: 'Drink rating', value: (r: RatingsRecord) => r.drink_rating },
] as const;

/** Claims per venue per day and ratings per venue; partners see only their own venues. Lists, rows, CSV downloads. */
export const reportRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const ClaimsList = Type.Object({ data: Type.Array(ClaimsRow), total: Type.Integer() });
  const RatingsList = Type.Object({ data: Type.Array(RatingsRow), total: Type.Integer() });

  app.get('/claims_report', { schema: { querystring: ClaimsQuery, response: { 200: ClaimsList } } }, async (request, reply) => {
    const query = request.query as Query;
    const filters = { venueIds: scopeOf(request, query.venue_id), from: query.from, to: query.to };
    const page = pageOf(query, ['day', 'venue_name', 'free_drinks', 'offers'] as const, 'day');
    // With no sort in the query the report falls back to the day column, and this turns it newest
    // first: 2024-05-02 comes before 2024-05-01. Once a sort is given, the direction pageOf worked
    // out from it stands.
    const direction = query.sort === undefined ? 'desc' : page.direction;
    if (query.format === 'csv') {
      // The spread comes first so that limit and offset override the page's own. A download asked
      // for from page 3 still starts at the first row, in the sort the caller chose.
      const { rows } = await reports.claimsReport(app.services.db, filters, { ...page, direction, limit: CSV_ROWS, offset: 0 });
      return sendCsv(reply, 'kivo-claims.csv', csvText(CLAIMS_COLUMNS, rows));
    }
    const { rows, total } = await reports.claimsReport(app.services.db, filters, { ...page, direction });
    return { data: rows, total };
  });

  app.get('/claims_report/:id', { schema: { params: Type.Object({ id: Type.String({ pattern: '^\\d{1,10}:\\d{4}-\\d{2}-\\d{2}$' }) }), response: { 200: Type.Object({ data: ClaimsRow }) } } }, async (request) => {
    // The schema's pattern lets exactly one colon through, so the split gives two parts:
    // "12:2024-05-01" becomes venue 12 and day 2024-05-01.
    const [venue, day] = request.params.id.split(':');
    const venueId = Number(venue);
    // This comes before the lookup, so a caller without rights to the venue is turned away before
    // a 404 could tell whether it had claims that day.
    requireVenue(request, venueId);
    const row = await reports.claimsRowOf(app.services.db, venueId, day);
    if (!row) throw notFound('There were no claims at this venue on this day');
    return { data: row };
  });

  app.get('/ratings_report', { schema: { querystring: RatingsQuery, response: { 200: RatingsList } } }, async (request, reply) => {
    const query = request.query as Query;
    const scope = scopeOf(request, query.venue_id);
    // Unlike the claims report, the direction from pageOf is used as it is, also when no sort is
    // given.
    const page = pageOf(query, ['venue_name', 'ratings', 'venue_rating', 'drink_rating'] as const, 'venue_name');
    if (query.format === 'csv') {
      const { rows } = await reports.ratingsReport(app.services.db, scope, { ...page, limit: CSV_ROWS, offset: 0 });
      return sendCsv(reply, 'kivo-ratings.csv', csvText(RATINGS_COLUMNS, rows));
    }
    const { rows, total } = await reports.ratingsReport(app.services.db, scope, page);
    return { data: rows, total };
  });

  app.get('/ratings_report/:id', { schema: { params: Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2 ** 31 }) }), response: { 200: Type.Object({ data: RatingsRow }) } } }, async (request) => {
    // The rights check has to stay ahead of the query here too, for the same reason as in the
    // claims row.
    requireVenue(request, request.params.id);
    const row = await reports.ratingsRowOf(app.services.db, request.params.id);
    if (!row) throw notFound('This venue has no ratings yet');
    return { data: row };
  });
};
