import { Type, type Static } from '@sinclair/typebox';
import { badRequest } from '../http/errors';

/** The query of every list: paging, sorting, a search text; filters are each resource's own. */
export const ListQuery = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }),
  perPage: Type.Integer({ minimum: 1, maximum: 500, default: 25 }),
  sort: Type.Optional(Type.String({ maxLength: 40 })),
  order: Type.Union([Type.Literal('ASC'), Type.Literal('DESC')], { default: 'ASC' }),
  q: Type.Optional(Type.String({ maxLength: 200 })),
});
export type ListQueryValue = Static<typeof ListQuery>;

/** A list query with a resource's own filters. */
export const listQueryWith = <T extends Parameters<typeof Type.Object>[0]>(filters: T) => Type.Composite([ListQuery, Type.Partial(Type.Object(filters))]);

export interface Page<C extends string> {
  limit: number;
  offset: number;
  /** A column the resource lets lists sort by (never the caller's text as such). */
  sort: C;
  direction: 'asc' | 'desc';
}

/** The page of a list, sorting only by the resource's own columns. */
export function pageOf<C extends string>(query: ListQueryValue, sortable: readonly C[], fallback: C): Page<C> {
  const sort = query.sort ?? fallback;
  if (!sortable.includes(sort as C)) throw badRequest(`A list can be sorted by ${sortable.join(', ')}`);
  return { limit: query.perPage, offset: (query.page - 1) * query.perPage, sort: sort as C, direction: query.order === 'DESC' ? 'desc' : 'asc' };
}

/** A search text as a LIKE pattern that matches it anywhere, its own % and _ taken literally. */
export function likePattern(q: string): string {
  return `%${q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
