/*
 * Pins the arithmetic of a voucher line and the shape of its JSON. The arithmetic cases build a
 * line from a few JSON keys through `line` and run one function on it. Most of those functions
 * change the line in place, so the assertions read its fields afterwards; the two printed rates
 * return a number instead. Each case builds its own line, so the order of the cases does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../foundation/failures.js';
import type { JsonObject } from './codec.js';
import { VarientResponseModel } from './products.js';
import {
  TransProductModel,
  calculate,
  calculateCommission,
  calculateDiscAmount,
  calculateProfit,
  netRate,
  netRateWithDisc,
  qtyByAmount,
  rateByAmount,
  type LineContext,
} from './transProduct.js';

/**
 * The two contexts differ in the tax switch alone. The one case that needs the commission switched
 * off spells out its own context.
 */
const taxOn: LineContext = { tax: true, customerCommission: true };
const taxOff: LineContext = { tax: false, customerCommission: true };

/**
 * Reading through the codec gives absent keys their defaults, as on a line that was really read.
 * `extra` is spread afterwards because fields such as `applyCommission` and `vouType` are runtime
 * fields, which JSON does not carry. `json` comes after `varientId: 1`, so a case can replace the
 * id.
 */
function line(json: JsonObject, extra: Partial<TransProductModel> = {}): TransProductModel {
  return { ...TransProductModel.fromJson({ varientId: 1, ...json }), ...extra };
}

/**
 * The codec refuses a variant without `salesRate`, so 150 is there to satisfy the read; the profit
 * cases depend on `purchaseRate`.
 */
function variant(json: JsonObject): VarientResponseModel {
  return VarientResponseModel.fromJson({ id: 1, salesRate: 150, ...json });
}

/**
 * `isTaxExcluded` defaults to false, so a case that does not spread this one has a price that
 * includes its tax.
 */
const excluded = { isTaxExcluded: true };

describe('line JSON', () => {
  // These are the required `varientId` and the six fields with a default. The rest are null here,
  // and this record leaves nulls out. Comparing text instead of objects also fixes the key order.
  it('a line with only its variant writes the seven keys that are always written', () => {
    expect(JSON.stringify(TransProductModel.toJson(line({})))).toBe(
      '{"varientId":1,"price":0,"isTaxExcluded":false,"quantity":0,"gross":0,"amount":0,"totalQty":0}',
    );
  });

  it('writes every key in its own order, whatever the order read', () => {
    // Runtime fields are filtered out because JSON never carries them: 44 declared fields less 4
    // leave the 40 expected below. A new stored field must raise that count.
    const keys = Object.keys(TransProductModel.fields).filter((k) => !TransProductModel.fields[k as keyof typeof TransProductModel.fields].runtime);
    // Holds the keys for which the filler number 2 would be the wrong type; the nested records
    // carry what their own codecs require.
    const kinds: Record<string, JsonObject[string]> = {
      notes: 'n', size: 'L', isTaxExcluded: true, noStockMaintenance: true, reduceParentStock: false,
      varient: { id: 7, salesRate: 10 }, batch: { id: 3 },
    };
    // Reversing the keys makes the input order differ from the declared one, so matching output
    // proves the writer follows the declaration. `??` keeps `reduceParentStock: false`; `||` would
    // replace it with 2, which a boolean key refuses.
    const json = Object.fromEntries([...keys].reverse().map((k) => [k, kinds[k] ?? 2]));
    const written = TransProductModel.toJson(TransProductModel.fromJson(json));
    expect(keys).toHaveLength(40);
    expect(Object.keys(written)).toEqual(keys);
    expect(written.varient).toMatchObject({ id: 7, salesRate: 10 });
  });

  // 3.9 becomes 3 and -2.7 becomes -2; rounding would give 4 and -3, and flooring would also give
  // -3. `quantity` is a double and is left alone.
  it('cuts a real number toward zero in an integer key', () => {
    const read = TransProductModel.fromJson({ varientId: 3.9, unitId: -2.7, quantity: 2 });
    expect([read.varientId, read.unitId, read.quantity]).toEqual([3, -2, 2]);
  });

  // Null counts as missing, and neither a numeric text nor a 1 for a boolean is converted. The
  // last row shows that an error inside a nested record carries the whole path.
  it.each([
    [{}, 'TransProductModel.varientId: is required'],
    [{ varientId: null }, 'TransProductModel.varientId: is required'],
    [{ varientId: '1' }, 'TransProductModel.varientId: expected an integer, got a text'],
    [{ varientId: 1, quantity: '2' }, 'TransProductModel.quantity: expected a number, got a text'],
    [{ varientId: 1, isTaxExcluded: 1 }, 'TransProductModel.isTaxExcluded: expected a boolean, got a number'],
    [{ varientId: 1, varient: { id: 1 } }, 'TransProductModel.varient.salesRate: is required'],
  ])('refuses %j, naming the key', (json, message) => {
    expect(() => TransProductModel.fromJson(json)).toThrow(message);
  });

  // A copy sets the four runtime fields back to their declared defaults, so code that copies a
  // line must set them again before working out a commission.
  it('a copy loses the fields that live only on screen', () => {
    const held = line({ quantity: 1 }, { applyCommission: true, vouType: 28, cartColor: '#336699', printAmount: 5 });
    expect(TransProductModel.copy(held)).toEqual({ ...held, applyCommission: false, vouType: 0, cartColor: null, printAmount: null });
  });
});

