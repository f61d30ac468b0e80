import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Db } from '../db/types';
import { notFound } from '../http/errors';
import { audit } from './audit';
import { listQueryWith, pageOf, type ListQueryValue, type Page } from './listQuery';

/** What a list reads: one page of records and how many match in all. */
export interface Listed<R> {
  data: R[];
  total: number;
}

export interface ListCall<S extends string> {
  query: ListQueryValue & Record<string, unknown>;
  page: Page<S>;
  request: FastifyRequest;
}

/**
 * One resource of the back office: its record, how to read and write it, and who may. The routes it
 * makes are the same for every resource (docs/back-office-api.md); every write runs in one transaction
 * with its audit entry, so a refused or failed change leaves nothing behind.
 */
export interface Resource<R extends { id: string | number }, C, S extends string> {
  name: string;
  record: TSchema;
  /** The body of a create (the record without its id) and of a change (the whole record; its id is the path's). */
  creating?: TObject;
  updating?: TObject;
  /** The path's id: a whole number unless the records are keyed by text. */
  textId?: boolean;
  filters?: Record<string, TSchema>;
  sortable: readonly S[];
  defaultSort: S;
  /** Refuses a caller who may not see the resource at all (before anything is read). */
  allow(request: FastifyRequest): void;
  /** Refuses a caller who may not see or change this record (a partner's other venues). */
  allowRecord?(request: FastifyRequest, record: R): void;
  list(db: Db, call: ListCall<S>): Promise<Listed<R>>;
  get(db: Db, id: R['id']): Promise<R | undefined>;
  create?(db: Db, body: C, request: FastifyRequest): Promise<R['id']>;
  update?(db: Db, id: R['id'], body: C, before: R, request: FastifyRequest): Promise<void>;
  remove?(db: Db, id: R['id'], before: R, request: FastifyRequest): Promise<void>;
}

const missing = (name: string) => notFound(`There is no such ${name.replace(/_/g, ' ').replace(/s$/, '')}`);

/** The five routes of a resource under `/<name>`. */
export function resourceRoutes<R extends { id: string | number }, C, S extends string>(resource: Resource<R, C, S>): FastifyPluginAsync {
  return async (base) => {
    const app = base.withTypeProvider<TypeBoxTypeProvider>();
    const { name } = resource;
    const Params = Type.Object({ id: resource.textId ? Type.String({ minLength: 1, maxLength: 120 }) : Type.Integer({ minimum: 1, maximum: 2 ** 31 }) });
    const One = Type.Object({ data: resource.record });
    const idOf = (request: FastifyRequest) => (request.params as { id: R['id'] }).id;
    // Who may reach the resource is decided before its fields are read, so a refused caller learns nothing of them.
    const preValidation = async (request: FastifyRequest) => resource.allow(request);
    const read = async (db: Db, request: FastifyRequest): Promise<R> => {
      const record = await resource.get(db, idOf(request));
      if (!record) throw missing(name);
      resource.allowRecord?.(request, record);
      return record;
    };

    app.get(`/${name}`, { preValidation, schema: { querystring: listQueryWith(resource.filters ?? {}), response: { 200: Type.Object({ data: Type.Array(resource.record), total: Type.Integer() }) } } }, async (request) => {
      const query = request.query as ListQueryValue & Record<string, unknown>;
      return resource.list(app.services.db, { query, page: pageOf(query, resource.sortable, resource.defaultSort), request });
    });

    app.get(`/${name}/:id`, { preValidation, schema: { params: Params, response: { 200: One } } }, async (request) => {
      return { data: await read(app.services.db, request) };
    });

    const { create, update, remove } = resource;
    if (create && resource.creating) {
      app.post(`/${name}`, { preValidation, schema: { body: resource.creating, response: { 201: One } } }, async (request, reply) => {
          const body = request.body as C;
        const after = await app.services.db.transaction().execute(async (trx) => {
          if (resource.allowRecord) resource.allowRecord(request, body as unknown as R);
          const id = await create(trx, body, request);
          const record = await resource.get(trx, id);
          if (!record) throw missing(name);
          await audit(request, trx, 'create', name, id, null, record);
          return record;
        });
        return reply.code(201).send({ data: after });
      });
    }
    if (update && resource.updating) {
      app.put(`/${name}/:id`, { preValidation, schema: { params: Params, body: resource.updating, response: { 200: One } } }, async (request) => {
          const body = request.body as C;
        const after = await app.services.db.transaction().execute(async (trx) => {
          const before = await read(trx, request);
          // The changed record must stay within the caller's reach too (a partner moving a drink to another venue).
          resource.allowRecord?.(request, { ...before, ...(body as object) } as R);
          await update(trx, before.id, body, before, request);
          const record = await resource.get(trx, before.id);
          if (!record) throw missing(name);
          await audit(request, trx, 'update', name, before.id, before, record);
          return record;
        });
        return { data: after };
      });
    }
    if (remove) {
      app.delete(`/${name}/:id`, { preValidation, schema: { params: Params, response: { 200: One } } }, async (request) => {
          const before = await app.services.db.transaction().execute(async (trx) => {
          const record = await read(trx, request);
          await remove(trx, record.id, record, request);
          await audit(request, trx, 'delete', name, record.id, record, null);
          return record;
        });
        return { data: before };
      });
    }
  };
}

export type RecordOf<T extends TSchema> = Static<T>;
