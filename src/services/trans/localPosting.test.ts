/*
 * Saves vouchers through save and postVoucher on a real year file and then reads the tables back
 * with SQL. The groups cover stock rows, the voucher row with its lines, and the checks and
 * rollback around one posting. Each test starts on fresh books with the same three variants, so
 * the expected counters, ids and stock figures are absolute. Settings and the signed-in user come
 * from AppConstants, while the context passed to save can name another user, database or voucher
 * to edit.
 */
import { describe, expect, it } from 'vitest';
import { hostContext } from '../frame.js';
import { AppConstants } from '../../foundation/appConstants.js';
import { Refusal } from '../../foundation/failures.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addBatch, addProduct, addVariant } from '../../db/detail/testFixtures.js';
import { liteUserId, useLocalBooks } from '../testing/localBooks.js';
import { postVoucher, save } from './localPosting.js';
import { countOf, inventory, inventoryOf, line, payment, stockPostingsOf, voucher } from './postingFixtures.js';

keepAppState();

/**
 * No books are open yet when this line runs: db forwards to the connection of the current test and
 * throws if it is used outside one.
 */
const { db } = useLocalBooks({
  settings: { product: { stockMaintenance: true } },
  // Runs before each test, so each variant starts at a stock of 100, from which the expected
  // figures below are counted.
  fill: (db) => {
    addProduct(db, 1);
    for (const id of [1, 2, 3]) addVariant(db, id, 1, { stock: 100 });
    addBatch(db, 1, 1);
    addBatch(db, 2, 1);
  },
});

const stockOf = (varientId: number) => db.get<{ Stock: number }>('SELECT Stock FROM ProductVarients WHERE Id = ?', varientId)?.Stock;
/**
 * Changes the signed-in state only; the stored settings row keeps its value. It copies at each
 * level so that the entity object held by the books stays as it was, and the next test's sign-in
 * replaces the copy.
 */
const productSetting = (change: object) => {
  const entity = AppConstants.openEntity;
  AppConstants.currentEntity = { ...entity, settings: { ...entity.settings, product: { ...entity.settings.product, ...change } } };
};

