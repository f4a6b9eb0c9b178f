import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { ReportFilterViewModel } from '../../records/report.js';
import { signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { getProfitReport } from './profitReport.js';
import { addLine, addParty, addProduct, addVariant, addVoucher, period } from './reportFixtures.js';
import { hostContext } from '../frame.js';

keepAppState();

const june = (extra: Record<string, unknown> = {}) => ReportFilterViewModel.fromJson(period('2024-06-01', '2024-06-30', extra));
/**
 * These are the values of the report's `grouping` argument.
 */
const perVoucher = 1;
const perLine = 2;

describe('the profit and commission report on the local books', () => {
  useLocalBooks({
    scope: 'all',
    fill: (db) => {
      addParty(db, 10, { name: 'Kumar' });
      addParty(db, 11, { name: 'Ravi' });
      addProduct(db, 1, { name: 'Soap', categoryId: 60 });
      addProduct(db, 2, { name: 'Oil', categoryId: 61 });
      addProduct(db, 3, { name: 'Rice', categoryId: 62 });
      // Variant ids equal product ids, so the 1, 2 and 3 passed to `addLine` below mean Soap, Oil
      // and Rice.
      for (const id of [1, 2, 3]) addVariant(db, id, id);
      // The voucher stores a profit of 40 while its lines add up to 25 + 15 + 5 = 45, so the
      // result shows whether the stored figure was read or the lines were summed.
      addVoucher(db, { id: 20, vouType: 4, ledgerId: 10, voucherNo: 'INV-1', date: '2024-06-05', amount: 300, inventory: { profit: 40, commission: 6 } });
      addLine(db, 20, 1, 10, { profit: 25, commission: 4 });
      addLine(db, 20, 2, 10, { profit: 15 });
      addLine(db, 20, 3, 10, { profit: 5, commission: 2 });
      addVoucher(db, { id: 21, vouType: 27, ledgerId: 11, voucherNo: 'CS-1', date: '2024-06-06 08:00:00.000', inventory: { profit: 12 } });
      addVoucher(db, { id: 22, vouType: 6, ledgerId: 10, voucherNo: 'SR-1', date: '2024-06-07', inventory: { profit: -8, commission: -1 } });
      // The 99 marks rows that must not appear: types 5 and 9 here, an inactive voucher and a July
      // one further down.
      addVoucher(db, { id: 23, vouType: 5, ledgerId: 10, date: '2024-06-08', inventory: { profit: 99 } });
      addVoucher(db, { id: 24, vouType: 9, ledgerId: 10, date: '2024-06-08', inventory: { profit: 99 } });
      // This voucher has an inventory row but no profit in it, and is left out too.
      addVoucher(db, { id: 25, vouType: 4, ledgerId: 10, date: '2024-06-09', inventory: {} });
      addVoucher(db, { id: 26, vouType: 4, ledgerId: 10, date: '2024-06-10', isActive: false, inventory: { profit: 99 } });
      addVoucher(db, { id: 27, vouType: 4, ledgerId: 10, date: '2024-07-01', inventory: { profit: 99 } });
    },
  });

  it('lists the stored profit of sales, counter sales and returns of the period, newest first', async () => {
    const rows = await getProfitReport(perVoucher, june(), {}, hostContext());
    expect(rows.map((r) => [r.vouNo, r.profit])).toEqual([
      ['SR-1', -8],
      ['CS-1', 12],
      ['INV-1', 40],
    ]);
    expect(rows[2]).toEqual({ name: 'Kumar', vouDate: '2024-06-05T00:00:00.000', vouNo: 'INV-1', total: 300, profit: 40, commission: 6, vouId: 20, vouType: 4 });
  });

  // The condition is that a commission exists, not that it is positive: SR-1 with -1 stays, while
  // CS-1 and the Oil line have none and go.
  it('the commission report leaves out what has a profit but no commission', async () => {
    const rows = await getProfitReport(perVoucher, june(), { isCommission: true }, hostContext());
    expect(rows.map((r) => r.vouNo)).toEqual(['SR-1', 'INV-1']);
    const lines = await getProfitReport(perLine, june(), { isCommission: true }, hostContext());
    expect(lines.map((r) => r.name)).toEqual(['Soap', 'Rice']);
  });

  // Ravi's voucher CS-1 has no lines, so the filter on ledger 11 is empty here although the report
  // per voucher finds it.
  it.each([
    [{}, ['Soap', 'Oil', 'Rice']],
    [{ categoryId: 60, categories: [60, 61] }, ['Soap']],
    [{ categories: [61, 62] }, ['Oil', 'Rice']],
    [{ productId: 3 }, ['Rice']],
    [{ ledgerId: 11 }, []],
  ])('per line with %j lists %j, each with its voucher', async (extra, names) => {
    const rows = await getProfitReport(perLine, june(extra), {}, hostContext());
    expect(rows.map((r) => r.name)).toEqual(names);
    // The total is that of the line, 10 units at 10, not the 300 of the voucher.
    for (const row of rows) expect(row).toMatchObject({ vouId: 20, vouNo: 'INV-1', total: 100 });
  });

  it('per voucher ignores the catalogue filters and narrows by party', async () => {
    // No product has category 99, yet CS-1 is listed: this grouping does not apply the category.
    expect((await getProfitReport(perVoucher, june({ categoryId: 99, ledgerId: 11 }), {}, hostContext())).map((r) => r.vouNo)).toEqual(['CS-1']);
  });
});

describe('the profit report on the remote road', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());

  it('logs the filter and the SQL, sends the SQL and reads the answer by its own keys', async () => {
    signInRemote(standIn);
    AppLog.isLogEnabled = true;
    AppLog.logList.length = 0;
    // The null commission is deliberate: rows from the server are mapped as they come and not
    // filtered again on this side.
    const row = { name: 'Soap', vouDate: '2024-06-05', vouNo: 'INV-1', total: 100, profit: 25, commission: null, vouId: 20, vouType: 4 };
    standIn.answer({ body: [row] });
    const rows = await getProfitReport(perLine, june({ categories: [60, 61], ledgerId: 10 }), { isCommission: true }, hostContext());
    expect(rows).toEqual([{ ...row, vouDate: '2024-06-05T00:00:00.000' }]);
    const sent = JSON.parse(standIn.requests.at(-1)?.body ?? '') as string;
    expect(sent).toMatch(
      /where t\.isactive=1 and p\.commission is not null and voutype in \(4,27,6,28\) {2}AND pr\.categoryId in \(60, 61\) AND date\(VoucherDate\) BETWEEN date\('2024-06-01'\) AND date\('2024-06-30'\) AND t\.ledgerId=10 {2}order by t\.id desc$/,
    );
    // The filter's JSON is logged first and the SQL second, so index 1 is the statement.
    expect(AppLog.logList).toHaveLength(2);
    expect(AppLog.logList[1]).toBe(sent);
    AppLog.isLogEnabled = false;
  });
});