describe('calculate', () => {
  type Expected = Partial<Record<'gross' | 'taxAmount' | 'cessAmount' | 'netValue' | 'amount' | 'totalQty', number>>;
  // Only the fields named in a row are compared. On a tax-included line tax comes out first, then
  // cess: 132.16 / 1.18 = 112 leaves 20.16 tax, and 112 / 1.12 = 100 leaves 12 cess. Additional
  // cess goes on top of the typed price, hence 133.16. With a discount, 108 / 1.18 = 91.525 leaves
  // 16.475 tax.
  it.each<[string, JsonObject, Expected]>([
    ['tax excluded with a discount', { ...excluded, price: 100, quantity: 2, taxRate: 5, discAmount: 10 },
      { gross: 200, netValue: 190, taxAmount: 9.5, cessAmount: 0, amount: 199.5 }],
    ['tax included', { price: 118, quantity: 1, taxRate: 18 }, { gross: 118, taxAmount: 18, netValue: 100, amount: 118 }],
    ['tax included with a discount: tax on what is paid', { price: 118, quantity: 1, taxRate: 18, discAmount: 10 },
      { taxAmount: 16.475, netValue: 91.525, amount: 108 }],
    ['cess', { ...excluded, price: 100, quantity: 2, taxRate: 18, cessRate: 12 }, { netValue: 200, taxAmount: 36, cessAmount: 24, amount: 260 }],
    ['additional cess per unit of quantity', { ...excluded, price: 100, quantity: 2, taxRate: 18, cessRate: 12, addlCess: 1 },
      { netValue: 200, taxAmount: 36, cessAmount: 26, amount: 262 }],
    ['cess inside a tax-included price', { price: 132.16, quantity: 1, taxRate: 18, cessRate: 12 },
      { taxAmount: 20.16, cessAmount: 12, netValue: 100, amount: 132.16 }],
    ['additional cess on a tax-included line', { price: 132.16, quantity: 1, taxRate: 18, cessRate: 12, addlCess: 1 },
      { cessAmount: 13, netValue: 100, amount: 133.16 }],
    ['no cess rate: the additional cess is not charged and a stale cess is cleared', { ...excluded, price: 100, quantity: 2, taxRate: 18, cessRate: 0, addlCess: 5, cessAmount: 7 },
      { cessAmount: 0, amount: 236 }],
    ['no tax rate: stale tax and cess are cleared', { ...excluded, price: 100, quantity: 2, discAmount: 10, taxAmount: 36, cessRate: 12, cessAmount: 24 },
      { taxAmount: 0, cessAmount: 0, netValue: 190, amount: 190 }],
    ['stock quantity in base units, free quantity included', { price: 10, quantity: 2, unitQty: 12, free: 1 }, { totalQty: 25 }],
    ['free quantity in its own unit', { price: 10, quantity: 1, free: 2, freeUnitQty: 6 }, { totalQty: 13 }],
  ])('%s', (_, json, expected) => {
    const l = line(json);
    calculate(l, taxOn);
    expect(l).toMatchObject(expected);
  });

  // The stale 1.8 must become 0 and not null, since a null would be left out of the JSON.
  it('a line without tax writes its tax and cess as 0', () => {
    const l = line({ price: 10, quantity: 1, taxAmount: 1.8 });
    calculate(l, taxOn);
    expect(TransProductModel.toJson(l)).toMatchObject({ taxAmount: 0, cessAmount: 0, netValue: 10, amount: 10 });
  });

  // The line starts with amount 0, so 10 (2% of 500) can come only from a commission worked out
  // after the new amount.
  it('runs the commission last, on the new amount', () => {
    const l = line({ price: 250, quantity: 2, commissionRate: 2 }, { applyCommission: true });
    calculate(l, taxOn);
    expect(l.commission).toBe(10);
  });
});

