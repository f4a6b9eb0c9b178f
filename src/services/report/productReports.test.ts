import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { ReportFilterViewModel } from '../../records/report.js';
import { signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { getDeliveryProductSummary, getProductSummary, getServiceReport, getVoucherwiseProduct } from './productReports.js';
import { addLine, addParty, addProduct, addVariant, addVoucher, period } from './reportFixtures.js';
import { hostContext } from '../frame.js';

keepAppState();

const june = (extra: Record<string, unknown> = {}) => ReportFilterViewModel.fromJson(period('2024-06-01', '2024-06-30', extra));

/**
 * Copies each level down to `transaction` instead of writing into the open entity, so the settings
 * object that was read keeps its values and the change lives in the new `currentEntity`.
 */
function showCounterSale(): void {
  const entity = AppConstants.openEntity;
  AppConstants.currentEntity = { ...entity, settings: { ...entity.settings, transaction: { ...entity.settings.transaction, counterSale: true } } };
}

describe('the product reports on the local books', () => {
  useLocalBooks({
    scope: 'all',
    fill: (db) => {
      addParty(db, 10, { name: 'Kumar' });
      addParty(db, 11, { name: 'Ravi' });
      addProduct(db, 1, { name: 'Soap', categoryId: 60 });
      addVariant(db, 1, 1, { mrp: 20, size: 'S', model: 'M1', units: '[{"unitId":1}]' });
      // A second Soap variant without mrp, size or model: the summary per product adds it to
      // variant 1, while a filter on variant 2 finds voucher 26 alone.
      addVariant(db, 2, 1);
      addProduct(db, 2, { name: 'Oil', categoryId: 61 });
      addVariant(db, 3, 2);
      addProduct(db, 3, { name: 'Repair', productType: 2, isService: true });
      addVariant(db, 4, 3);
      addProduct(db, 4, { name: 'Brush', isService: false });
      addVariant(db, 5, 4);
      addVoucher(db, { id: 20, vouType: 4, ledgerId: 10, date: '2024-06-05' });
      addLine(db, 20, 1, 3, { uuid: 'line-soap' });
      addLine(db, 20, 3, 2);
      // The uuid is fixed because the service tests look the line up by it; the default comes from
      // a counter in the fixtures and depends on how many lines were added before.
      addLine(db, 20, 4, 1, { uuid: 'line-repair' });
      // This date has a space before its time, where others are a bare day or use a `T`; the list
      // must still give 2024-06-06T10:00:00.000. It is also the one voucher with vehicle 70.
      addVoucher(db, { id: 21, vouType: 4, ledgerId: 11, date: '2024-06-06 10:00:00.000', vehicleId: 70 });
      addLine(db, 21, 1, 5, { size: 'S' });
      addVoucher(db, { id: 22, vouType: 27, ledgerId: 3, date: '2024-06-07T00:00:00.000' });
      addLine(db, 22, 1, 1);
      // The 100 units make a wrongly counted non-account voucher obvious: the delivery summary of
      // vouchers 20 to 23 would give 109 Soap instead of 9. The service report does list its
      // Repair line.
      addVoucher(db, { id: 23, vouType: 4, ledgerId: 10, date: '2024-06-07', inventory: { isNonAccount: true } });
      addLine(db, 23, 1, 100);
      addLine(db, 23, 4, 100, { uuid: 'line-repair-non-account' });
      addVoucher(db, { id: 24, vouType: 9, ledgerId: 10, date: '2024-06-08' });
      addLine(db, 24, 1, 7);
      addLine(db, 24, 5, 1);
      addVoucher(db, { id: 25, vouType: 28, ledgerId: 3, date: '2024-06-08' });
      addLine(db, 25, 1, 1);
      // An explicit false counts like the flag left unset on voucher 20, so these 4 units belong
      // to the Soap totals.
      addVoucher(db, { id: 26, vouType: 4, ledgerId: 10, date: '2024-06-09', inventory: { isNonAccount: false } });
      addLine(db, 26, 2, 4);
      addVoucher(db, { id: 27, vouType: 4, ledgerId: 10, date: '2024-07-01' });
      addLine(db, 27, 1, 50);
      // With `inventory: null` the fixture writes no inventory row, yet the service report must
      // still list this line, so its query cannot require that row.
      addVoucher(db, { id: 28, vouType: 6, ledgerId: 10, date: '2024-06-10', inventory: null });
      addLine(db, 28, 4, 2, { uuid: 'line-repair-return' });
    },
  });

  /** [voucher, product, quantity] of each line, in voucher order (the report has none of its own). */
  const lines = async (extra: Record<string, unknown> = {}) =>
    (await getVoucherwiseProduct(june(extra), hostContext())).map((r) => [r.transId, r.productName, r.quantity]).sort((a, b) => Number(a[0]) - Number(b[0]) || Number(a[2]) - Number(b[2]));

  it('lists the lines of the item vouchers that count, in the period', async () => {
    // Lines of one voucher are sorted by quantity, which is why voucher 20 reads 1, 2, 3. Absent
    // are 23 (non-account), 27 (July) and 28 (type 6, without an inventory part).
    expect(await lines()).toEqual([
      [20, 'Repair', 1],
      [20, 'Oil', 2],
      [20, 'Soap', 3],
      [21, 'Soap', 5],
      [22, 'Soap', 1],
      [24, 'Brush', 1],
      [24, 'Soap', 7],
      [25, 'Soap', 1],
      [26, 'Soap', 4],
    ]);
    const [row] = await getVoucherwiseProduct(june({ ledgerId: 11 }), hostContext());
    // The amount is 5 units at the price of 10 that `addLine` gives each line.
    expect(row).toEqual({
      ledgerName: 'Ravi',
      rate: 10,
      productName: 'Soap',
      vouType: 4,
      vouTypeTitle: 'Sales Invoice',
      transId: 21,
      transDate: '2024-06-06T10:00:00.000',
      quantity: 5,
      uuid: 'voucher-21',
      size: 'S',
      amount: 50,
    });
  });

  // A single `vouType` wins over the `vouTypes` list: with 4 and [4, 27], voucher 22 of type 27
  // stays out. `excludeCounterSale` drops both 22 and 25, of types 27 and 28. An id repeats for
  // each matching line, so voucher 20 comes three times until a category or product narrows it to
  // one.
  it.each([
    [{ excludeCounterSale: true }, [20, 20, 20, 21, 24, 24, 26]],
    [{ vouType: 4, vouTypes: [4, 27] }, [20, 20, 20, 21, 26]],
    [{ vouTypes: [9] }, [24, 24]],
    [{ vehicleId: 70 }, [21]],
    [{ categoryId: 61 }, [20]],
    [{ categories: [60], varientId: 2 }, [26]],
    [{ productId: 1, ledgerId: 10 }, [20, 24, 26]],
  ])('the voucher-wise list narrowed by %j has the lines of %j', async (extra, vouchers) => {
    expect((await lines(extra)).map(([id]) => id)).toEqual(vouchers);
  });

  it('sums the quantity per product of the voucher type, largest first (the lines and products have aliases of their own)', async () => {
    // Soap is 3 + 5 + 4 from vouchers 20, 21 and 26, with both its variants merged into one row.
    expect(await getProductSummary(june({ vouType: 4 }), hostContext())).toEqual([
      { name: 'Soap', value: 12 },
      { name: 'Oil', value: 2 },
      { name: 'Repair', value: 1 },
    ]);
    expect(await getProductSummary(june({ vouType: 9 }), hostContext())).toEqual([
      { name: 'Soap', value: 7 },
      { name: 'Brush', value: 1 },
    ]);
    // Without a voucher type the summary is empty, not a total over the types.
    await expect(getProductSummary(june(), hostContext())).resolves.toEqual([]);
  });

  it('adds the counter sales to the tax invoices where they are shown', async () => {
    showCounterSale();
    // The 12 units of type 4 plus the single unit of counter sale 22.
    expect((await getProductSummary(june({ vouType: 4 }), hostContext()))[0]).toEqual({ name: 'Soap', value: 13 });
  });

  it('with a product sums per party, largest first', async () => {
    // Kumar's 7 is 3 from voucher 20 and 4 from voucher 26.
    expect(await getProductSummary(june({ vouType: 4, productId: 1 }), hostContext())).toEqual([
      { name: 'Kumar', value: 7 },
      { name: 'Ravi', value: 5 },
    ]);
    // Soap is in category 60, so the product and category conditions together match nothing: one
    // does not override the other.
    expect(await getProductSummary(june({ vouType: 4, productId: 1, categoryId: 61 }), hostContext())).toEqual([]);
  });

  it('adds the lines of one variant across the chosen bills, leaving out non-account ones', async () => {
    // Soap is 3 + 5 + 1 = 9. Counter sale 22 counts because the query is given just the ids, with
    // no voucher type or setting.
    expect(await getDeliveryProductSummary([20, 21, 22, 23], hostContext())).toEqual([
      { name: 'Soap', units: '[{"unitId":1}]', mrp: 20, size: 'S', model: 'M1', qty: 9 },
      { name: 'Oil', units: null, mrp: null, size: null, model: null, qty: 2 },
      { name: 'Repair', units: null, mrp: null, size: null, model: null, qty: 1 },
    ]);
    // The function returns before it builds a query, so no empty id list reaches the SQL.
    await expect(getDeliveryProductSummary([], hostContext())).resolves.toEqual([]);
  });

  it('lists the service lines of the period with their vouchers (non-account ones too), and no goods', async () => {
    const rows = await getServiceReport(june(), hostContext());
    // Sorted by uuid so that the check does not rest on the order of the rows.
    expect(rows.map((r) => r.uuid).sort()).toEqual(['line-repair', 'line-repair-non-account', 'line-repair-return']);
    expect(rows.find((r) => r.uuid === 'line-repair')).toEqual({
      name: 'Repair',
      vouType: 4,
      vouTypeTitle: 'Sales Invoice',
      transId: 20,
      transDate: '2024-06-05T00:00:00.000',
      createdOn: null,
      quantity: 1,
      price: 10,
      uuid: 'line-repair',
    });
  });

  // Ravi has no service line, Repair has no category, and the one voucher of vehicle 70 holds
  // Soap, so those three filters give empty lists.
  it.each([
    [{ vouType: 6 }, ['line-repair-return']],
    [{ ledgerId: 11 }, []],
    [{ categoryId: 60 }, []],
    [{ productId: 3, vehicleId: 70 }, []],
    [{ varientId: 4, ledgerId: 10 }, ['line-repair', 'line-repair-non-account', 'line-repair-return']],
  ])('the service report narrowed by %j lists %j', async (extra, uuids) => {
    expect((await getServiceReport(june(extra), hostContext())).map((r) => r.uuid).sort()).toEqual(uuids);
  });
});

describe('the product reports on the remote road', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  // The body is the SQL text encoded as a JSON string, hence the parse. It reads the latest
  // request, so call it after the report; with no request at all, parsing the empty text throws.
  const sentSql = () => JSON.parse(standIn.requests.at(-1)?.body ?? '') as string;

  it('posts the voucher-wise filter to its endpoint and reads the rows as they come', async () => {
    signInRemote(standIn);
    const row = { ledgerName: 'Ravi', rate: 10, productName: 'Soap', quantity: 5, amount: 50 };
    standIn.answer({ body: [row] });
    // The answer holds just some of the record's keys, so the comparison is limited to those.
    expect((await getVoucherwiseProduct(june({ excludeCounterSale: true }), hostContext()))[0]).toMatchObject(row);
    expect(standIn.requests.at(-1)).toMatchObject({ method: 'POST', path: '/api/report/GetVoucherwiseProduct' });
    expect(JSON.parse(standIn.requests.at(-1)?.body ?? '')).toMatchObject({ excludeCounterSale: true });
  });

  it('sends the product summary SQL and reads its rows as they come', async () => {
    // With this setting on, a filter for type 4 becomes `t.voutype in (4,27)` in the SQL checked
    // below.
    signInRemote(standIn, { settings: { transaction: { counterSale: true } } });
    standIn.answer({ body: [{ name: 'Kumar', value: 7 }] });
    await expect(getProductSummary(june({ vouType: 4, productId: 1, ledgerId: 10 }), hostContext())).resolves.toEqual([{ name: 'Kumar', value: 7 }]);
    // The double spaces are part of the check: the fragments carry a space at both ends, and they
    // are joined without a separator.
    expect(sentSql()).toContain(
      "inner join Products p on p.id=v.ProductId and p.id = 1 inner join AccountLedgers l on l.id=t.LedgerId where date(t.voucherdate) BETWEEN date('2024-06-01') AND date('2024-06-30')  AND t.voutype in (4,27)  AND v.productId=1  AND t.ledgerId=10  group by l.id",
    );
  });

  it('sends the delivery summary of the chosen vouchers', async () => {
    signInRemote(standIn);
    standIn.answer({ body: [{ name: 'Soap', mrp: 20, size: 'S', model: null, qty: 9, units: null }] });
    await expect(getDeliveryProductSummary([20, 21], hostContext())).resolves.toEqual([{ name: 'Soap', units: null, mrp: 20, size: 'S', model: null, qty: 9 }]);
    // Grouping is by variant, so two variants of one product would stay separate rows.
    expect(sentSql()).toContain('where t.id in (20, 21) group by tp.VarientId');
  });

  it('camel-cases the service rows, titles them and logs the SQL', async () => {
    signInRemote(standIn);
    AppLog.isLogEnabled = true;
    AppLog.logList.length = 0;
    // The keys start with capitals and there is no `CreatedOn`: the report must convert the names,
    // give null for the absent date and add the title for type 27 itself.
    standIn.answer({ body: [{ Uuid: 'l-1', Name: 'Repair', Price: 10, Quantity: 1, TransDate: '2024-06-05', TransId: 20, VouType: 27 }] });
    expect(await getServiceReport(june({ vehicleId: 70 }), hostContext())).toEqual([
      { name: 'Repair', vouType: 27, vouTypeTitle: 'Counter Sale', transId: 20, transDate: '2024-06-05T00:00:00.000', createdOn: null, quantity: 1, price: 10, uuid: 'l-1' },
    ]);
    // The vehicle condition ends the statement, including its trailing space.
    expect(sentSql()).toMatch(/where p\.IsService = 1 and date\(t\.VoucherDate\) BETWEEN date\('2024-06-01'\) AND date\('2024-06-30'\) {2}AND t\.vehicleId=70 $/);
    // The log must hold the very text that was sent, with literals in place of bound values. The
    // list was emptied above, so one entry also proves that the SQL is logged once.
    expect(AppLog.logList).toEqual([sentSql()]);
    AppLog.isLogEnabled = false;
  });
});
