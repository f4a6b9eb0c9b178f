/*
 * Checks the paging arithmetic and the record that carries a page as JSON. `pageOf` takes its
 * slice from `pageWindow` and its totals and flags from `pageAnswer`, so the cases test the pieces
 * alone and combined.
 */
import { describe, expect, it } from 'vitest';
import { int, record, required } from './codec.js';
import { pageAnswer, paged, pageOf, pageWindow } from './paged.js';

const Row = record('Row', { id: required(int) });
const PaginatedRow = paged('PaginatedRow', Row);
/**
 * Each value equals its 1-based position, so the first item of a page shows directly where its
 * slice began.
 */
const rows = Array.from({ length: 31 }, (_, i) => i + 1);

describe('paging', () => {
  it.each([
    [1, { pageIndex: 1, totalPages: 3, hasPreviousPage: false, hasNextPage: true, first: 1, count: 15 }],
    [2, { pageIndex: 2, totalPages: 3, hasPreviousPage: true, hasNextPage: true, first: 16, count: 15 }],
    [3, { pageIndex: 3, totalPages: 3, hasPreviousPage: true, hasNextPage: false, first: 31, count: 1 }],
  ])('31 rows at 15 a page, page %i', (page, { first, count, ...flags }) => {
    // Page 3 starts at offset (3 - 1) * 15 = 30 and holds one row; the page count is 31 / 15
    // rounded up, 3.
    const answer = pageOf(rows, page, 15);
    expect(answer).toMatchObject(flags);
    expect([answer.items[0], answer.items.length]).toEqual([first, count]);
  });

  it('no matching rows give no pages', () => {
    expect(pageOf([], 1, 15)).toEqual({ pageIndex: 1, totalPages: 0, hasPreviousPage: false, hasNextPage: false, items: [] });
  });

  it('a page size of 0 gives every row on one page', () => {
    expect(pageWindow(1, 0)).toEqual({ offset: 0, limit: null });
    expect(pageOf(rows, 1, 0)).toMatchObject({ totalPages: 1, hasNextPage: false, items: rows });
  });

  it('a page below 1 starts at the first row', () => {
    expect(pageWindow(0, 15)).toEqual({ offset: 0, limit: 15 });
    // The offset (0 - 1) * 15 = -15 is raised to 0; unclamped, `slice(-15, 0)` would return
    // nothing.
    expect(pageOf(rows, 0, 15).items[0]).toBe(1);
  });

  it('a page answer writes its five keys in order and needs each of them', () => {
    const answer = pageAnswer([Row.create({ id: 4 })], 16, 2, 15);
    // Comparing text pins the key order, which `toEqual` on objects would ignore.
    expect(JSON.stringify(PaginatedRow.toJson(answer))).toBe(
      '{"pageIndex":2,"totalPages":2,"hasPreviousPage":true,"hasNextPage":false,"items":[{"id":4}]}',
    );
    expect(PaginatedRow.fromJson(PaginatedRow.toJson(answer))).toEqual(answer);
    expect(() => PaginatedRow.fromJson({ pageIndex: 1, totalPages: 1, hasPreviousPage: false, hasNextPage: false })).toThrow(
      'PaginatedRow.items: is required',
    );
    expect(() => PaginatedRow.fromJson({ ...PaginatedRow.toJson(answer), items: [{}] })).toThrow('PaginatedRow.items[0].id: is required');
  });
});
