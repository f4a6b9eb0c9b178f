/*
 * Checks how a variant becomes a priced voucher line, how a line is priced again after a unit is
 * picked, and how its free unit is reset, along with the vehicle rows and search-code switches.
 * The cases set up a store, build a variant from JSON and turn it into a line, then compare price,
 * units and factors. Pricing reads the open store's product settings from process-wide state, so
 * store() has to run before a line is made.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../records/codec.js';
import { VarientResponseModel } from '../records/products.js';
import { AppConstants } from './appConstants.js';
import { entityFixture, keepAppState } from './testing/appState.js';
import {
  applyFreeDefaultUnit,
  bindVehicleDetails,
  getSearchCodeTitle,
  hasSearchCode,
  updateTransProduct,
  varientResponseToTransProduct,
} from './varientLine.js';

// Called at file level, so its hooks surround the tests of every describe block below; the store
// one test opens does not leak into the next.
keepAppState();

/**
 * Opens a store with just the given product settings; keys left out are up to
 * EntityResponse.fromJson.
 */
function store(product: JsonObject = {}): void {
  AppConstants.currentEntity = entityFixture({ settings: { product } });
}

/**
 * The spread is shallow: a `product` passed in replaces the whole default product, tax rate
 * included, while other keys are simply added or overridden.
 */
function variant(json: JsonObject = {}): VarientResponseModel {
  return VarientResponseModel.fromJson({ id: 5, salesRate: 10, product: { name: 'Sugar', taxRate: 5 }, ...json });
}

/**
 * A variant carries its unit list as JSON text, which the pricing code parses again on each call.
 */
const units = (...list: JsonObject[]): string => JSON.stringify(list);
/**
 * The usual primary unit. With a factor of 1, the factors of the other units are their own
 * quantities, so a Box of 12 stays 12.
 */
const piece = { unitId: 7, unitQty: 1, isDefault: true };
const SALES = 4;
const PURCHASE = 9;

/**
 * The part of a line a row checks. Rows are compared with toMatchObject, so a key left out is not
 * checked, while an explicit null is.
 */
type Priced = Partial<Record<'price' | 'unitId' | 'unitQty' | 'freeUnitId' | 'freeUnitQty', number | null>> & { isTaxExcluded?: boolean };

