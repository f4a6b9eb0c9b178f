import { describe, expect, it } from 'vitest';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addProduct, addVariant } from '../../db/detail/testFixtures.js';
import type { JsonObject } from '../../records/codec.js';
import { VarientBatchRequest } from '../../records/products.js';
import { liteUserId, useLocalBooks, useRemoteStandIn } from '../testing/localBooks.js';
import { createBatch, getBatch, removeBatch, updateBatch } from './batches.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * Fields given by a test override the two defaults, since they are spread last; fields left out
 * are sent as null, as the remote create test shows.
 */
const batch = (json: JsonObject = {}) => VarientBatchRequest.fromJson({ batchNo: 'B-1', expDate: '2025-12-31T00:00:00.000', ...json });

describe('local branch', () => {
  const { db } = useLocalBooks({
    fill: (db) => {
      // The variant starts with 5 in stock, which the expected totals below include.
      addProduct(db, 1);
      addVariant(db, 10, 1, { stock: 5 });
    },
  });

  const variantStock = () => db.get<{ Stock: number }>('SELECT Stock FROM ProductVarients WHERE Id = 10')?.Stock;
  const batchRow = (id: number) => db.get<Record<string, unknown>>('SELECT * FROM ProductVarientBatch WHERE Id = ?', id);

  // The batch row is inserted with Stock 0, so the 10 expected in it can only come from the
  // posting. The same posting takes the variant from 5 to 15.
  it('a batch with opening stock 10 gives the batch and the variant +10 through one opening posting', async () => {
    const id = await createBatch(10, batch({ opStock: 10, asOfDate: '2024-06-01T00:00:00.000' }), hostContext());
    expect(batchRow(id)).toMatchObject({
      VarientId: 10,
      BatchNo: 'B-1',
      ExpDate: '2025-12-31T00:00:00.000',
      OpStock: 10,
      AsOfDate: '2024-06-01T00:00:00.000',
      Stock: 10,
      CreatedBy: liteUserId,
      IsActive: 1,
    });
    // The posting's date is the batch's asOfDate, rewritten with a space in place of the T.
    expect(db.all('SELECT VouType, VarientId, BatchId, PostDate, Quantity, AdjustmentType FROM StockPosting')).toEqual([
      { VouType: 1, VarientId: 10, BatchId: id, PostDate: '2024-06-01 00:00:00.000', Quantity: 10, AdjustmentType: null },
    ]);
    expect(variantStock()).toBe(15);
    // Ids come from a sequence for the table, so the next batch gets the following number.
    await expect(createBatch(10, batch(), hostContext())).resolves.toBe(id + 1);
  });

  // Null and 0 both fail the check for an opening stock above 0, so no posting is made and Stock
  // keeps its inserted 0.
  it.each([null, 0])('a batch with opening stock %s writes the batch row only', async (opStock) => {
    const id = await createBatch(10, batch({ opStock }), hostContext());
    expect(batchRow(id)).toMatchObject({ Stock: 0 });
    expect(db.all('SELECT * FROM StockPosting')).toEqual([]);
  });

  it('a change keeps the variant, stock and creation, records the modifier, and posts no new opening stock', async () => {
    const id = await createBatch(10, batch({ opStock: 4 }), hostContext());
    const created = batchRow(id);
    // Two changes by different users show that the modifier is overwritten, while CreatedBy stays
    // with the first user. OpStock becomes 9 but Stock stays 4, because a rewrite touches only the
    // request's columns and makes no posting.
    await updateBatch(batch({ batchNo: 'B-2', opStock: 9, expDate: null }), id, { ...hostContext(), userId: 7 });
    await updateBatch(batch({ batchNo: 'B-3', opStock: 9 }), id, { ...hostContext(), userId: 8 });
    expect(batchRow(id)).toMatchObject({
      VarientId: 10,
      BatchNo: 'B-3',
      OpStock: 9,
      Stock: 4,
      CreatedOn: created?.CreatedOn,
      CreatedBy: liteUserId,
      ModifiedBy: 8,
    });
    expect(db.all('SELECT Quantity FROM StockPosting')).toEqual([{ Quantity: 4 }]);
    // An update that matches no row throws, so a wrong id is reported instead of passing silently.
    await expect(updateBatch(batch(), 999, hostContext())).rejects.toThrow('The batch was not found');
  });

  it('reads the batches that are not removed; a removed one keeps its row and its stock in the variant', async () => {
    const kept = await createBatch(10, batch({ batchNo: 'K', opStock: 3, size: 'L', brandId: 4 }), hostContext());
    const removed = await createBatch(10, batch({ batchNo: 'R', opStock: 2 }), hostContext());
    await expect(removeBatch(removed, { ...hostContext(), userId: 6 })).resolves.toBe(true);
    expect(await getBatch(10, hostContext())).toEqual([
      {
        batchNo: 'K',
        serialNo: null,
        size: 'L',
        color: null,
        brandId: 4,
        mfgDate: null,
        expDate: '2025-12-31T00:00:00.000',
        opStock: 3,
        asOfDate: null,
        id: kept,
        stock: 3,
      },
    ]);
    expect(batchRow(removed)).toMatchObject({ IsActive: 0, ModifiedBy: 6, Stock: 2 });
    // 5 at the start, 3 from the kept batch and 2 from the removed one: removal only clears
    // IsActive and takes nothing back.
    expect(variantStock()).toBe(10);
  });
});

