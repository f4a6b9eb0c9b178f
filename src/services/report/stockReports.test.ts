import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { stampText } from '../../db/detail/testFixtures.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { ReportFilterViewModel } from '../../records/report.js';
import type { CompanySetting } from '../../records/settings.js';
import { type LocalBooks, signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { addMasterItem, addOtherStore, addParty, addProduct, addVariant, addVoucher, period, postStock } from './reportFixtures.js';
import { getExpiryReport, getStockRegisterReport, getStockValueQuery, getStockVoucher, minStockReport } from './stockReports.js';
import { hostContext } from '../frame.js';

keepAppState();

const june = (extra: Record<string, unknown> = {}) => ReportFilterViewModel.fromJson(period('2024-06-01', '2024-06-30', extra));

/** Changes keys of one setting group of the open store. */
function withSetting<K extends keyof CompanySetting>(group: K, change: Partial<CompanySetting[K]>): void {
  // The entity, its settings and the group are copied rather than changed in place, so objects
  // held elsewhere keep their old values. The group's other keys and the other groups are carried
  // over.
  const entity = AppConstants.openEntity;
  const groupSettings: object = entity.settings[group];
  AppConstants.currentEntity = { ...entity, settings: { ...entity.settings, [group]: { ...groupSettings, ...change } } };
}

/**
 * Inside a block the result is called as db(), while the db parameter of a fill is the database
 * itself.
 */
function useBooks(fill: (db: DetailDatabase, books: LocalBooks) => void): () => DetailDatabase {
  const { db } = useLocalBooks({ scope: 'all', fill });
  return () => db;
}

describe('the stock register and the stock vouchers on the local books', () => {
  const db = useBooks((db, books) => {
    // Only this second store shows counter sales from the start; a later case names it to see
    // whose settings are followed.
    addOtherStore(books.master, books.entity.uuid, { uuid: 'other-store', stateId: null, settings: { transaction: { counterSale: true } } });
    addParty(db, 11, { name: 'Supplier' });
    addMasterItem(db, 70, 11, 'TN 01');
    addProduct(db, 1, { name: 'Soap', categoryId: 60 });
    addVariant(db, 1, 1, { size: 'S', mrp: 20, color: 'Red' });
    addVariant(db, 2, 1, { size: 'L' });
    // Oil and its variant are inactive yet have postings, so the register must still list them.
    addProduct(db, 2, { name: 'Oil', isActive: false });
    addVariant(db, 3, 2, { isActive: false });
    addProduct(db, 3, { name: 'Service', productType: 2, isService: true });
    addVariant(db, 4, 3);
    addProduct(db, 4, { name: 'Zinc', categoryId: 61, isService: false });
    addVariant(db, 5, 4);
    addVoucher(db, { id: 30, vouType: 9, ledgerId: 11, voucherNo: 'PUR-1', date: '2024-06-02', vehicleId: 70 });
    addVoucher(db, { id: 31, vouType: 27, ledgerId: 3, voucherNo: 'CS-1', date: '2024-06-03' });
    postStock(db, 1, 5, { date: '2024-06-02', transId: 30, vouType: 9, uuid: 's-purchase' });
    postStock(db, 1, -2, { date: '2024-06-03 10:00:00.000', transId: 31, vouType: 27, uuid: 's-counter' });
    // Variant 2 has a posting before, in and after June: it opens at 10, loses 4 and closes at 6,
    // and the 1 of July must not count.
    postStock(db, 2, 10, { date: '2024-05-01', vouType: 1 });
    postStock(db, 2, -4, { date: '2024-06-21T00:00:00.000', uuid: 's-adjust' });
    postStock(db, 2, 1, { date: '2024-07-01' });
    // Late on 31 May is still before the period, so these 7 are opening stock and not an inward
    // movement.
    postStock(db, 3, 7, { date: '2024-05-31 23:00:00.000', vouType: 1 });
    postStock(db, 3, 3, { date: '2024-06-30', uuid: 's-oil' });
    // A posting on a service counts in the register but is left out of the stock vouchers, which
    // list goods only.
    postStock(db, 4, -1, { date: '2024-06-15' });
    postStock(db, 5, 2, { date: '2024-06-16', uuid: 's-zinc' });
  });

  it('gives every variant its opening, movements and closing, removed ones and services included, by name', async () => {
    const rows = await getStockRegisterReport(june(), hostContext());
    // Closing is opening plus inward less outward, as for Soap S: 0 + 5 - 2 = 3. Outward is given
    // as a positive figure, and closing may fall below 0, as for the service.
    expect(rows.map((r) => [r.productName, r.size, r.opening, r.inward, r.outward, r.closing])).toEqual([
      ['Oil', null, 7, 3, 0, 10],
      ['Service', null, 0, 0, 1, -1],
      ['Soap', 'S', 0, 5, 2, 3],
      ['Soap', 'L', 10, 0, 4, 6],
      ['Zinc', null, 0, 2, 0, 2],
    ]);
    expect(rows[2]).toEqual({ productName: 'Soap', size: 'S', color: 'Red', mrp: 20, opening: 0, inward: 5, outward: 2, closing: 3 });
  });

  it('closes each variant at the sum of its postings up to the end day', async () => {
    const register = await getStockRegisterReport(june(), hostContext());
    // The sum is worked out by a separate query, without the register's split into opening and
    // movements. The date test sits in the join, so a variant with no posting up to the end day
    // would keep its row with a NULL sum, read as 0.
    const sums = db().all<{ Closing: number }>(
      "SELECT SUM(sp.Quantity) AS Closing FROM ProductVarients v INNER JOIN Products p ON p.Id = v.ProductId LEFT JOIN StockPosting sp ON sp.VarientId = v.Id AND date(sp.PostDate) <= '2024-06-30' GROUP BY v.Id ORDER BY p.Name, v.Id",
    );
    expect(register.map((r) => r.closing)).toEqual(sums.map((s) => s.Closing ?? 0));
  });

  // The last row shows that the register ignores the ledger and the voucher type: it passes
  // neither to its conditions, so the full list comes back.
  it.each([
    [{ categoryId: 60 }, ['Soap', 'Soap']],
    [{ categories: [60, 61] }, ['Soap', 'Soap', 'Zinc']],
    [{ varientId: 2 }, ['Soap']],
    [{ productId: 2 }, ['Oil']],
    [{ ledgerId: 11, vouType: 9 }, ['Oil', 'Service', 'Soap', 'Soap', 'Zinc']],
  ])('the register narrowed by %j lists %j', async (extra, names) => {
    expect((await getStockRegisterReport(june(extra), hostContext())).map((r) => r.productName)).toEqual(names);
  });

  // The report has no order of its own.
  const uuids = async (extra: Record<string, unknown> = {}) => (await getStockVoucher(june(extra), hostContext())).map((r) => r.uuid).sort();

  // Variant 2 also has postings in May and July, but only the adjustment of 21 June is in the
  // period. Its posting date comes back as createdOn, and the fields that need a voucher are null.
  it('lists the stock postings of goods with their vouchers; an adjustment has no voucher date', async () => {
    const rows = await getStockVoucher(june({ varientId: 2 }), hostContext());
    expect(rows).toEqual([
      { productName: 'Soap', vouType: 3, vouTypeTitle: 'Stock Adjustment', transId: null, transDate: null, createdOn: '2024-06-21T00:00:00.000', quantity: -4, uuid: 's-adjust' },
    ]);
    expect((await getStockVoucher(june({ vouType: 9 }), hostContext()))[0]).toMatchObject({ vouTypeTitle: 'Purchase Invoice', transId: 30, transDate: '2024-06-02T00:00:00.000', createdOn: '2024-06-02T00:00:00.000', quantity: 5 });
  });

  // Asking for type 27 replaces the exclusion of types 27 and 28, so the counter sale is found
  // while the setting is still off. Type 0 counts as no type, so the last call lists it only
  // because of the setting.
  it('leaves counter sales out unless they are shown or asked for', async () => {
    expect(await uuids()).toEqual(['s-adjust', 's-oil', 's-purchase', 's-zinc']);
    expect(await uuids({ vouType: 27 })).toEqual(['s-counter']);
    withSetting('transaction', { counterSale: true });
    expect(await uuids({ vouType: 0 })).toEqual(['s-adjust', 's-counter', 's-oil', 's-purchase', 's-zinc']);
  });

  // Only the entity is replaced in the context; the books stay those of the open store. The same
  // postings are read, and the counter sale appears because the named store shows such sales.
  it('follows the settings of the store a request names, not those of the open store', async () => {
    const rows = await getStockVoucher(june({ varientId: 1 }), { ...hostContext(), entityUuid: 'other-store' });
    expect(rows.map((r) => [r.uuid, r.vouTypeTitle]).sort()).toEqual([
      ['s-counter', 'Counter Sale'],
      ['s-purchase', 'Purchase Invoice'],
    ]);
  });

  // The supplier and the vehicle both reach s-purchase through voucher PUR-1, so postings without
  // a voucher drop out of those two lists.
  it.each([
    [{ ledgerId: 11 }, ['s-purchase']],
    [{ vehicleId: 70 }, ['s-purchase']],
    [{ categoryId: 61 }, ['s-zinc']],
    [{ productId: 1, categories: [60] }, ['s-adjust', 's-purchase']],
  ])('the stock vouchers narrowed by %j are %j', async (extra, expected) => {
    expect(await uuids(extra)).toEqual(expected);
  });
});

describe('the stock value, minimum stock and expiry lists on the local books', () => {
  const db = useBooks((db) => {
    addMasterItem(db, 60, 1, 'Bath');
    addMasterItem(db, 61, 1, 'Kitchen');
    addProduct(db, 1, { name: 'Soap', categoryId: 60, taxRate: 18 });
    // This variant alone gives Soap its value: the other two have no purchase rate and a sales
    // rate of 0, so they add nothing in the modes tested.
    addVariant(db, 1, 1, { purchaseRate: 118, salesRate: 118, stock: 2, reOrderQty: 5, mrp: 130, size: 'S' });
    // Stock equal to the re-order quantity is the boundary of the minimum-stock list and must not
    // be listed.
    addVariant(db, 2, 1, { salesRate: 0, stock: 5, reOrderQty: 5 });
    addVariant(db, 3, 1, { salesRate: 0, stock: 1, isHide: false });
    addProduct(db, 2, { name: 'Oil', categoryId: 61 });
    // Oil has negative stock, so it is worth -150, and it is hidden, so the minimum-stock list
    // leaves it out although -3 is below 1.
    addVariant(db, 4, 2, { purchaseRate: 50, stock: -3, reOrderQty: 1, isHide: true });
    addProduct(db, 3, { name: 'Comb', categoryId: 60, isHide: false });
    addVariant(db, 5, 3, { purchaseRate: 2.5, stock: 4, reOrderQty: 10, isHide: false, brandId: 80, expDate: '2024-06-20' });
    // No master item 99 exists, so Ghost has a value of its own but no category to count in.
    addProduct(db, 4, { name: 'Ghost', categoryId: 99 });
    addVariant(db, 6, 4, { purchaseRate: 1, stock: 1, expDate: '2024-06-21T00:00:00.000' });
    addProduct(db, 5, { name: 'Repair', productType: 2, isService: true });
    // Its stock of 0 is below 1, but a service does not belong in the minimum-stock list.
    addVariant(db, 7, 5, { stock: 0, reOrderQty: 1 });
    const batch = (id: number, varientId: number, expDate: string, isActive = 1) =>
      db.run(
        'INSERT INTO ProductVarientBatch (Id, VarientId, BatchNo, ExpDate, Stock, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (?, ?, ?, ?, 3, ?, ?, 1, ?)',
        id,
        varientId,
        `B${id}`,
        expDate,
        stampText,
        stampText,
        isActive,
      );
    batch(1, 1, '2024-06-20');
    // This batch expires on the cut-off day itself, which is not before it; the next one is early
    // enough but inactive.
    batch(2, 1, '2024-06-21T00:00:00.000');
    batch(3, 2, '2024-06-01', 0);
    batch(4, 5, '2024-06-19 00:00:00.000');
  });
  // The flag is set on every variant, and each case that depends on it sets it first, so the order
  // of the cases does not matter to it.
  const taxExcluded = (excluded: boolean) => db().run('UPDATE ProductVarients SET PurRateTaxExcluded = ?', excluded ? 1 : 0);
  // Soap's value is that of its one priced variant: rate 118 at 18 % tax, stock 2.
  const soapValue = async (mode: number) => getStockValueQuery(mode, 1, ReportFilterViewModel.fromJson({ productId: 1 }), hostContext());

  // Mode 1 values without tax and mode 2 with it. An including rate of 118 gives 118 / 1.18 * 2 =
  // 200 or 118 * 2 = 236; an excluding one gives 236 or (118 + 21.24) * 2 = 278.48.
  it.each([
    [1, false, 200],
    [2, false, 236],
    [1, true, 236],
    [2, true, 278.48],
  ])('mode %i with the purchase rate tax-excluded %j values the product at %d', async (mode, excluded, value) => {
    taxExcluded(excluded);
    expect(await soapValue(mode)).toEqual([{ name: 'Soap', value }]);
  });

  // Modes 3 and 4 do the same with the sales rate. Here the store's setting decides, not a flag on
  // the variant: type 1 means the rate excludes tax.
  it.each([
    [3, 1, 236],
    [3, 2, 200],
    [4, 1, 278.48],
    [4, 2, 236],
  ])('mode %i with sales tax type %i values the product at %d', async (mode, salesTaxType, value) => {
    withSetting('product', { salesTaxType });
    expect(await soapValue(mode)).toEqual([{ name: 'Soap', value }]);
  });

  it('leaves out products worth 0 or less, per product and per category', async () => {
    // With the rates tax-excluded, mode 1 takes them as stored: Comb is 2.5 * 4 = 10 and Soap 118
    // * 2 = 236, which makes 246 for their category Bath.
    taxExcluded(true);
    const all = ReportFilterViewModel.fromJson({});
    expect(await getStockValueQuery(1, 1, all, hostContext())).toEqual([
      { name: 'Comb', value: 10 },
      { name: 'Ghost', value: 1 },
      { name: 'Soap', value: 236 },
    ]);
    // Oil (-150) adds nothing to Kitchen, and Ghost's category does not exist.
    expect(await getStockValueQuery(1, 2, all, hostContext())).toEqual([{ name: 'Bath', value: 246 }]);
    // Kitchen holds only Oil, so the category has no product left to sum and gives no row at all.
    expect(await getStockValueQuery(1, 2, ReportFilterViewModel.fromJson({ categoryId: 61 }), hostContext())).toEqual([]);
    await expect(getStockValueQuery(1, 3, all, hostContext())).rejects.toThrow('There is no stock value grouping 3');
  });

  // An empty category list means no narrowing. Category 61 alone gives nothing, since its only
  // product is hidden.
  it('lists the shown goods below their re-order quantity, not those at it or without one', async () => {
    const rows = await minStockReport([], hostContext());
    expect(rows).toEqual([
      { name: 'Soap', id: 1, productId: 1, mrp: 130, size: 'S', reOrderQty: 5, stock: 2 },
      { name: 'Comb', id: 5, productId: 3, mrp: null, size: null, reOrderQty: 10, stock: 4 },
    ]);
    expect((await minStockReport([61, 60], hostContext())).map((r) => r.id)).toEqual([1, 5]);
    expect(await minStockReport([61], hostContext())).toEqual([]);
  });

  // Batches 1 and 4 expire on the 20th and 19th, before the cut-off of the 21st.
  it('with the batch setting lists the active batches that expire before the cut-off day', async () => {
    withSetting('master', { batch: true });
    const rows = await getExpiryReport('2024-06-21T00:00:00.000', null, null, hostContext());
    expect(rows.map((r) => [r.batchId, r.expDate])).toEqual([
      [1, '2024-06-20T00:00:00.000'],
      [4, '2024-06-19T00:00:00.000'],
    ]);
    expect(rows[0]).toEqual({ name: 'Soap', varientId: 1, productId: 1, mrp: 130, batchNo: 'B1', stock: 3, expDate: '2024-06-20T00:00:00.000', batchId: 1 });
    // The second argument is the brand, held only by Comb's variant; the third is the category,
    // and Kitchen has no batches.
    expect((await getExpiryReport('2024-06-21T00:00:00.000', 80, null, hostContext())).map((r) => r.batchId)).toEqual([4]);
    expect((await getExpiryReport('2024-06-21T00:00:00.000', null, 61, hostContext())).map((r) => r.batchId)).toEqual([]);
  });

  it("without the batch setting uses the variants' own expiry, with no batch", async () => {
    // The cut-off is a day later than in the batch case, so Ghost's expiry on the 21st is now
    // before it.
    const rows = await getExpiryReport('2024-06-22T00:00:00.000', null, null, hostContext());
    expect(rows.map((r) => [r.varientId, r.batchId, r.expDate])).toEqual([
      [5, null, '2024-06-20T00:00:00.000'],
      [6, null, '2024-06-21T00:00:00.000'],
    ]);
    expect((await getExpiryReport('2024-06-21T00:00:00.000', null, 60, hostContext())).map((r) => r.name)).toEqual(['Comb']);
  });
});

describe('the stock reports on the remote road', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  // These reports post their SQL as one JSON string, so parsing the body gives the text itself.
  const sentSql = () => JSON.parse(standIn.requests.at(-1)?.body ?? '') as string;

  it.each([
    ['/api/report/GetStockRegister', getStockRegisterReport, { productName: 'Soap', opening: 0, inward: 5, outward: 2, closing: 3 }],
    ['/api/report/GetStockVouchers', getStockVoucher, { productName: 'Soap', quantity: -2, vouType: 27, vouTypeTitle: 'Counter Sale' }],
  ] as const)('%s posts the filter and reads the rows as they come', async (path, report, row) => {
    signInRemote(standIn);
    standIn.answer({ body: [row] });
    expect((await report(june({ varientId: 1 }), hostContext()))[0]).toMatchObject(row);
    expect(standIn.requests.at(-1)).toMatchObject({ method: 'POST', path });
    expect(JSON.parse(standIn.requests.at(-1)?.body ?? '')).toMatchObject({ varientId: 1, startDate: '2024-06-01T00:00:00.000' });
  });

  // The tax type goes into the SQL as a literal, so for this store the condition reads 2 = 1 and
  // the rate has its tax taken out.
  it('sends the stock value SQL with the tax type of the store as a number, logged, and reads name and value', async () => {
    signInRemote(standIn, { settings: { product: { salesTaxType: 2 } } });
    AppLog.isLogEnabled = true;
    AppLog.logList.length = 0;
    standIn.answer({ body: [{ name: 'Bath', value: 306 }] });
    await expect(getStockValueQuery(3, 2, ReportFilterViewModel.fromJson({ categories: [60, 61] }), hostContext())).resolves.toEqual([{ name: 'Bath', value: 306 }]);
    expect(sentSql()).toContain('CASE WHEN 2 = 1 THEN v.SalesRate ELSE v.SalesRate / (1 + ifnull(p.TaxRate, 0) / 100.0) END');
    // The double spaces come from filling fragments that start with a space into a template that
    // already has one; the match is exact, so a change of spacing breaks it.
    expect(sentSql()).toContain('from Products p  inner join MasterItems m on m.id=p.CategoryId where p.IsActive=1  AND p.categoryId in (60, 61)');
    expect(AppLog.logList.at(-1)).toBe(sentSql());
    AppLog.isLogEnabled = false;
  });

  it('camel-cases the minimum-stock and expiry rows', async () => {
    signInRemote(standIn, { settings: { master: { batch: true } } });
    // The two answers are used in turn, the first for the minimum stock and the second for the
    // expiry list, so the calls below must keep this order.
    standIn.answer(
      { body: [{ Name: 'Soap', Id: 1, ProductId: 1, Mrp: null, Size: null, ReOrderQty: 5, Stock: 2 }] },
      { body: [{ ProductId: 1, VarientId: 1, Name: 'Soap', Mrp: 130, Stock: 3, BatchNo: 'B1', ExpDate: '2024-06-20', BatchId: 1 }] },
    );
    expect(await minStockReport([60], hostContext())).toEqual([{ name: 'Soap', id: 1, productId: 1, mrp: null, size: null, reOrderQty: 5, stock: 2 }]);
    // The pattern is tied to the end of the text: the category condition must come last, with
    // nothing after it.
    expect(sentSql()).toMatch(/v\.Stock < v\.ReOrderQty {2}AND p\.categoryId in \(60\)$/);
    expect((await getExpiryReport('2024-06-21T00:00:00.000', 80, 60, hostContext()))[0]).toMatchObject({ batchId: 1, expDate: '2024-06-20T00:00:00.000' });
    expect(sentSql()).toContain("from ProductVarientBatch b");
    expect(sentSql()).toContain("where p.ProductType=1  AND p.categoryId=60  AND v.brandId=80 and b.expdate is not null");
    // The cut-off is sent as a bare day although the caller gave a time with it, so both sides
    // compare by calendar day.
    expect(sentSql()).toMatch(/and date\(b\.ExpDate\) < date\('2024-06-21'\)$/);
  });
});