describe('a new line from a variant', () => {
  it('takes the variant, its product taxes and a copy of the variant that is its own', () => {
    store();
    const source = variant({ mrp: 12, size: 'XL', product: { name: 'Sugar', taxRate: 18, cessRate: 12, addlCess: 1 } });
    const line = varientResponseToTransProduct(source, SALES);
    expect(line).toMatchObject({ varientId: 5, mrp: 12, size: 'XL', taxRate: 18, cessRate: 12, addlCess: 1, quantity: 0, amount: 0, gross: 0, totalQty: 0 });
    // Without a unit list, pricing returns right after setting price and tax mode, so both units
    // stay null.
    expect([line.applyCommission, line.vouType, line.unitId, line.freeUnitId]).toEqual([false, 0, null, null]);
    expect(line.varient).toEqual(source);
    // Changed after the line was made: a line sharing the object would now read 99 instead of 10.
    source.salesRate = 99;
    expect(line.varient?.salesRate).toBe(10);
  });

  // Columns: title, product settings, variant, voucher type, rate type, expected values. A unit
  // without its own rate multiplies the variant's rate: 10 x 12 = 120 for the Box, and 8 x 24 =
  // 192 with sales rate 3. Types 1 and 3 are neither side, so they take the purchase rate, leave
  // the unit null and fall back to the primary unit for the free quantity. The free unit follows
  // the plain sales unit even when rate type 3 picks another.
  it.each<[string, JsonObject, JsonObject, number, number | undefined, Priced]>([
    ['sales rate 2 when set', { multiSalesRate: true }, { salesRate: 100, salesRate2: 90 }, SALES, 2, { price: 90 }],
    ['sales rate 3 when set', { multiSalesRate: true }, { salesRate: 100, salesRate3: 80 }, SALES, 3, { price: 80 }],
    ['sales rate 1 when rate 2 is absent', { multiSalesRate: true }, { salesRate: 100 }, SALES, 2, { price: 100 }],
    ['sales rate 1 when the store has one sales rate', {}, { salesRate: 100, salesRate2: 90 }, SALES, 2, { price: 100 }],
    ['sales prices excluding tax', { salesTaxType: 1 }, { salesRate: 100 }, SALES, undefined, { isTaxExcluded: true }],
    ['sales prices including tax', { salesTaxType: 2 }, { salesRate: 100 }, SALES, undefined, { isTaxExcluded: false }],
    ['a purchase without a purchase rate', {}, { salesRate: 100 }, PURCHASE, undefined, { price: 0, isTaxExcluded: false }],
    ['a purchase rate excluding tax', {}, { purchaseRate: 70, purRateTaxExcluded: true }, PURCHASE, undefined, { price: 70, isTaxExcluded: true }],
    ['opening stock: the purchase rate, no unit, the primary unit free', {}, { purchaseRate: 70, units: units(piece, { unitId: 9, unitQty: 12, isSales: true, isPurchase: true }) }, 1, undefined,
      { price: 70, unitId: null, unitQty: null, freeUnitId: 7, freeUnitQty: null }],
    ['a stock adjustment likewise', {}, { purchaseRate: 70, units: units(piece, { unitId: 9, unitQty: 12, isPurchase: true }) }, 3, undefined,
      { price: 70, unitId: null, freeUnitId: 7, freeUnitQty: null }],
    ['a Box of 12 priced from the base rate', {}, { salesRate: 10, units: units(piece, { unitId: 9, unitQty: 12, isSales: true }) }, SALES, 1,
      { unitId: 9, unitQty: 12, price: 120, freeUnitId: 9, freeUnitQty: 12 }],
    ['no sales unit: the primary unit', {}, { salesRate: 10, units: units({ unitId: 9, unitQty: 12 }, piece) }, SALES, 1,
      { unitId: 7, unitQty: null, price: 10, freeUnitId: 7, freeUnitQty: null }],
    ['no default flag: the first unit is primary', {}, { salesRate: 10, units: units({ unitId: 7, unitQty: 1 }, { unitId: 9, unitQty: 12, isSales: true }) }, SALES, 1,
      { unitId: 9, unitQty: 12, price: 120 }],
    ['a factor against a primary unit of 3, rounded for sales', {}, { units: units({ ...piece, unitQty: 3 }, { unitId: 8, unitQty: 1, isSales: true }) }, SALES, 1,
      { unitId: 8, unitQty: 0.333 }],
    ['the same factor unrounded for purchases', {}, { purchaseRate: 30, units: units({ ...piece, unitQty: 3 }, { unitId: 8, unitQty: 1, isPurchase: true }) }, PURCHASE, undefined,
      { unitId: 8, unitQty: 0.3333333333333333, price: 10 }],
    ['a purchase unit with its own rate', {}, { purchaseRate: 30, units: units(piece, { unitId: 9, unitQty: 12, purchaseRate: 300, isPurchase: true }) }, PURCHASE, undefined,
      { unitId: 9, unitQty: 12, price: 300, freeUnitId: 9, freeUnitQty: 12 }],
    ['a unit with its own rates, rate 2', { multiSalesRate: true }, { units: units(piece, { unitId: 9, unitQty: 12, salesRate: 50, salesRate2: 45, isSales: true }) }, SALES, 2,
      { unitId: 9, price: 45 }],
    ['a unit with its own rates, one sales rate', {}, { units: units(piece, { unitId: 9, unitQty: 12, salesRate: 50, salesRate2: 45, isSales: true }) }, SALES, 2,
      { unitId: 9, price: 50 }],
    ['the rate-3 unit priced from sales rate 1 when the store has one rate', {}, { salesRate: 10, salesRate3: 8, units: units(piece, { unitId: 9, unitQty: 12, isSales: true }, { unitId: 11, unitQty: 24, isSales3: true }) }, SALES, 3,
      { unitId: 11, unitQty: 24, price: 240, freeUnitId: 9, freeUnitQty: 12 }],
    ['the rate-3 unit priced from sales rate 3', { multiSalesRate: true }, { salesRate: 10, salesRate3: 8, units: units(piece, { unitId: 11, unitQty: 24, isSales3: true }) }, SALES, 3,
      { unitId: 11, price: 192 }],
    ['rate 2 without a rate-2 unit takes the sales unit', {}, { salesRate: 10, units: units(piece, { unitId: 9, unitQty: 12, isSales: true }) }, SALES, 2,
      { unitId: 9, price: 120 }],
    ['an empty unit list sets no units', {}, { units: '[]' }, SALES, 1, { unitId: null, unitQty: null, freeUnitId: null, freeUnitQty: null }],
    ['a primary factor of 0 gives factors of 0, never Infinity', {}, { purchaseRate: 5, units: units({ ...piece, unitQty: 0 }, { unitId: 9, unitQty: 12, isPurchase: true }) }, PURCHASE, undefined,
      { unitId: 9, unitQty: 0, price: 0 }],
  ])('%s', (_, settings, json, vouType, rateType, expected) => {
    store(settings);
    expect(varientResponseToTransProduct(variant(json), vouType, { rateType })).toMatchObject(expected);
  });

  it('a unit list that is not an array fails after the price is set', () => {
    store();
    const line = varientResponseToTransProduct(variant({ salesRate: 10 }), SALES);
    // The rate goes from 10 to 12, so the price checked below can only come from the call that
    // throws. A caller that catches the error therefore holds a line already partly updated.
    line.varient = variant({ salesRate: 12, units: '{"unitId":7}' });
    expect(() => updateTransProduct(line, SALES)).toThrow('units: expected an array');
    expect(line.price).toBe(12);
    // This text is an array, but its unit lacks the factor, so reading the unit itself fails.
    line.varient = variant({ units: '[{"unitId":7}]' });
    expect(() => updateTransProduct(line, SALES)).toThrow('ProductUnitModel.unitQty: is required');
  });

  it('a line without its variant cannot be priced', () => {
    store();
    const line = varientResponseToTransProduct(variant(), SALES);
    line.varient = null;
    expect(() => updateTransProduct(line, SALES)).toThrow('The line has no variant to be priced from');
  });
});