describe('remote branch', () => {
  const standIn = useRemoteStandIn();

  const standardHeaders = { user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025' };

  it('getBatch reads the list and fails on an empty answer', async () => {
    // getBatch names no result for an empty answer, unlike updateBatch and removeBatch, so the
    // second call rejects.
    standIn.answer({ body: [{ id: 3, batchNo: 'B-1', stock: 4 }] }, { body: '' });
    expect(await getBatch(10, hostContext())).toEqual([expect.objectContaining({ id: 3, batchNo: 'B-1', stock: 4, expDate: null })]);
    await expect(getBatch(10, hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests[0]).toMatchObject({ method: 'GET', path: '/api/batch/10', headers: standardHeaders });
  });

  it('createBatch sends all nine keys and reads the id from the plain answer text', async () => {
    // One answer per call: a number as text, nothing, and text that is not a whole number. The
    // last must reject rather than yield a wrong id.
    standIn.answer({ body: '57' }, { body: '' }, { body: 'B-57' });
    await expect(createBatch(10, batch(), hostContext())).resolves.toBe(57);
    await expect(createBatch(10, batch(), hostContext())).rejects.toThrow('Invalid Response');
    await expect(createBatch(10, batch(), hostContext())).rejects.toThrow('Invalid radix-10 number: B-57');
    expect(standIn.requests[0]).toMatchObject({ method: 'POST', path: '/api/batch/10', headers: standardHeaders });
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).toEqual({
      batchNo: 'B-1',
      serialNo: null,
      size: null,
      color: null,
      brandId: null,
      mfgDate: null,
      expDate: '2025-12-31T00:00:00.000',
      opStock: null,
      asOfDate: null,
    });
    expect(AppLog.logList).toContain('New batch Created successfully');
  });

  it('updateBatch completes with nothing; removeBatch is true with a body and false without', async () => {
    // The first two answers go to updateBatch, which treats a body and an empty answer alike. The
    // last two go to removeBatch, where only a body counts as removed.
    standIn.answer({ body: 'ok' }, { body: '' }, { body: 'true' }, { body: '' });
    await expect(updateBatch(batch(), 3, hostContext())).resolves.toBeUndefined();
    await expect(updateBatch(batch(), 3, hostContext())).resolves.toBeUndefined();
    await expect(removeBatch(3, hostContext())).resolves.toBe(true);
    await expect(removeBatch(3, hostContext())).resolves.toBe(false);
    expect(standIn.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /api/batch/3', 'PUT /api/batch/3', 'DELETE /api/batch/3', 'DELETE /api/batch/3']);
    expect(AppLog.logList).toEqual(expect.arrayContaining(['batch updated successfully', '3 removed successfully']));
  });
});
