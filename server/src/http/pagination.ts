import type { PageJson, PageMetaJson } from '@kelora/contract';
import Type, { type Static, type TSchema } from 'typebox';

import { wireSchema } from './wire-schema.js';

/** The page parameters a list accepts in its query string. */
export const PageQuery = Type.Object({
  // Bounded so that the offset stays a whole number the databases take (1e300 is an "integer" too).
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});

export const PageMeta = wireSchema<PageMetaJson>()(
  Type.Object({
    current_page: Type.Integer(),
    last_page: Type.Integer(),
    total: Type.Integer(),
  }),
);

/** The answer schema of a list of `item`. */
export function PaginatedSchema<T extends TSchema>(item: T) {
  return Type.Object({ data: Type.Array(item), meta: PageMeta });
}

export type Paginated<T> = PageJson<T>;

export interface PageRequest {
  page: number;
  perPage: number;
  /** Rows to skip: `.limit(perPage).offset(offset)`. */
  offset: number;
}

export function pageRequest(query: Static<typeof PageQuery>, defaultPerPage = 20): PageRequest {
  const page = query.page ?? 1;
  const perPage = query.per_page ?? defaultPerPage;
  return { page, perPage, offset: (page - 1) * perPage };
}

/** One page of a list of `total` items; an empty list still has one (empty) page. */
export function paginated<T>(data: T[], total: number, request: PageRequest): Paginated<T> {
  return {
    data,
    meta: { current_page: request.page, last_page: Math.max(1, Math.ceil(total / request.perPage)), total },
  };
}
