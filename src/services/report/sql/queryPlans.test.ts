/*
 * Asks SQLite how it would run the statement, day book and stock register queries and compares the
 * step texts with the expected index use. EXPLAIN QUERY PLAN does not run the query itself, so the
 * tests depend on the schema and the SQL text, not on report rows. The it.each tables build their
 * filters and queries while the tests are collected, before beforeAll opens the database; only
 * planOf, called inside a test, needs it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { discard, templateYear } from '../../../db/detail/testFixtures.js';
import type { DetailDatabase } from '../../../db/detail/detailDatabase.js';
import { ReportFilterViewModel } from '../../../records/report.js';
import type { SqlQuery } from '../../sqlText.js';
import { previousBalanceQuery, statementQuery } from './accountStatement.js';
import { dayBookQuery } from './dayBook.js';
import { stockRegisterQuery } from './stockRegister.js';

let db: DetailDatabase;
beforeAll(() => {
  db = templateYear();
});
afterAll(() => discard(db));

const filter = (extra: Record<string, number> = {}) =>
  ReportFilterViewModel.fromJson({ startDate: '2024-10-01T00:00:00.000', endDate: '2025-03-31T00:00:00.000', ...extra });

/** The steps of SQLite's plan for a template's query, one text each. */
const planOf = (query: SqlQuery) =>
  db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${query.sql}`, ...query.params).map((step) => step.detail);

describe('the report templates on the report indexes', () => {
  // The party's day book filters on t.ledgerId, so it finds the vouchers first and reaches their
  // postings by TransId, not by day.
  it.each([
    ['the balance before a statement', previousBalanceQuery(filter({ ledgerId: 7 })), ['SEARCH l USING INDEX IX_LedgerPosting_LedgerId_PostDay (LedgerId=? AND <expr><?)']],
    ['a statement', statementQuery(filter({ ledgerId: 7 })), ['SEARCH l USING INDEX IX_LedgerPosting_LedgerId_PostDay (LedgerId=? AND <expr>>? AND <expr><?)']],
    ['a statement of one voucher type', statementQuery(filter({ ledgerId: 7, vouType: 4 })), ['SEARCH l USING INDEX IX_LedgerPosting_LedgerId_PostDay (LedgerId=? AND <expr>>? AND <expr><?)']],
    ['the day book', dayBookQuery(filter()), ['SEARCH l USING INDEX IX_LedgerPosting_PostDay (<expr>>? AND <expr><?)']],
    ['the day book of a party', dayBookQuery(filter({ ledgerId: 7 })), ['SEARCH t USING INDEX IX_Transactions_LedgerId (LedgerId=?)', 'SEARCH l USING INDEX IX_LedgerPosting_TransId (TransId=?)']],
  ])('%s reads its postings by the index of their day', (_, query, steps) => {
    const plan = planOf(query);
    for (const step of steps) expect(plan).toContain(step);
    // Other tables may be scanned, but a scan of postings or vouchers fails even when it goes over
    // an index.
    expect(plan.filter((step) => /^SCAN (l|t)\b/.test(step))).toEqual([]);
  });

  it('the stock register of every variant sums the movements from the variant index alone', () => {
    const plan = planOf(stockRegisterQuery(filter()));
    // A bare "SCAN sp" has no blank after the alias and is filtered out, which leaves the list too
    // short and fails as well.
    expect(plan.filter((step) => step.includes(' sp '))).toEqual([
      'SCAN sp USING COVERING INDEX IX_StockPosting_VarientId_PostDay',
      'SCAN sp USING COVERING INDEX IX_StockPosting_VarientId_PostDay',
    ]);
    // The index already delivers the rows in variant order, so grouping needs no sorting.
    expect(plan).not.toContain('USE TEMP B-TREE FOR GROUP BY');
  });

  it.each([
    ['one variant', filter({ varientId: 1 })],
    ['one product', filter({ productId: 1 })],
    ['one category', filter({ categoryId: 1 })],
  ])('the stock register of %s reads only its own postings', (_, f) => {
    const plan = planOf(stockRegisterQuery(f));
    // One search is bounded by day on both sides, the other only from above.
    expect(plan.filter((step) => step.includes(' sp '))).toEqual([
      'SEARCH sp USING COVERING INDEX IX_StockPosting_VarientId_PostDay (VarientId=? AND <expr>>? AND <expr><?)',
      'SEARCH sp USING COVERING INDEX IX_StockPosting_VarientId_PostDay (VarientId=? AND <expr><?)',
    ]);
  });
});