describe('calculateDiscAmount', () => {
  // On a tax-included line the percentage applies to 118 / 1.18 = 100, giving 10 whichever way the
  // tax switch stands. Without a tax rate it applies to the full 118, giving 11.8. Clearing the
  // percentage also clears a typed discount amount.
  it.each<[string, JsonObject, LineContext, number | null]>([
    ['tax included: of the price without tax', { price: 118, quantity: 1, taxRate: 18, discPercentage: 10 }, taxOn, 10],
    ['tax included, tax setting off', { price: 118, quantity: 1, taxRate: 18, discPercentage: 10 }, taxOff, 10],
    ['tax excluded: of the gross', { ...excluded, price: 100, quantity: 2, taxRate: 18, discPercentage: 10 }, taxOn, 20],
    ['no tax rate: of the gross', { price: 118, quantity: 1, discPercentage: 10 }, taxOn, 11.8],
    ['no percentage: no discount amount', { price: 118, quantity: 1, discAmount: 5 }, taxOn, null],
  ])('%s', (_, json, ctx, discAmount) => {
    const l = line(json);
    calculateDiscAmount(l, ctx);
    expect(l.discAmount).toBe(discAmount);
  });

  // Between the two calls the line is inconsistent: the discount is already 10 but the amount is
  // still 118. The caller has to run `calculate` to reach 108.
  it('leaves the amount to the next calculation', () => {
    const l = line({ price: 118, quantity: 1, taxRate: 18, amount: 118, discPercentage: 10 });
    calculateDiscAmount(l, taxOn);
    expect([l.gross, l.amount]).toEqual([118, 118]);
    calculate(l, taxOn);
    expect(l.amount).toBe(108);
  });
});

describe('calculateCommission', () => {
  // The commission is reset to null before the conditions are checked, so the held 4 in the "no
  // rate" row does not survive.
  it.each<[string, JsonObject, Partial<TransProductModel>, LineContext, number | null]>([
    ['of the amount', { amount: 500, commissionRate: 2 }, { applyCommission: true }, taxOn, 10],
    ['a counter return takes it back', { amount: 500, commissionRate: 2 }, { applyCommission: true, vouType: 28 }, taxOn, -10],
    ['a sales return takes it back', { amount: 500, commissionRate: 2 }, { applyCommission: true, vouType: 6 }, taxOn, -10],
    ['no rate', { amount: 500, commission: 4 }, { applyCommission: true }, taxOn, null],
    ['the line earns none', { amount: 500, commissionRate: 2 }, {}, taxOn, null],
    ['the store has no commission', { amount: 500, commissionRate: 2 }, { applyCommission: true }, { tax: true, customerCommission: false }, null],
  ])('%s', (_, json, extra, ctx, commission) => {
    const l = line(json, extra);
    calculateCommission(l, ctx);
    expect(l.commission).toBe(commission);
  });
});

describe('calculateProfit', () => {
  const cost = variant({ purchaseRate: 100, purRateTaxExcluded: true });
  // With tax on both sides, the price is 126 and the cost 105, so 21 × 3 = 63; with the switch off
  // it is 20 × 3 = 60. The purchase rate is per base unit, so a line unit of 12 costs 1200 against
  // a price of 1300. Without a cost the function returns early and keeps the held profit.
  it.each<[string, JsonObject, Partial<TransProductModel>, number, LineContext, number | null]>([
    ['both rates with tax', { ...excluded, price: 120, taxRate: 5, quantity: 3 }, { varient: cost }, 1, taxOn, 63],
    ['a return', { ...excluded, price: 120, taxRate: 5, quantity: 3 }, { varient: cost }, -1, taxOn, -63],
    ['tax setting off: the rates as they stand', { ...excluded, price: 120, taxRate: 5, quantity: 3 }, { varient: cost }, 1, taxOff, 60],
    ['a line unit of 12 base units', { price: 1300, quantity: 1, unitQty: 12 }, { varient: variant({ purchaseRate: 100 }) }, 1, taxOn, 100],
    ['no cost: profit kept', { price: 120, quantity: 3, profit: 5 }, { varient: variant({ purchaseRate: 0 }) }, 1, taxOn, 5],
    ['no variant: profit kept', { price: 120, quantity: 3 }, {}, 1, taxOn, null],
  ])('%s', (_, json, extra, sign, ctx, profit) => {
    const l = line(json, extra);
    calculateProfit(l, sign, ctx);
    expect(l.profit).toBe(profit);
  });
});

