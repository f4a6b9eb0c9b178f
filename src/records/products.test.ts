/*
 * Checks how products, variants, images, vehicle details and batches are read from JSON and
 * written back, and how a product's unit list is kept as text. The record cases contrast reading
 * with `create`, since a missing field can end up differently in each, and sent records with those
 * read back, which require and write different keys. The unit cases follow a list from in-memory
 * edits with `setUnitDefault` to stored text with `unitListText`, then back through `readUnitList`
 * to `primaryUnit`.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './codec.js';
import {
  formattedStock,
  ImageItem,
  primaryUnit,
  ProductResponseModel,
  ProductUnitModel,
  ProductVarientViewModel,
  ProductViewModel,
  readUnitList,
  setUnitDefault,
  unitListText,
  VarientBatchRequest,
  VarientBatchResponse,
  VarientResponseModel,
  VarientViewModel,
  VehicleDetails,
} from './products.js';

describe('products', () => {
  it('a new product with only a name writes its name and product type 1', () => {
    expect(ProductViewModel.toJson(ProductViewModel.create({ name: 'Soap' }))).toEqual({ name: 'Soap', productType: 1 });
    expect(ProductViewModel.fromJson({ name: 'Soap' }).productType).toBe(1);
    expect(() => ProductViewModel.fromJson({ taxRate: 5 })).toThrow('ProductViewModel.name: is required');
  });

  it('a product read back from nothing has id 0, an empty name and no product type', () => {
    const read = ProductResponseModel.fromJson({});
    expect(read).toMatchObject({ id: 0, name: '', productType: null });
    // The fields added by the response are written even when null, while the empty fields shared
    // with the sent product, such as `productType`, are left out.
    expect(JSON.stringify(ProductResponseModel.toJson(read))).toBe('{"name":"","id":0,"category":null,"varients":null,"varient":null}');
    // The default of 1 applies when a product is created, not when one is read, so a missing type
    // in received data stays visible as null.
    expect(ProductResponseModel.create({}).productType).toBe(1);
  });

  it('a product sent with its variant keeps a missing product type null and needs the variant', () => {
    const read = ProductVarientViewModel.fromJson({ name: 'Tea', varient: {} });
    expect(read.productType).toBeNull();
    // The null product type is omitted, but the empty variant still writes its two defaults.
    expect(ProductVarientViewModel.toJson(read)).toEqual({ name: 'Tea', varient: { salesRate: 0, autoGenerateCode: false } });
    expect(ProductVarientViewModel.create({ name: 'Tea', varient: VarientViewModel.create() }).productType).toBe(1);
    expect(() => ProductVarientViewModel.fromJson({ name: 'Tea' })).toThrow('ProductVarientViewModel.varient: is required');
  });

  it('a product and its variants hold each other through JSON', () => {
    // The nested variant spells out its null keys because writing adds them, and `toEqual` does
    // not accept null in place of a missing key. The inner `product` is null, which ends the
    // nesting.
    const json = {
      name: 'Tea',
      productType: 1,
      id: 3,
      category: { name: 'Drinks' },
      varients: [{ code: 'T1', salesRate: 10, id: 8, stock: null, brand: null, itemLocation: null, parentVarient: null, product: null, batch: null }],
      varient: null,
    };
    const variant = VarientResponseModel.fromJson({ id: 8, salesRate: 10, product: json });
    expect(variant.product?.varients?.[0]?.code).toBe('T1');
    expect(VarientResponseModel.toJson(variant).product).toEqual(json);
  });
});

describe('variants', () => {
  it('a variant sent from nothing writes its sales price 0 and no automatic code', () => {
    expect(VarientViewModel.toJson(VarientViewModel.fromJson({}))).toEqual({ salesRate: 0, autoGenerateCode: false });
  });

  it('a variant read back needs its id and sales price and always writes what it adds', () => {
    expect(() => VarientResponseModel.fromJson({ salesRate: 5 })).toThrow('VarientResponseModel.id: is required');
    expect(() => VarientResponseModel.fromJson({ id: 1 })).toThrow('VarientResponseModel.salesRate: is required');
    const read = VarientResponseModel.fromJson({ name: 'Red', weight: 2, id: 1.9, salesRate: 12.5, isSelected: true });
    // The id 1.9 is cut to 1, and `isSelected: true` in the input is ignored: the two flags live
    // in memory and start false on reading. Setting `isModified` below therefore adds no key to
    // the output.
    expect(read).toMatchObject({ id: 1, isSelected: false, isModified: false });
    read.isModified = true;
    expect(Object.keys(VarientResponseModel.toJson(read))).toEqual([
      'name', 'weight', 'salesRate', 'id', 'stock', 'brand', 'itemLocation', 'parentVarient', 'product', 'batch',
    ]);
  });

  it.each([
    [{ id: 1, salesRate: 1, isHide: 'yes' }, 'VarientResponseModel.isHide: expected a boolean, got a text'],
    [{ id: 1, salesRate: 1, asOfDate: '01-04-2024' }, 'VarientResponseModel.asOfDate: "01-04-2024" is not an ISO-8601 date'],
    [{ id: 1, salesRate: 1, batch: [{ batchNo: 'B1' }] }, 'VarientResponseModel.batch[0].id: is required'],
    [{ id: 1, salesRate: 1, images: [{ isCover: 1 }] }, 'VarientResponseModel.images[0].isCover: expected a boolean, got a number'],
  ])('refuses %j', (json, message) => {
    // The first check fixes the error class, the second the path to the failing field, including
    // the index inside a list.
    expect(() => VarientResponseModel.fromJson(json)).toThrow(RecordReadError);
    expect(() => VarientResponseModel.fromJson(json)).toThrow(message);
  });

  it('dates read in any ISO-8601 form and are written in the local form', () => {
    const read = VarientResponseModel.fromJson({ id: 1, salesRate: 1, expDate: '2025-03-31' });
    expect(VarientResponseModel.toJson(read).expDate).toBe('2025-03-31T00:00:00.000');
  });

  it.each([
    [null, ''],
    [12, '12.0'],
    [2.34567, '2.346'],
    [0.0625, '0.063'],
    [3.1, '3.1'],
    [-0.0004, '-0.0'],
  ])('formattedStock of %s is "%s"', (stock, text) => {
    // Stock is rounded to three decimals, then trailing zeros go but one decimal stays: 12 gives
    // 12.0, and 2.34567 gives 2.346. A small negative keeps its sign after rounding to zero, so
    // -0.0004 gives -0.0.
    expect(formattedStock({ stock })).toBe(text);
  });
});

describe('images, vehicles and batches', () => {
  it('images and vehicle details write every key', () => {
    expect(ImageItem.toJson(ImageItem.fromJson({}))).toEqual({ image: null, path: null, isCover: null, isClone: null });
    expect(Object.keys(VehicleDetails.toJson(VehicleDetails.create({ brand: 'Tata' })))).toEqual(['brand', 'model', 'fuelType', 'engineNo', 'chasisNo']);
  });

  it('a batch read back needs its id; as a request it keeps everything but id and stock', () => {
    expect(() => VarientBatchResponse.fromJson({ batchNo: 'B1' })).toThrow('VarientBatchResponse.id: is required');
    const response = VarientBatchResponse.fromJson({
      batchNo: 'B1', serialNo: 'S9', size: 'L', color: 'Red', brandId: 4,
      mfgDate: '2024-01-10', expDate: '2025-01-10', opStock: 5, asOfDate: '2024-04-01', id: 7, stock: 3,
    });
    // The written response still contains `id` and `stock`; the request's reader drops them
    // because it has no such fields. Its dates already carry the time part added by writing.
    const request = VarientBatchRequest.fromJson(VarientBatchResponse.toJson(response));
    expect(request).toEqual({
      batchNo: 'B1', serialNo: 'S9', size: 'L', color: 'Red', brandId: 4, mfgDate: '2024-01-10T00:00:00.000',
      expDate: '2025-01-10T00:00:00.000', opStock: 5, asOfDate: '2024-04-01T00:00:00.000',
    });
  });
});

describe('unit lists', () => {
  // A function rather than a shared constant, because the cases change units in place; one shared
  // object would show a flag on all three list entries at once.
  const box = (): ProductUnitModel => ProductUnitModel.create({ unitId: 9, unitQty: 12 });

  it('stores the primary unit first and the alternatives with only their set keys', () => {
    const alternative = box();
    alternative.isSales = true;
    // A null primary quantity is stored as 1. Without a primary unit, as in the last check, the
    // result is null even when alternatives exist.
    expect(unitListText(7, null, [alternative])).toBe('[{"unitId":7,"unitQty":1,"isDefault":true},{"unitId":9,"unitQty":12,"isSales":true}]');
    expect(unitListText(7, 2, [])).toBe('[{"unitId":7,"unitQty":2,"isDefault":true}]');
    expect(unitListText(null, 2, [alternative])).toBeNull();
  });

  it('one alternative at most carries each default flag', () => {
    const units = [box(), box(), box()];
    setUnitDefault(units, 0, 'isSales', true);
    setUnitDefault(units, 2, 'isPurchase', true);
    setUnitDefault(units, 1, 'isSales', true);
    // The third call moves the sales flag from unit 0 to unit 1 and leaves the purchase flag on
    // unit 2, since each flag is tracked separately.
    expect(units.map((u) => [u.isSales, u.isPurchase])).toEqual([[null, null], [true, null], [null, true]]);
    setUnitDefault(units, 2, 'isPurchase', false);
    // Switching off stores null, not false, so the key disappears from the stored text.
    expect(units[2]!.isPurchase).toBeNull();
    expect(unitListText(7, 1, units)).not.toContain('false');
  });

  it('reads the stored text back and finds the primary entry', () => {
    const units = readUnitList('[{"unitId":9,"unitQty":12},{"unitId":7,"unitQty":1,"isDefault":true}]');
    expect(units.map((u) => u.unitId)).toEqual([9, 7]);
    // The primary entry is found by its `isDefault` flag, not its position: unit 7 comes second
    // here. With no flagged entry, the next check gets the sole unit 9, and an empty list gives
    // null.
    expect(primaryUnit(units)?.unitId).toBe(7);
    expect(primaryUnit(readUnitList('[{"unitId":9,"unitQty":12}]'))?.unitId).toBe(9);
    expect(primaryUnit(readUnitList(null))).toBeNull();
  });

  it.each([
    ['{"unitId":7}', 'units: expected an array'],
    ['[3]', 'units[0]: expected an object'],
    ['[{', 'JSON'],
    ['[{"unitId":7}]', 'ProductUnitModel.unitQty: is required'],
  ])('refuses the text %s', (text, message) => {
    // A string given to `toThrow` matches part of the message, so the broken text `[{` needs only
    // the word JSON in its error.
    expect(() => readUnitList(text)).toThrow(message);
  });
});
