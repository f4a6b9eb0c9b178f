/*
 * Runs `loadMultiSalesRate` over a table of lines, each row pairing a line and a voucher type with
 * the exact rates expected, in order. The lines cover the variant's own rates, a unit's rates, a
 * unit id that matches nothing, and a voucher type for which no rates come back.
 */
import { describe, expect, it } from 'vitest';
import { ProductUnitModel } from '../../records/products.js';
import { TransProductModel } from '../../records/transProduct.js';
import { loadMultiSalesRate } from './salesRates.js';
import { variant } from './testing/voucherFakes.js';

/**
 * The units written here are fixed: unit 1 as the default and unit 2 with the given rates.
 * `unit.id` just picks which one the line names, so id 7 matches neither. Without `unit` the
 * line's unitId is null and the variant's own rates apply.
 */
function lineOf(rates: [number, number | null, number | null], unit: { id: number; rates: (number | null)[]; isDefault?: boolean } | null = null) {
  const v = variant(1, { salesRate: rates[0] });
  v.salesRate2 = rates[1];
  v.salesRate3 = rates[2];
  if (unit) {
    v.units = JSON.stringify([
      ProductUnitModel.toJson(ProductUnitModel.create({ unitId: 1, unitQty: 1, isDefault: true })),
      ProductUnitModel.toJson(ProductUnitModel.create({ unitId: 2, unitQty: 12, salesRate: unit.rates[0], salesRate2: unit.rates[1], salesRate3: unit.rates[2] })),
    ]);
  }
  return TransProductModel.create({ varientId: 1, varient: v, unitId: unit?.id ?? null });
}

describe('the sales rates offered for a line', () => {
  it.each<[string, TransProductModel, number, number[]]>([
    ['a variant with rates 100, 95 and none', lineOf([100, 95, null]), 4, [100, 95]],
    ['a variant with one rate', lineOf([100, null, null]), 4, []],
    ['a variant with rates 100, 0 and 90', lineOf([100, 0, 90]), 27, [100, 90]],
    ['a line in a unit with rates 120, 0 and 110', lineOf([100, 95, null], { id: 2, rates: [120, 0, 110] }), 4, [120, 110]],
    ['a line in the base unit', lineOf([100, 95, null], { id: 1, rates: [120, 0, 110] }), 4, [100, 95]],
    ['a line in a unit the variant lacks', lineOf([100, 95, null], { id: 7, rates: [] }), 4, []],
    ['a purchase line', lineOf([100, 95, 90]), 9, []],
  ])('%s', (_what, line, vouType, expected) => {
    expect(loadMultiSalesRate(line, vouType)).toEqual(expected);
  });
});
