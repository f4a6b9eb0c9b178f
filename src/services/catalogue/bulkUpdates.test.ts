/*
 * Covers the four bulk savers, which are built from one shared recipe and differ in path, record
 * type, field kinds and write step. Locally, each test saves a small chunk into seeded books and
 * reads the rows back, looking above all at what an absent value does and at what must stay
 * untouched. Remotely, one table drives the same checks over all four savers: the path, the JSON
 * list sent and the log lines.
 */
import { describe, expect, it } from 'vitest';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addProduct, addVariant, stampText } from '../../db/detail/testFixtures.js';
import { BulkUpdateImageProduct, ProductUpdateNativeModel, ProductUpdateTaxModel, VarientUpdateModel } from '../../records/masterItem.js';
import { useLocalBooks, useRemoteStandIn } from '../testing/localBooks.js';
import { updateBulkProductImage, updateBulkProductNative, updateBulkProductTax, updateBulkVarientPrice } from './bulkUpdates.js';
import { hostContext } from '../frame.js';

keepAppState();

describe('local branch', () => {
  const { db } = useLocalBooks({
    fill: (db) => {
      addProduct(db, 1);
      addProduct(db, 2);
      addVariant(db, 10, 1);
      // These values are set beforehand so that a column emptied by an absent field can be told
      // from one that was never filled.
      db.run("UPDATE ProductVarients SET Mrp = 60, SalesRate2 = 45 WHERE Id = 10");
      db.run("UPDATE Products SET TaxCode = '1006', TaxRate = 5, NativeName = 'அரிசி' WHERE Id = 1");
    },
  });

  const product = (id: number) => db.get<Record<string, unknown>>('SELECT * FROM Products WHERE Id = ?', id);

  it('sets the four prices, an absent one emptying its column, and leaves the modification stamp', async () => {
    // Only salesRate and salesRate3 are given, so Mrp 60 and SalesRate2 45 must both turn to null.
    // Id 99 matches no variant; the write ignores how many rows changed, so the chunk still
    // succeeds.
    await updateBulkVarientPrice([VarientUpdateModel.create({ id: 10, salesRate: 52, salesRate3: 48 }), VarientUpdateModel.create({ id: 99, salesRate: 1 })], hostContext());
    expect(db.get('SELECT Mrp, SalesRate, SalesRate2, SalesRate3, ModifiedOn, ModifiedBy FROM ProductVarients WHERE Id = 10')).toEqual({
      Mrp: null,
      SalesRate: 52,
      SalesRate2: null,
      SalesRate3: 48,
      ModifiedOn: stampText,
      ModifiedBy: null,
    });
  });

  it('sets the tax columns and the local-language name', async () => {
    await updateBulkProductTax([ProductUpdateTaxModel.create({ id: 1, taxRate: 12, cessRate: 1 })], hostContext());
    // The second item has no name and therefore clears the one seeded on product 1.
    await updateBulkProductNative([ProductUpdateNativeModel.create({ id: 2, nativeName: 'பால்' }), ProductUpdateNativeModel.create({ id: 1 })], hostContext());
    expect(product(1)).toMatchObject({ TaxCode: null, TaxRate: 12, CessRate: 1, AddlCess: null, NativeName: null, ModifiedOn: stampText });
    expect(product(2)).toMatchObject({ NativeName: 'பால்' });
  });

  it('replaces a product images by one new row, not a cover, and leaves its variants images', async () => {
    // Each image belongs to either a product or a variant, with the other id null. Variant 10
    // belongs to product 1, yet its row has no ProductId, so deleting by product id does not reach
    // it.
    const image = (productId: number | null, varientId: number | null, path: string) =>
      db.productImages.insert({ productId, varientId, image: `old-${path}`, path, isCover: true });
    image(1, null, 'a.png');
    image(1, null, 'b.png');
    image(null, 10, 'v.png');
    image(2, null, 'c.png');
    await updateBulkProductImage([BulkUpdateImageProduct.create({ id: 1, path: 'new.jpg' })], hostContext());
    // Row order shows the replacement: the first two rows are gone, the variant's and product 2's
    // remain, and the new row comes last.
    const rows = db.all<Record<string, unknown>>('SELECT * FROM ProductImages ORDER BY rowid');
    expect(rows).toEqual([
      { ProductId: null, VarientId: 10, Image: 'old-v.png', Path: 'v.png', IsCover: 1 },
      { ProductId: 2, VarientId: null, Image: 'old-c.png', Path: 'c.png', IsCover: 1 },
      { ProductId: 1, VarientId: null, Image: expect.stringMatching(/^[0-9a-f-]{36}$/), Path: 'new.jpg', IsCover: null },
    ]);
  });

  it('saves a chunk whole or not at all', async () => {
    // Written as a plain object with NaN, which is of type number and not null, so it passes the
    // type test and is left to the number check to refuse. The valid item stands first in the
    // list: saving item by item without protection would leave 18 in product 2.
    const bad = { id: 1, taxRate: Number.NaN, cessRate: null, addlCess: null, taxCode: null };
    await expect(updateBulkProductTax([ProductUpdateTaxModel.create({ id: 2, taxRate: 18 }), bad], hostContext())).rejects.toThrow(/taxRate/);
    expect(product(2)).toMatchObject({ TaxRate: null });
  });
});

describe('remote branch', () => {
  const standIn = useRemoteStandIn();

  it.each([
    [
      '/api/varient/updatebulkprice',
      () => updateBulkVarientPrice([VarientUpdateModel.create({ id: 10, salesRate: 52, salesRate2: 50 })], hostContext()),
      [{ id: 10, mrp: null, salesRate: 52, salesRate2: 50, salesRate3: null }],
      'Varient updated successfully',
    ],
    [
      '/api/product/bulkupdatetax',
      () => updateBulkProductTax([ProductUpdateTaxModel.create({ id: 1, taxRate: 5 })], hostContext()),
      [{ id: 1, taxRate: 5, cessRate: null, addlCess: null, taxCode: null }],
      'Product updated successfully',
    ],
    [
      '/api/product/bulkupdatenative',
      () => updateBulkProductNative([ProductUpdateNativeModel.create({ id: 1 })], hostContext()),
      [{ id: 1, nativeName: null }],
      'Product updated successfully',
    ],
    [
      '/api/product/bulkupdateimage',
      () => updateBulkProductImage([BulkUpdateImageProduct.create({ id: 1, path: 'p.png' })], hostContext()),
      [{ id: 1, path: 'p.png' }],
      'Product updated successfully',
    ],
  ])('posts the JSON list to %s, logging it first and the done line after a body', async (path, save, body, line) => {
    // The empty answer comes first: that call must complete without the done line. Both calls log
    // their JSON before sending, so the full log is two copies of the body followed by a single
    // done line.
    standIn.answer({ body: '' }, { body: 'true' });
    await save();
    expect(AppLog.logList).not.toContain(line);
    await save();
    expect(AppLog.logList).toEqual([JSON.stringify(body), JSON.stringify(body), line]);
    expect(standIn.requests[0]).toMatchObject({ method: 'POST', path, headers: { year: 'year-2024-2025' } });
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).toEqual(body);
  });
});