describe('printed rates', () => {
  // Rounding to two decimals happens only on the path that adds tax, which is why 99.999 stays as
  // it is in two rows and becomes 100 in the third. Cess is taken from the price of one unit: 100
  // + 18 + 12 = 130, although the quantity is 2.
  it.each<[string, JsonObject, LineContext, number]>([
    ['tax included: the price unrounded', { price: 99.999, taxRate: 18 }, taxOn, 99.999],
    ['tax setting off: the price unrounded', { ...excluded, price: 99.999, taxRate: 18 }, taxOff, 99.999],
    ['no tax rate', { ...excluded, price: 99.999 }, taxOn, 100],
    ['with the cess of one unit', { ...excluded, price: 100, quantity: 2, taxRate: 18, cessRate: 12, netValue: 200 }, taxOn, 130],
    ['with the additional cess of one unit', { ...excluded, price: 100, quantity: 2, taxRate: 18, cessRate: 12, addlCess: 1, netValue: 200 }, taxOn, 131],
    ['no cess rate: no additional cess', { ...excluded, price: 100, quantity: 2, taxRate: 18, cessRate: 0, addlCess: 1 }, taxOn, 118],
  ])('netRate: %s', (_, json, ctx, rate) => {
    expect(netRate(line(json), ctx)).toBe(rate);
  });

  // The free-only line has a stock quantity of 2, so it passes the first check and gets its 0 from
  // the guarded division by a paid quantity of 0.
  it.each<[string, JsonObject, number]>([
    ['no stock quantity', { amount: 100, quantity: 1 }, 0],
    ['a free-only line', { amount: 0, quantity: 0, free: 2, totalQty: 2 }, 0],
    ['the discount added back', { amount: 108, discAmount: 10, quantity: 1, totalQty: 1 }, 118],
    ['per base unit', { amount: 240, quantity: 2, unitQty: 12, totalQty: 24 }, 10],
  ])('netRateWithDisc: %s', (_, json, rate) => {
    expect(netRateWithDisc(line(json))).toBe(rate);
  });
});

describe('amounts typed on a line', () => {
  // The typed 118 is kept: 118 / 1.18 gives a price of 100, and recalculating adds the 18 back. A
  // discount left in place would have lowered that amount.
  it('rateByAmount takes the tax out of a tax-excluded price and drops the discount', () => {
    const l = line({ ...excluded, amount: 118, quantity: 1, taxRate: 18, discPercentage: 5, discAmount: 5 });
    rateByAmount(l, taxOn);
    expect(l).toMatchObject({ price: 100, discPercentage: null, discAmount: null, amount: 118, taxAmount: 18 });
  });

  it('rateByAmount of a tax-included line', () => {
    const l = line({ amount: 250, quantity: 2, taxRate: 18 });
    rateByAmount(l, taxOn);
    expect([l.price, l.amount]).toEqual([125, 250]);
  });

  // 100 / 30 is rounded to 3.33, and the stale gross of 5 shows that `calculate` was not run.
  it('qtyByAmount rounds the quantity to two decimals and recalculates nothing', () => {
    const l = line({ amount: 100, price: 30, gross: 5 });
    qtyByAmount(l);
    expect([l.quantity, l.gross]).toEqual([3.33, 5]);
  });

  it.each<[string, (l: TransProductModel) => void, JsonObject, string]>([
    ['rateByAmount with no quantity', (l) => rateByAmount(l, taxOn), { amount: 100, quantity: 0, price: 7 }, 'The quantity is 0: the rate cannot be worked out from the amount'],
    ['qtyByAmount with no price', qtyByAmount, { amount: 100, quantity: 4, price: 0 }, 'The price is 0: the quantity cannot be worked out from the amount'],
  ])('%s is refused and the line left as it was', (_, edit, json, message) => {
    const l = line(json);
    // A shallow copy is enough, as these edits assign plain fields. The zero check must stay ahead
    // of the first assignment for the comparison to hold.
    const before = { ...l };
    expect(() => edit(l)).toThrow(Refusal);
    expect(() => edit(l)).toThrow(message);
    expect(l).toEqual(before);
  });
});