describe('stock postings', () => {
  it('a counter sale of 18 posts one stock row of -18', async () => {
    const saved = await save(voucher(27, 180, { products: [line(1, 18)] }), hostContext());
    // A posting reads as variant, batch, warehouse and signed quantity.
    expect(stockPostingsOf(db, saved.id)).toEqual([[1, null, null, -18]]);
    // The variant's own Stock column moves with the posting: 100 - 18 = 82.
    expect(stockOf(1)).toBe(82);
    const row = db.get<Record<string, unknown>>('SELECT * FROM StockPosting WHERE TransId = ?', saved.id);
    expect(row).toMatchObject({ VouType: 27, PostDate: '2024-06-21', CreatedBy: liteUserId });
  });

  it('groups lines by variant, batch and warehouse in the order of their first line', async () => {
    // Six lines make four groups: variant 1 in batch 1 gives 2 + 3 = 5, variant 2 with neither
    // batch nor warehouse 5 + 6 = 11, variant 1 in batch 2 gives 4, and variant 2 in warehouse 7
    // gives 1. The last line joins the second group although others stand between them.
    const lines = [line(1, 2, { batchId: 1 }), line(2, 5), line(1, 3, { batchId: 1 }), line(1, 4, { batchId: 2 }), line(2, 1, { warehouseId: 7 }), line(2, 6)];
    const saved = await save(voucher(4, 210, { products: lines }), hostContext());
    expect(stockPostingsOf(db, saved.id)).toEqual([
      [1, 1, null, -5],
      [2, null, null, -11],
      [1, 2, null, -4],
      [2, null, 7, -1],
    ]);
    // Grouping touches only the stock rows; the voucher keeps its six lines, numbered from 1.
    expect(db.all('SELECT SNo FROM TransProducts WHERE TransId = ? ORDER BY SNo', saved.id)).toEqual([1, 2, 3, 4, 5, 6].map((SNo) => ({ SNo })));
  });

  // Each pair is a voucher type and the direction it moves stock: -1 takes goods out, 1 brings
  // them in.
  it.each([
    [4, -1],
    [5, -1],
    [27, -1],
    [22, -1],
    [6, 1],
    [28, 1],
    [23, 1],
    [9, 1],
    [10, 1],
    [24, 1],
    [11, -1],
    [25, -1],
  ])('type %i posts stock with sign %i', async (vouType, sign) => {
    const saved = await save(voucher(vouType, 30, { products: [line(1, 3)] }), hostContext());
    expect(stockPostingsOf(db, saved.id)).toEqual([[1, null, null, 3 * sign]]);
  });

  it.each([7, 12])('a quotation (%i) writes its lines and no stock', async (vouType) => {
    const saved = await save(voucher(vouType, 30, { products: [line(1, 3), line(2, 1)] }), hostContext());
    expect(countOf(db, 'TransProducts')).toBe(2);
    expect(stockPostingsOf(db, saved.id)).toEqual([]);
  });

  it('a line reducing its parent posts quantity times volume against the parent, after the grouped rows', async () => {
    // Makes variant 2 a part of variant 3, so 8 of it count as 8 × 0.25 = 2 of the parent.
    db.run('UPDATE ProductVarients SET ParentId = 3, Volume = 0.25 WHERE Id = 2');
    const lines = [line(2, 8, { reduceParentStock: true, warehouseId: 5 }), line(1, 2), line(1, 1, { noStockMaintenance: true })];
    const saved = await save(voucher(4, 110, { products: lines }), hostContext());
    // Variant 1 shows -2 and not -3 because the line with noStockMaintenance is left out. The
    // parent's row keeps the warehouse of its line and comes last, though that line was entered
    // first.
    expect(stockPostingsOf(db, saved.id)).toEqual([
      [1, null, null, -2],
      [3, null, 5, -2],
    ]);
    // The variant sold keeps its own stock; only the parent's is reduced.
    expect(stockOf(2)).toBe(100);
  });

  it('without stock maintenance no stock is posted', async () => {
    // The books were opened with stock maintenance on, so this also shows that the setting is read
    // at the time of saving.
    productSetting({ stockMaintenance: false });
    const saved = await save(voucher(4, 30, { products: [line(1, 3)] }), hostContext());
    expect(stockPostingsOf(db, saved.id)).toEqual([]);
  });
});

