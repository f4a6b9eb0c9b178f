/*
 * Checks how report SQL is put together from templates and filter fragments. Each query has two
 * forms: `sql` with `params` for this device, and `text` with the values written as literals for
 * the server. The tests compare both forms, through the helpers themselves and through two real
 * report queries.
 */
import { describe, expect, it } from 'vitest';
import { ReportFilterViewModel } from '../../records/report.js';
import { rawSql, sql } from '../sqlText.js';
import { catalogueFilter, fillTemplate, fragments } from './reportFrame.js';
import { dayBookQuery } from './sql/dayBook.js';
import { paymentQuery } from './sql/paymentReport.js';

describe('fillTemplate', () => {
  // STARTDATE occurs twice, so its value is bound twice, and the parameters follow the order of
  // the template, not of the parts.
  it('replaces every occurrence of each placeholder word, binding values here and writing literals for the server', () => {
    const query = fillTemplate('select * from T where date(D) BETWEEN date(STARTDATE) AND date(ENDDATE) and S >= STARTDATE FILTER', {
      STARTDATE: sql`${'2024-06-01'}`,
      ENDDATE: sql`${'2024-06-30'}`,
      FILTER: sql` and Name=${"O'Brien"}`,
    });
    expect(query.sql).toBe('select * from T where date(D) BETWEEN date(?) AND date(?) and S >= ?  and Name=?');
    expect(query.params).toEqual(['2024-06-01', '2024-06-30', '2024-06-01', "O'Brien"]);
    expect(query.text).toBe("select * from T where date(D) BETWEEN date('2024-06-01') AND date('2024-06-30') and S >= '2024-06-01'  and Name='O''Brien'");
  });

  // Word boundaries keep FILTER from matching inside CATEGORYFILTER. For the same reason FILTERS
  // does not count as FILTER, so that part stays unused and the call throws.
  it('leaves words that only contain a placeholder alone and refuses a placeholder the template lacks', () => {
    const query = fillTemplate('where CATEGORYFILTER FILTER', { FILTER: rawSql('x'), CATEGORYFILTER: rawSql('y') });
    expect(query.text).toBe('where y x');
    expect(() => fillTemplate('where FILTERS', { FILTER: rawSql('x') })).toThrow('The template has no FILTER');
  });

  it('an empty filter leaves no trace of FILTER', () => {
    expect(fillTemplate('select 1 FILTER', { FILTER: fragments([]) }).text).toBe('select 1 ');
    const dayBook = dayBookQuery(ReportFilterViewModel.fromJson({ startDate: '2024-06-01T00:00:00.000', endDate: '2024-06-01T00:00:00.000' }));
    expect(dayBook.text).toMatch(/LEFT JOIN Transactions AS t ON l\.TransId = t\.Id {2}WHERE {2}date\(PostDate\) BETWEEN date\('2024-06-01'\) AND date\('2024-06-01'\) ORDER BY /);
  });

  // The quotes in the input stay part of the value: bound unchanged here, doubled inside the
  // literal there.
  it('binds a typed bill number on this device and writes it as a literal for the server', () => {
    const query = paymentQuery(ReportFilterViewModel.fromJson({ billNo: "7' OR '1'='1" }));
    expect(query.sql).toMatch(/ ti\.billno=\?$/);
    expect(query.params).toEqual(["7' OR '1'='1"]);
    expect(query.text).toMatch(/ ti\.billno='7'' OR ''1''=''1'$/);
  });
});

describe('catalogueFilter', () => {
  it('gives the conditions of the fields a report reads, in their fixed order', () => {
    // The keys are in a different order from the expected conditions, because the order is set by
    // `catalogueFilter`, not by the filter or the field list.
    const filter = ReportFilterViewModel.fromJson({ ledgerId: 4, productId: 3, varientId: 2, categories: [5, 6], categoryId: 1, vehicleId: 9 });
    const all = fragments(catalogueFilter(filter, ['ledgerId', 'productId', 'varientId', 'categories', 'categoryId']));
    expect(all.text).toBe(' AND p.categoryId=1  AND p.categoryId in (5, 6) AND v.id=2  AND v.productId=3  AND t.ledgerId=4 ');
    // The other fields are set too, but a field that the report does not name adds no condition.
    expect(fragments(catalogueFilter(filter, ['productId'], 'p.id')).text).toBe(' AND p.id=3 ');
    // An empty category list means no restriction, rather than an `in` that matches nothing.
    expect(catalogueFilter(ReportFilterViewModel.fromJson({ categories: [] }), ['categories'])).toEqual([]);
  });
});