describe('a unit picked on a line', () => {
  // Piece is the primary unit of factor 3, Pack (1) the sales unit, Box (12) another.
  const threeUnits = units({ ...piece, unitQty: 3 }, { unitId: 8, unitQty: 1, isSales: true }, { unitId: 9, unitQty: 12 });

  // The line comes back already priced in the sales unit: `unitId` 8 with factor 1 / 3 rounded to
  // 0.333, and free unit 8. Pricing it again treats those ids as picked and no longer looks for
  // defaults.
  function sold(json: JsonObject = {}, settings: JsonObject = {}): ReturnType<typeof varientResponseToTransProduct> {
    store(settings);
    return varientResponseToTransProduct(variant({ salesRate: 10, units: threeUnits, ...json }), SALES);
  }

  // Unit 9 has factor 12 / 3 = 4, hence price 10 x 4 = 40; the price restarts from the variant's
  // rate, so earlier factors do not pile up. An unknown unit falls back to the primary, but an
  // unknown free unit to the sales unit. Free unit 9 gives 12 x 3 = 36 because the sales unit's
  // factor is 1.
  it.each<[string, { unitId?: number; freeUnitId?: number | null }, Priced]>([
    ['the primary unit', { unitId: 7 }, { unitId: 7, unitQty: null, price: 10 }],
    ['a unit not in the list falls back to the primary unit', { unitId: 99 }, { unitId: 7, unitQty: null, price: 10 }],
    ['another unit', { unitId: 9 }, { unitId: 9, unitQty: 4, price: 40 }],
    ['the free quantity in the primary unit', { freeUnitId: 7 }, { freeUnitId: 7, freeUnitQty: null }],
    ['the free quantity in a unit, the free base being of factor 1', { freeUnitId: 9 }, { freeUnitId: 9, freeUnitQty: 36 }],
    ['a free unit not in the list falls back to the sales unit', { freeUnitId: 99 }, { freeUnitId: 8, freeUnitQty: 1 }],
  ])('%s', (_, pick, expected) => {
    const line = sold();
    // Overwrites one id only; the other keeps what sold() chose.
    Object.assign(line, pick);
    updateTransProduct(line, SALES);
    expect(line).toMatchObject(expected);
  });

  it('a free unit against a free base whose factor is not 1 is divided by the primary factor', () => {
    store();
    const line = varientResponseToTransProduct(
      variant({ units: units({ ...piece, unitQty: 3 }, { unitId: 8, unitQty: 1 }, { unitId: 9, unitQty: 12, isSales: true }) }),
      SALES,
    );
    // Pricing had set the free unit to 9, the sales unit. Its factor of 12 is not 1, so unit 8
    // gets 1 / 3, rounded to six places.
    line.freeUnitId = 8;
    updateTransProduct(line, SALES);
    expect([line.freeUnitId, line.freeUnitQty]).toEqual([8, 0.333333]);
  });

  it('without a rate type the line takes the rate-1 price again', () => {
    // `units: null` overrides the three units, leaving the price to the variant's rates alone.
    const line = sold({ salesRate2: 9, units: null }, { multiSalesRate: true });
    updateTransProduct(line, SALES, 2);
    expect(line.price).toBe(9);
    // The line does not remember its rate type; callers must pass it every time, or rate 1
    // applies.
    updateTransProduct(line, SALES);
    expect(line.price).toBe(10);
  });
});