describe('the voucher row', () => {
  it('numbers a new invoice from its counter and prefix and answers the saved voucher', async () => {
    // The counter holds the last number used, as text: 11 leads to INV12, and the voucherNo given
    // by the caller is ignored.
    db.run("UPDATE AppSettings SET Value = '11' WHERE Key = 'Sales'");
    db.run("UPDATE AppSettings SET Value = 'INV' WHERE Key = 'SalesPrefix'");
    const saved = await save(voucher(4, 100, { voucherNo: 'IGNORED', products: [line(1, 10)] }), { ...hostContext(), userId: 7 });
    expect(saved).toMatchObject({ voucherNo: 'INV12', voucherDate: '2024-06-21T00:00:00.000', amount: 100, ledgerId: 4, vouType: 4 });
    expect(db.appSettings.single({ key: 'Sales' }).value).toBe('12');
    // The row stores the bare date, while the answer above carries a time as well. The creator is
    // the context's userId 7, not the signed-in user 3.
    expect(db.transactions.single({ id: saved.id })).toMatchObject({ uuid: saved.uuid, voucherNo: 'INV12', voucherDate: '2024-06-21', createdBy: 7, modifiedBy: null, isActive: true });
  });

  it('an edit keeps id, uuid, number and creation, takes the rest from the edited voucher and replaces the lines', async () => {
    const first = await save(voucher(4, 150, { partyName: 'Ravi', products: [line(1, 10), line(2, 5)] }), hostContext());
    // Read before the edit, as the row is changed in place and the creation fields must be
    // compared with their old values.
    const stored = db.transactions.single({ id: first.id });
    const edited = voucher(4, 40, { ledgerId: 3, partyName: 'Kumar', partyMobileNo: '9876543210', voucherDate: '2024-06-25T00:00:00.000', description: 'edited', products: [line(1, 4)] });
    const saved = await save(edited, { ...hostContext(), transId: first.id, userId: 9 });
    expect(saved).toMatchObject({ id: first.id, uuid: first.uuid, voucherNo: first.voucherNo, amount: 40, ledgerId: 3 });
    expect(db.transactions.single({ id: first.id })).toMatchObject({
      uuid: stored.uuid,
      voucherNo: stored.voucherNo,
      createdOn: stored.createdOn,
      createdBy: stored.createdBy,
      modifiedBy: 9,
      partyName: 'Kumar',
      partyMobileNo: '9876543210',
      voucherDate: '2024-06-25',
      description: 'edited',
    });
    expect(stockPostingsOf(db, first.id)).toEqual([[1, null, null, -4]]);
    // The first save left 90 and 95. The edit gives those 10 and 5 back and then takes 4 of
    // variant 1, hence 96 and 100.
    expect([stockOf(1), stockOf(2)]).toEqual([96, 100]);
    expect(countOf(db, 'TransProducts')).toBe(1);
    expect(countOf(db, 'TransInventory')).toBe(1);
    // Still 1 from the first save: an edit draws no new number.
    expect(db.appSettings.single({ key: 'Sales' }).value).toBe('1');
  });

  it('an edit of a voucher that is not there fails and writes nothing', async () => {
    await expect(save(voucher(4, 10, { products: [line(1, 1)] }), { ...hostContext(), transId: 99 })).rejects.toThrow(/No Transaction row/);
    expect(countOf(db, 'TransProducts')).toBe(0);
  });

  it('writes the expense lines of an expense voucher, which needs no party', async () => {
    const expense = voucher(15, 300, {
      ledgerId: null,
      vouchers: [
        { masterItemId: 11, amount: 100, notes: 'tea', masterItem: null },
        { masterItemId: 12, amount: 200, notes: null, masterItem: null },
      ],
      payment: payment(300),
    });
    const saved = await save(expense, hostContext());
    expect(db.all('SELECT MasterItemId, Amount, Notes FROM TransVouchers WHERE TransId = ?', saved.id)).toEqual([
      { MasterItemId: 11, Amount: 100, Notes: 'tea' },
      { MasterItemId: 12, Amount: 200, Notes: null },
    ]);
    // Saving the same voucher as an edit must replace its two lines; if they were added, the count
    // would be 4.
    await save(expense, { ...hostContext(), transId: saved.id });
    expect(countOf(db, 'TransVouchers')).toBe(2);
  });

  it('a non-account invoice writes row, lines and inventory part, Received none, and nothing else', async () => {
    // Points and a payment are given on purpose, so that their missing rows below come from
    // isNonAccount and not from a lack of input.
    const saved = await save(
      voucher(4, 100, { products: [line(1, 10)], inventory: inventory({ isNonAccount: true, totalPoints: 5, netAmount: 100 }), payment: payment(100) }), hostContext()
    );
    expect(countOf(db, 'TransProducts')).toBe(1);
    expect(inventoryOf(db, saved.id)).toMatchObject({ Received: null });
    for (const table of ['StockPosting', 'LedgerPosting', 'Payments', 'PointsPostings']) expect(countOf(db, table)).toBe(0);
    // A single row also means that no separate payment voucher was made for the 100.
    expect(countOf(db, 'Transactions')).toBe(1);
  });

  it('a purchase remembers purchase and sales rates, a sale its sales rate, when asked', async () => {
    await save(voucher(9, 50, { saveRate: true, products: [line(1, 1, { price: 42, salesPrice: 55 }), line(2, 1, { price: 8 })] }), hostContext());
    await save(voucher(27, 50, { saveRate: true, products: [line(3, 1, { price: 61 })] }), hostContext());
    // Comes after the sale that stored 61 for variant 3, so a rate saved in spite of saveRate
    // false would show up as 99.
    await save(voucher(4, 50, { saveRate: false, products: [line(3, 1, { price: 99 })] }), hostContext());
    expect(db.all('SELECT Id, PurchaseRate, SalesRate FROM ProductVarients ORDER BY Id')).toEqual([
      { Id: 1, PurchaseRate: 42, SalesRate: 55 },
      { Id: 2, PurchaseRate: 8, SalesRate: 0 },
      { Id: 3, PurchaseRate: null, SalesRate: 61 },
    ]);
  });
});

