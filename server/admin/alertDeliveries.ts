/*
 * Answers how the push messages of one alert are doing: a count for each state, their sum, and one
 * page of single deliveries. The handler checks the caller and the alert first, then takes the
 * counts over the whole alert and the rows for the requested page.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { alertRecord } from '../db/repos/adminAlerts';
import { deliveryCounts, deliveryList } from '../db/repos/pushDeliveries';
import { notFound } from '../http/errors';
import { requireStaff } from './context';
import { ListQuery, type ListQueryValue } from './listQuery';

const State = Type.Union(['queued', 'sending', 'sent', 'gone', 'failed', 'unknown'].map((s) => Type.Literal(s)));
const Delivery = Type.Object({
  id: Type.Integer(),
  customer_id: Type.Union([Type.Integer(), Type.Null()]),
  state: State,
  attempts: Type.Integer(),
  last_status: Type.Union([Type.Integer(), Type.Null()]),
  last_error: Type.Union([Type.String(), Type.Null()]),
  next_at: Type.Number(),
  sent_at: Type.Union([Type.Number(), Type.Null()]),
  updated_at: Type.Number(),
});
/**
 * The counts are keyed by state and, like the total, cover the whole alert, while data holds a
 * single page.
 */
const Deliveries = Type.Object({
  counts: Type.Record(Type.String(), Type.Integer()),
  total: Type.Integer(),
  data: Type.Array(Delivery),
});

/** Where an alert's pushes stand, device by device: staff only (a partner sends no alerts). */
export const alertDeliveryRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/alerts/:id/deliveries',
    { schema: { params: Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2 ** 31 }) }), querystring: ListQuery, response: { 200: Deliveries } } },
    async (request) => {
      requireStaff(request);
      const { db } = app.services;
      const id = request.params.id;
      // Without this check an unknown alert would look like one that has no deliveries yet.
      if (!(await alertRecord(db, id))) throw notFound('There is no such alert');
      const query = request.query as ListQueryValue;
      const counts = await deliveryCounts(db, id);
      // Counts of 7 sent and 2 failed give 9. The starting 0 covers an alert without deliveries,
      // where reduce would otherwise throw.
      const total = Object.values(counts).reduce((a, b) => a + b, 0);
      // Pages count from 1, so page 3 with 20 per page skips 40 rows.
      return { counts, total, data: await deliveryList(db, id, query.perPage, (query.page - 1) * query.perPage) };
    },
  );
};
