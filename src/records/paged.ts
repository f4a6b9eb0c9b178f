// The one form of every paged answer (products, variants, services, bulk tax rows, contacts) and the
// paging rule that fills it. Pages are counted from 1; a page size of 0 asks for every row at once.
import { bool, int, list, rec, record, required, type Codec, type FieldSet } from './codec.js';

/** The record of one page of `item` rows. */
export function paged<S extends FieldSet>(name: string, item: Codec<S>) {
  return record(
    name,
    {
      pageIndex: required(int),
      totalPages: required(int),
      hasPreviousPage: required(bool),
      hasNextPage: required(bool),
      items: required(list(rec(item))),
    },
    { nulls: 'write' },
  );
}

/** One page of rows, whatever the row record. */
export interface Page<T> {
  pageIndex: number;
  totalPages: number;
  hasPreviousPage: boolean;
  hasNextPage: boolean;
  items: T[];
}

/** The rows a page takes: from `offset` on, at most `limit` of them (null: all the rest). */
export interface PageWindow {
  offset: number;
  limit: number | null;
}

export function pageWindow(currentPage: number, pageSize: number): PageWindow {
  if (pageSize <= 0) return { offset: 0, limit: null };
  // A page below 1 starts at the first row rather than counting back from the end.
  return { offset: Math.max(0, (currentPage - 1) * pageSize), limit: pageSize };
}

/** The answer for page `currentPage` holding `items`, out of `totalRows` matching rows. */
export function pageAnswer<T>(items: T[], totalRows: number, currentPage: number, pageSize: number): Page<T> {
  const totalPages = totalRows === 0 ? 0 : pageSize <= 0 ? 1 : Math.ceil(totalRows / pageSize);
  return {
    pageIndex: currentPage,
    totalPages,
    hasPreviousPage: currentPage > 1,
    hasNextPage: currentPage < totalPages,
    items,
  };
}

/** Page `currentPage` of rows already matched and ordered. */
export function pageOf<T>(rows: readonly T[], currentPage: number, pageSize: number): Page<T> {
  const { offset, limit } = pageWindow(currentPage, pageSize);
  const items = rows.slice(offset, limit === null ? undefined : offset + limit);
  return pageAnswer(items, rows.length, currentPage, pageSize);
}