describe('checks and the one transaction', () => {
  // These vouchers are built while the tests are collected, before any books are open, so building
  // them must not use db.
  it.each([
    ['a payment in without party', voucher(13, 500, { ledgerId: null, payment: payment(500) }), 'Party is required'],
    ['a bank payment without its bank', voucher(14, 500, { payment: payment(500, { paymentType: 2 }) }), 'Payment Ledger is required'],
    ['a bank-paid invoice without its bank', voucher(4, 500, { products: [line(1, 1)], payment: payment(500, { paymentType: 2 }) }), 'Payment Ledger is required'],
  ])('refuses %s before writing anything', async (_, refused, message) => {
    // The number counters live in this table, so comparing all of it shows that a refused voucher
    // uses up no number.
    const before = db.all('SELECT Key, Value FROM AppSettings ORDER BY Id');
    // Turns the rejection into a value so that both its class and its message can be checked. If
    // the save went through, the saved voucher would land here and fail the class check.
    const failure = await save(refused, hostContext()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Refusal);
    expect((failure as Refusal).message).toBe(message);
    expect(countOf(db, 'Transactions')).toBe(0);
    expect(db.all('SELECT Key, Value FROM AppSettings ORDER BY Id')).toEqual(before);
  });

  it('a failure part-way leaves nothing posted: no voucher, number, stock or payment voucher', async () => {
    // Leaves the store without exactly one UPI account, which the sale's payment needs.
    db.run('UPDATE AccountLedgers SET AccountTypeId = 7 WHERE Id = 6');
    const upiSale = voucher(4, 100, { products: [line(1, 10)], inventory: inventory({ cashOrCredit: 1, netAmount: 100 }), payment: payment(100, { paymentType: 4 }) });
    await expect(save(upiSale, hostContext())).rejects.toThrow('The store needs exactly one UPI account for this payment');
    for (const table of ['Transactions', 'TransProducts', 'StockPosting', 'LedgerPosting', 'Payments', 'TransInventory']) expect(countOf(db, table)).toBe(0);
    expect(db.all("SELECT Value FROM AppSettings WHERE Key IN ('Sales', 'PaymentIn')")).toEqual([{ Value: '0' }, { Value: '0' }]);
    // SQLite adds this row at the first insert into an AUTOINCREMENT table and rolls it back with
    // that insert, so not even an id is used up.
    expect(db.get("SELECT seq FROM sqlite_sequence WHERE name = 'Transactions'")).toBeUndefined();
    expect(stockOf(1)).toBe(100);
  });

  it('works on the database it is given and leaves it open', async () => {
    const saved = await save(voucher(27, 10, { products: [line(1, 1)] }), { ...hostContext(), detailDb: db });
    // The connection belongs to the caller: the later checks and the closing after the test still
    // need it.
    expect(db.isOpen).toBe(true);
    expect(db.transactions.single({ id: saved.id }).vouType).toBe(27);
  });

  it('inside a caller’s transaction it is all or nothing with the caller’s other writes', () => {
    const caller = () =>
      db.transaction(() => {
        // postVoucher works synchronously on the db it is given, so both vouchers fall inside the
        // caller's open transaction and go when the error is thrown.
        postVoucher(db, voucher(13, 100, { payment: payment(100) }), hostContext());
        postVoucher(db, voucher(13, 200, { payment: payment(200) }), hostContext());
        throw new Error('the third party failed');
      });
    expect(caller).toThrow('the third party failed');
    expect(countOf(db, 'Transactions')).toBe(0);
    // The two vouchers' numbers are undone too, so the counter is back at its starting value.
    expect(db.appSettings.single({ key: 'PaymentIn' }).value).toBe('0');
  });

  it('with shelfServerDb it posts into the named year file', async () => {
    // The name is the entity's uuid and the year's database joined by a slash. It points to the
    // file that db has open, so the voucher saved by name can be read back through db.
    const name = `${AppConstants.openEntity.uuid}/${AppConstants.year.database}`;
    const saved = await save(voucher(13, 20, { payment: payment(20) }), { books: 'local', shelfServerDb: name, userId: 2 });
    expect(db.transactions.single({ id: saved.id }).createdBy).toBe(2);
  });
});