describe('applyFreeDefaultUnit', () => {
  const list = units(piece, { unitId: 8, unitQty: 6, isSales: true }, { unitId: 9, unitQty: 12, isPurchase: true });
  // The quantity is the unit's own, not divided by the primary factor, and null for the primary
  // unit. Type 1 belongs to neither side and so gets the primary.
  it.each<[string, string | null, number, number | null, number | null]>([
    ['sales: the sales unit', list, SALES, 8, 6],
    ['purchases: the purchase unit', list, PURCHASE, 9, 12],
    ['other vouchers: the primary unit', list, 1, 7, null],
    ['no sales unit: the primary unit', units(piece, { unitId: 9, unitQty: 12 }), SALES, 7, null],
    ['no units: left as it was', null, SALES, 3, 2],
    ['an empty list: left as it was', '[]', SALES, 3, 2],
  ])('%s', (_, unitText, vouType, freeUnitId, freeUnitQty) => {
    store();
    const line = varientResponseToTransProduct(variant(), SALES);
    line.varient = variant({ units: unitText });
    // Unit 3 is in none of the lists, so finding 3 and 2 afterwards proves the line was left
    // alone.
    Object.assign(line, { freeUnitId: 3, freeUnitQty: 2 });
    applyFreeDefaultUnit(line, vouType);
    expect([line.freeUnitId, line.freeUnitQty]).toEqual([freeUnitId, freeUnitQty]);
  });
});

describe('vehicle rows and search-code switches', () => {
  // Absent and empty particulars give no row. The order is fixed by the code, not by the JSON: the
  // fuel type stands third in the last input but comes out last.
  it.each<[JsonObject, string[]]>([
    [{ fuelType: 'Diesel' }, ['Fuel Type: Diesel']],
    [{ brand: '', model: 'Ace' }, ['Model: Ace']],
    [
      { brand: 'Tata', model: 'Ace', fuelType: 'Diesel', engineNo: 'E1', chasisNo: 'C1' },
      ['Brand: Tata', 'Model: Ace', 'Engine No.: E1', 'Chasis No.: C1', 'Fuel Type: Diesel'],
    ],
  ])('bindVehicleDetails(%j)', (details, rows) => {
    expect(bindVehicleDetails(JSON.stringify(details))).toEqual(rows);
  });

  // The title is 'Barcode' even when both switches are off, so it does not tell whether a code
  // exists; hasSearchCode() does.
  it.each<[JsonObject, boolean, string]>([
    [{ refcode: false, barcode: false }, false, 'Barcode'],
    [{ refcode: false, barcode: true }, true, 'Barcode'],
    [{ refcode: true, barcode: false }, true, 'Ref Code'],
  ])('with %j', (settings, has, title) => {
    store(settings);
    expect([hasSearchCode(), getSearchCodeTitle()]).toEqual([has, title]);
  });
});
