import { Type, type TSchema } from '@fastify/type-provider-typebox';
import { int } from '../http/schema.js';

export const PAGE_SIZE = 10;

/** Body fields of a paged list request. */
export const pagingFields = { page: int(1), pagesize: int(1, 50) };

/**
 * The page of a list query, bound as `@limit` and `@offset`. Bound bare, a limit costs SQLite about
 * twice the time of the whole query; cast, it is read once.
 */
export const PAGE_OF_ROWS = 'LIMIT CAST(@limit AS INTEGER) OFFSET CAST(@offset AS INTEGER)';

export interface Page {
  page: number;
  pagesize: number;
  offset: number;
}

export function readPage(body: { page?: number; pagesize?: number }): Page {
  const page = body.page ?? 1;
  const pagesize = body.pagesize ?? PAGE_SIZE;
  return { page, pagesize, offset: (page - 1) * pagesize };
}

/** The list answers' shape: the items under `data.list`, the paging beside them. */
export function listData<T>(list: T[], total: number, page?: Page) {
  return { total, ...(page && { page: page.page, pagesize: page.pagesize }), data: { list } };
}

/** The schema of a list answer made by `listData`. */
export const listAnswer = <T extends TSchema>(item: T) =>
  Type.Object({
    total: Type.Integer(),
    page: Type.Optional(Type.Integer()),
    pagesize: Type.Optional(Type.Integer()),
    data: Type.Object({ list: Type.Array(item) }),
  });
