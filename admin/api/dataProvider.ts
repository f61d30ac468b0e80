import type { AxiosInstance } from 'axios';
import type { DataProvider, GetListParams, Identifier, RaRecord } from 'react-admin';
import { toHttpError } from './http';

/** The query string of a list: page, sort, search and filters, as the resource API reads them. */
export function listQuery(params: Partial<GetListParams>): URLSearchParams {
  const query = new URLSearchParams();
  const { page = 1, perPage = 25 } = params.pagination ?? {};
  query.set('page', String(page));
  query.set('perPage', String(perPage));
  if (params.sort?.field) {
    query.set('sort', params.sort.field);
    query.set('order', params.sort.order === 'DESC' ? 'DESC' : 'ASC');
  }
  for (const [field, value] of Object.entries(params.filter ?? {})) {
    if (value === undefined || value === null || value === '') continue;
    if (Array.isArray(value)) value.forEach((v) => query.append(field, String(v)));
    else if (typeof value === 'object') continue;
    else query.append(field, String(value));
  }
  return query;
}

/** A record as sent: without its id, which the path carries (or the service assigns). */
export function recordBody(data: Record<string, unknown>): Record<string, unknown> {
  const { id: _id, ...rest } = data;
  return rest;
}

const path = (resource: string, id?: Identifier) => (id === undefined ? `/${resource}` : `/${resource}/${encodeURIComponent(String(id))}`);

/** react-admin's data provider over the back office's resource API. */
export function createDataProvider(http: AxiosInstance): DataProvider {
  const call = async <T>(run: () => Promise<{ data: T }>): Promise<T> => {
    try {
      return (await run()).data;
    } catch (error) {
      throw toHttpError(error);
    }
  };
  const getOne = async (resource: string, id: Identifier) => (await call(() => http.get<{ data: RaRecord }>(path(resource, id)))).data;
  const list = async (resource: string, params: Partial<GetListParams>) => {
    const reply = await call(() => http.get<{ data: RaRecord[]; total: number }>(path(resource), { params: listQuery(params) }));
    return { data: reply.data, total: reply.total };
  };

  // Records arrive as the service sends them; react-admin's per-call record types are the screens' to narrow.
  const provider: DataProvider<string> = {
    getList: (resource, params) => list(resource, params) as never,
    getOne: async (resource, params) => ({ data: await getOne(resource, params.id) }) as never,
    // One call per record: the API names records one by one, and a list rarely shows more than a page.
    getMany: async (resource, params) => ({ data: await Promise.all(params.ids.map((id) => getOne(resource, id))) }) as never,
    getManyReference: (resource, params) => list(resource, { ...params, filter: { ...params.filter, [params.target]: params.id } }) as never,
    create: async (resource, params) => {
      const reply = await call(() => http.post<{ data: RaRecord; link?: string }>(path(resource), recordBody(params.data)));
      // An invitation answers with its one-time link beside the record; the screen shows it once.
      return { data: reply.link ? { ...reply.data, link: reply.link } : reply.data } as never;
    },
    update: async (resource, params) => {
      const reply = await call(() => http.put<{ data: RaRecord }>(path(resource, params.id), recordBody(params.data)));
      return { data: reply.data } as never;
    },
    updateMany: async (resource, params) => {
      const ids = [];
      // The API replaces whole records, so each is read and changed on its own.
      for (const id of params.ids) {
        const record = await getOne(resource, id);
        await call(() => http.put(path(resource, id), recordBody({ ...record, ...params.data })));
        ids.push(id);
      }
      return { data: ids };
    },
    delete: async (resource, params) => {
      const reply = await call(() => http.delete<{ data: RaRecord }>(path(resource, params.id)));
      return { data: reply.data } as never;
    },
    deleteMany: async (resource, params) => {
      const ids = [];
      for (const id of params.ids) {
        await call(() => http.delete(path(resource, id)));
        ids.push(id);
      }
      return { data: ids };
    },
  };
  return provider;
}
