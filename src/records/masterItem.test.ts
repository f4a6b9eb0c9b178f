/*
 * Checks what the master item, stock adjustment and bulk update records read, refuse and write,
 * and which rows the bulk functions turn into bodies. Input goes through `fromJson` or `create`
 * and comes out through `toJson`, so defaults, required fields and null handling show in the
 * written object. The bulk cases set `isModified` on rows in memory first, because the functions
 * filter on that flag.
 */
import { describe, expect, it } from 'vitest';
import {
  BulkUpdateTaxProduct,
  MasterItemResponse,
  MasterItemViewModel,
  nativeNameUpdates,
  priceUpdates,
  ProductUpdateTaxModel,
  StockAdjustmentModel,
  taxUpdates,
  VarientUpdateModel,
} from './masterItem.js';
import { VarientResponseModel } from './products.js';

describe('master items', () => {
  it('one read back from nothing has id 0 and an empty name and writes all eleven keys, id last', () => {
    const read = MasterItemResponse.fromJson({});
    expect(read).toMatchObject({ id: 0, name: '' });
    const keys = Object.keys(MasterItemResponse.toJson(read));
    // The response spreads the ten sent fields and appends `id`. Redeclaring `name` after the
    // spread changes its rule but not its place, so `id` stays last.
    expect([keys.length, keys.at(-1)]).toEqual([11, 'id']);
  });

  it('one sent needs its name', () => {
    expect(() => MasterItemViewModel.fromJson({ value: 5 })).toThrow('MasterItemViewModel.name: is required');
  });
});

describe('stock adjustments', () => {
  const minimal = { varientId: 3, quantity: 2, postDate: '2024-04-01' };

  it('reads as an addition without a type and writes its nine keys', () => {
    const read = StockAdjustmentModel.fromJson(minimal);
    expect(read.adjustmentType).toBe(1);
    expect(StockAdjustmentModel.toJson(read)).toEqual({
      varientId: 3, batchId: null, adjustmentType: 1, quantity: 2, postDate: '2024-04-01T00:00:00.000',
      expDate: null, description: null, productName: null, varient: null,
    });
  });

  it.each(['varientId', 'quantity', 'postDate'])('is not read without %s', (key) => {
    // The later `[key]: undefined` overrides the value spread from `minimal`, and an undefined
    // value counts as missing.
    expect(() => StockAdjustmentModel.fromJson({ ...minimal, [key]: undefined })).toThrow(`StockAdjustmentModel.${key}: is required`);
  });
});

describe('bulk updates', () => {
  it('a tax row without tax fields writes only its id and name', () => {
    expect(BulkUpdateTaxProduct.toJson(BulkUpdateTaxProduct.fromJson({ id: 1, name: 'Tea', taxRate: null }))).toEqual({ id: 1, name: 'Tea' });
  });

  it('a price body writes its empty prices as null, so that they are emptied where it is received', () => {
    expect(VarientUpdateModel.toJson(VarientUpdateModel.create({ id: 4, salesRate: 10 }))).toEqual({ id: 4, mrp: null, salesRate: 10, salesRate2: null, salesRate3: null });
  });

  it('only edited rows become bodies, with their own fields', () => {
    const tax = [BulkUpdateTaxProduct.fromJson({ id: 1, name: 'Tea', taxRate: 5 }), BulkUpdateTaxProduct.fromJson({ id: 2, name: 'Jam', taxCode: '2007' })];
    tax[1]!.isModified = true;
    // Row 1 has a tax rate but was not edited, so it yields no body. Row 2's unset rates travel as
    // null beside its tax code.
    expect(taxUpdates(tax).map((b) => ProductUpdateTaxModel.toJson(b))).toEqual([{ id: 2, taxRate: null, cessRate: null, addlCess: null, taxCode: '2007' }]);

    const variants = [VarientResponseModel.fromJson({ id: 7, salesRate: 12, mrp: 15, purchaseRate: 9, salesRate3: 11 })];
    expect(priceUpdates(variants)).toEqual([]);
    variants[0]!.isModified = true;
    // `purchaseRate` 9 is dropped because the body has no such field.
    expect(priceUpdates(variants).map((b) => VarientUpdateModel.toJson(b))).toEqual([{ id: 7, mrp: 15, salesRate: 12, salesRate2: null, salesRate3: 11 }]);

    expect(nativeNameUpdates([{ id: 5, nativeName: 'தேநீர்', isModified: true }, { id: 6, nativeName: null, isModified: false }])).toEqual([
      { id: 5, nativeName: 'தேநீர்' },
    ]);
  });
});
