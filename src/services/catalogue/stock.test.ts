import { describe, expect, it } from 'vitest';
import { hostContext } from '../frame.js';
import { getTodayInString } from '../../foundation/format.js';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addBatch, addProduct, addVariant, addVoucher, postStock } from '../../db/detail/testFixtures.js';
import { writeYearTemplate } from '../../db/detail/yearTemplate.js';
import { DbMethod, detailDatabaseName } from '../../db/paths.js';
import { DetailDatabase } from '../../db/detail/detailDatabase.js';
import type { JsonObject } from '../../records/codec.js';
import { StockAdjustmentModel } from '../../records/masterItem.js';
import { liteUserId, useLocalBooks, useRemoteStandIn } from '../testing/localBooks.js';
import {
  createAdjustment,
  createAdjustmentMulti,
  deleteAdjustment,
  getAdjustment,
  resetStockAll,
  resetVarientStock,
  updateAdjustment,
} from './stock.js';

keepAppState();

/**
 * Builds a new record on each call, so comparing a used record with a fresh one shows whether a
 * call changed it. The fields in `json` win over the defaults. The nested variant and the expiry
 * date are there to be dropped: a posting has no place for either.
 */
const adjustment = (json: JsonObject = {}) =>
  StockAdjustmentModel.fromJson({
    varientId: 10,
    adjustmentType: 2,
    quantity: 5,
    postDate: '2024-06-21T00:00:00.000',
    expDate: '2025-01-31T00:00:00.000',
    description: 'damaged',
    varient: { id: 10, salesRate: 25 },
    ...json,
  });

describe('local branch', () => {
  const { books, db } = useLocalBooks({
    fill: (db) => {
      addProduct(db, 1);
      addVariant(db, 10, 1, { stock: 20 });
      addVariant(db, 11, 1, { stock: 0 });
    },
  });

  // Undefined means that no such variant exists, while null is a variant whose stock is empty.
  const stockOf = (id: number) => db.get<{ Stock: number | null }>('SELECT Stock FROM ProductVarients WHERE Id = ?', id)?.Stock;
  // Lists adjustments only; postings of a voucher have another VouType and do not show here.
  const postings = () =>
    db.all<Record<string, unknown>>('SELECT Uuid, VouType, VarientId, BatchId, Quantity, AdjustmentType, Description, CreatedBy FROM StockPosting WHERE VouType = 3');

  it('reducing stock by 5 stores -5, moves the stock down and reads back as -5 with type 2; the record given stays', async () => {
    const given = adjustment();
    // The user id set here has to arrive in CreatedBy; without one the posting carries liteUserId,
    // as the update test expects.
    const uuid = await createAdjustment(given, { ...hostContext(), userId: 7 });
    // Type 2 is a reduction, so the 5 given is negated on its way into the row.
    expect(db.get('SELECT * FROM StockPosting WHERE Uuid = ?', uuid)).toMatchObject({
      VouType: 3,
      VarientId: 10,
      BatchId: null,
      PostDate: '2024-06-21T00:00:00.000',
      Quantity: -5,
      TransId: null,
      AdjustmentType: 2,
      Description: 'damaged',
      CreatedBy: 7,
    });
    // 20 - 5 = 15. The service only inserts the posting and never writes the variant's stock
    // itself, so this also proves that the trigger ran.
    expect(stockOf(10)).toBe(15);
    // The sign is not turned back on reading. expDate is null although one was given, because it
    // is not stored, and the product name comes from the join to Products.
    expect(await getAdjustment(uuid, hostContext())).toEqual({
      varientId: 10,
      batchId: null,
      adjustmentType: 2,
      quantity: -5,
      postDate: '2024-06-21T00:00:00.000',
      expDate: null,
      description: 'damaged',
      productName: 'Product 1',
      varient: null,
    });
    expect(given).toEqual(adjustment());
  });

  it('an adjustment of a batch moves the batch stock too', async () => {
    addBatch(db, 3, 10);
    await createAdjustment(adjustment({ batchId: 3, adjustmentType: 1, quantity: 4 }), hostContext());
    // One posting moves two stocks: the batch goes up to 4 and its variant from 20 to 24.
    expect(db.get('SELECT Stock FROM ProductVarientBatch WHERE Id = 3')).toEqual({ Stock: 4 });
    expect(stockOf(10)).toBe(24);
  });

  it('an update keeps the uuid and moves the stock by the difference; an unknown uuid fails and writes nothing', async () => {
    const uuid = await createAdjustment(adjustment(), hostContext());
    const given = adjustment({ adjustmentType: 1, quantity: 2 });
    // The update deletes the old row and inserts the new one in one transaction. Taking back -5
    // lifts the stock from 15 to 20, and the new +2 makes it 22.
    await updateAdjustment(uuid, given, hostContext());
    expect(postings()).toEqual([expect.objectContaining({ Uuid: uuid, Quantity: 2, AdjustmentType: 1, CreatedBy: liteUserId })]);
    expect(stockOf(10)).toBe(22);
    expect(given).toEqual(adjustment({ adjustmentType: 1, quantity: 2 }));
    // The delete finds no row and throws before the insert, so an update can't create an
    // adjustment under an unknown uuid.
    await expect(updateAdjustment('no-such-uuid', adjustment(), hostContext())).rejects.toThrow('The adjustment was not found');
    expect(postings()).toHaveLength(1);
  });

  it('a delete is true also for an unknown uuid, and never takes the stock posting of a voucher', async () => {
    const uuid = await createAdjustment(adjustment(), hostContext());
    addVoucher(db, 50, 4);
    const sale = postStock(db, 10, -1, null, 50);
    await expect(deleteAdjustment(uuid, hostContext())).resolves.toBe(true);
    // The uuid exists but belongs to a voucher's posting. The delete also asks for voucher type 3,
    // so it removes nothing and still answers true.
    await expect(deleteAdjustment(sale, hostContext())).resolves.toBe(true);
    await expect(deleteAdjustment('no-such-uuid', hostContext())).resolves.toBe(true);
    expect(db.all('SELECT Uuid FROM StockPosting')).toEqual([{ Uuid: sale }]);
    // The deleted adjustment gave its 5 back, and the sale's -1 remains: 20 - 1 = 19.
    expect(stockOf(10)).toBe(19);
    await expect(getAdjustment(sale, hostContext())).rejects.toThrow('The adjustment was not found');
  });

  it('several adjustments are saved all or none, and the records given keep their variant', async () => {
    const given = [adjustment(), adjustment({ varientId: 11, adjustmentType: 1, quantity: 3 })];
    await createAdjustmentMulti(given, hostContext());
    expect(stockOf(10)).toBe(15);
    expect(stockOf(11)).toBe(3);
    expect(given[0]?.varient).not.toBeNull();

    // The first record is valid and the second is not. All records are checked before the
    // transaction opens, so the valid one isn't posted either and the two rows counted next are
    // those of the first call.
    await expect(createAdjustmentMulti([adjustment(), { ...adjustment(), quantity: Number.NaN }], hostContext())).rejects.toThrow(/quantity/);
    expect(postings()).toHaveLength(2);
    expect(stockOf(10)).toBe(15);
  });

  // Each row holds the starting stock, the posted quantity and the type. A stock above 0 needs a
  // reduction (20 gives -20, type 2), one below 0 an addition (-4 gives 4, type 1).
  it.each([
    [20, -20, 2],
    [-4, 4, 1],
  ])('resetting a variant at %s posts %s with type %s, dated now, and gives its uuid', async (stock, quantity, type) => {
    // Sets the stock directly, without a posting, so that the reset's own row is the only one
    // found below.
    db.run('UPDATE ProductVarients SET Stock = ? WHERE Id = 10', stock);
    const uuid = await resetVarientStock(10, { ...hostContext(), userId: 8 });
    expect(postings()).toEqual([expect.objectContaining({ Uuid: uuid, Quantity: quantity, AdjustmentType: type, CreatedBy: 8, Description: null })]);
    expect(db.get<{ PostDate: string }>('SELECT PostDate FROM StockPosting')?.PostDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    expect(stockOf(10)).toBe(0);
  });

  it('resetting a variant at 0 stock answers "" and writes nothing; an unknown variant fails', async () => {
    // A stock of 0 returns before a uuid is made; a missing variant row is an error instead.
    await expect(resetVarientStock(11, hostContext())).resolves.toBe('');
    expect(db.all('SELECT * FROM StockPosting')).toEqual([]);
    await expect(resetVarientStock(999, hostContext())).rejects.toThrow('The variant was not found');
  });

  it('the reset of all stock skips inactive, hidden and empty-stock variants', async () => {
    addVariant(db, 12, 1, { stock: -3 });
    addVariant(db, 13, 1, { stock: null });
    addVariant(db, 14, 1, { stock: 8, isActive: false });
    addVariant(db, 15, 1, { stock: 6 });
    // The reset takes only variants whose IsHide is null, so a 1 here keeps variant 15 out.
    db.run('UPDATE ProductVarients SET IsHide = 1 WHERE Id = 15');
    await resetStockAll(hostContext());
    // Of the six variants two qualify: 10 goes from 20 by -20, and 12 from -3 by +3.
    expect(postings().map((p) => [p.VarientId, p.Quantity, p.AdjustmentType])).toEqual([
      [10, -20, 2],
      [12, 3, 1],
    ]);
    expect(new Set(postings().map((p) => p.Uuid)).size).toBe(2);
    // An empty stock stays null rather than becoming 0, and the inactive and hidden variants keep
    // their 8 and 6.
    expect(db.all('SELECT Id, Stock FROM ProductVarients ORDER BY Id')).toEqual([
      { Id: 10, Stock: 0 },
      { Id: 11, Stock: 0 },
      { Id: 12, Stock: 0 },
      { Id: 13, Stock: null },
      { Id: 14, Stock: 8 },
      { Id: 15, Stock: 6 },
    ]);
  });

  it('a request naming another year database works on that file only', async () => {
    const database = detailDatabaseName(books.entity.uuid, 'other-year');
    // The year file has to be written before it can be opened and filled. It gets a variant 10 as
    // well, so a call that reached the wrong file would not fail but would show in the stocks
    // compared below.
    writeYearTemplate(DbMethod.getDetailDbPath({ database }));
    const other = new DetailDatabase(DbMethod.getDetailDbPath({ database }));
    addProduct(other, 1);
    addVariant(other, 10, 1, { stock: 9 });
    const uuid = await createAdjustment(adjustment(), { ...hostContext(), shelfServerDb: database });
    await resetStockAll({ ...hostContext(), shelfServerDb: database });
    expect((await getAdjustment(uuid, { ...hostContext(), shelfServerDb: database })).quantity).toBe(-5);
    // 9 - 5 = 4 after the adjustment, and the reset then posts -4. The adjustment's own row stays
    // as it was, which is why it still reads -5.
    expect(other.get('SELECT Stock FROM ProductVarients WHERE Id = 10')).toEqual({ Stock: 0 });
    expect(stockOf(10)).toBe(20);
    other.close();
  });
});

describe('remote branch', () => {
  const standIn = useRemoteStandIn();

  const standardHeaders = { user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025', 'content-type': 'application/json' };
  const sentBody = { ...StockAdjustmentModel.toJson(adjustment()), varient: null };

  it('createAdjustment sends the record without its variant and reads the uuid', async () => {
    // The first answer is a JSON string and the second has no body at all, which the create call
    // must refuse because it has no uuid to return.
    standIn.answer({ body: '"u-1"' }, { body: '' });
    const given = adjustment();
    await expect(createAdjustment(given, hostContext())).resolves.toBe('u-1');
    await expect(createAdjustment(given, hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests[0]).toMatchObject({ method: 'POST', path: '/api/varient/adjustment', headers: standardHeaders });
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).toEqual(sentBody);
    // The quantity travels as a positive 5 with type 2; only the local road turns it negative,
    // when it builds the posting.
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).toMatchObject({ adjustmentType: 2, quantity: 5 });
    expect(given.varient).not.toBeNull();
    // The record is logged before it is sent, so the refused second call leaves its line too, but
    // no second success line.
    expect(AppLog.logList.slice(0, 3)).toEqual([JSON.stringify(sentBody), 'Adjustment saved successfully', JSON.stringify(sentBody)]);
  });

  it('update, delete and read address the adjustment by its uuid', async () => {
    // Answers in call order: update, two deletes, two reads. An empty body is fine for the update,
    // means false for a delete and is an error for a read.
    standIn.answer({ body: '' }, { body: 'true' }, { body: '' }, { body: { varientId: 10, quantity: -5, adjustmentType: 2, postDate: '2024-06-21T00:00:00' } }, { body: '' });
    await expect(updateAdjustment('u 1', adjustment(), hostContext())).resolves.toBeUndefined();
    await expect(deleteAdjustment('u 1', hostContext())).resolves.toBe(true);
    await expect(deleteAdjustment('u 1', hostContext())).resolves.toBe(false);
    expect(await getAdjustment('u 1', hostContext())).toMatchObject({ quantity: -5, adjustmentType: 2, postDate: '2024-06-21T00:00:00.000' });
    await expect(getAdjustment('u 1', hostContext())).rejects.toThrow('Invalid Response');
    // The blank in "u 1" must be escaped: "%20" followed by the 1 gives "u%201".
    expect(standIn.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PUT /api/varient/adjustment/u%201',
      'DELETE /api/varient/adjustment/u%201',
      'DELETE /api/varient/adjustment/u%201',
      'GET /api/varient/adjustment/u%201',
      'GET /api/varient/adjustment/u%201',
    ]);
    // Only the answer with a body removed it.
    expect(AppLog.logList.filter((line) => line === 'u 1 deleted successfully')).toHaveLength(1);
  });

  it('createAdjustmentMulti posts copies without their variants', async () => {
    await createAdjustmentMulti([adjustment(), adjustment({ varientId: 11 })], hostContext());
    expect(standIn.requests[0]).toMatchObject({ method: 'POST', path: '/api/varient/adjustment/list' });
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).toEqual([sentBody, { ...sentBody, varientId: 11 }]);
  });

  it('the resets carry today in the path and send no body', async () => {
    // An answer of two quotes is a valid empty string, meaning that there was nothing to reset. An
    // empty body is no string, so the variant reset fails on it, while the reset of all stock
    // expects no value and accepts it.
    standIn.answer({ body: '"u-2"' }, { body: '""' }, { body: '' }, { body: '' });
    await expect(resetVarientStock(10, hostContext())).resolves.toBe('u-2');
    await expect(resetVarientStock(10, hostContext())).resolves.toBe('');
    await expect(resetVarientStock(10, hostContext())).rejects.toThrow('Invalid Response');
    await expect(resetStockAll(hostContext())).resolves.toBeUndefined();
    const today = getTodayInString();
    expect(standIn.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', `/api/varient/resetstock/10/${today}`, ''],
      ['POST', `/api/varient/resetstock/10/${today}`, ''],
      ['POST', `/api/varient/resetstock/10/${today}`, ''],
      ['POST', `/api/varient/resetstock/${today}`, ''],
    ]);
  });
});
