// One line of an item voucher and its arithmetic: amount, tax, cess, discount, commission, profit and
// stock quantity. Every voucher total adds up the fields these functions fill.
import { Refusal } from '../foundation/failures.js';
import { divideOrZero, roundTo } from '../foundation/numbers.js';
import { bool, double, int, optional, rec, record, required, runtime, str, withDefault, type Infer } from './codec.js';
import { VarientBatchResponse, VarientResponseModel } from './products.js';
import type { CompanySetting } from './settings.js';
import { VoucherType as V } from './voucherType.js';

export const TransProductModel = record(
  'TransProductModel',
  {
    varientId: required(int),
    batchId: optional(int),
    warehouseId: optional(int),
    mrp: optional(double),
    /** Rate per line unit: without tax when `isTaxExcluded`, with tax otherwise. */
    price: withDefault(double, 0),
    isTaxExcluded: withDefault(bool, false),
    quantity: withDefault(double, 0),
    gross: withDefault(double, 0),
    discPercentage: optional(double),
    discAmount: optional(double),
    /** Taxable value after discount, without tax and cess. */
    netValue: optional(double),
    /** Null: the line carries no tax. */
    taxRate: optional(double),
    cessRate: optional(double),
    /** Additional cess per unit of the line's quantity. */
    addlCess: optional(double),
    taxAmount: optional(double),
    cessAmount: optional(double),
    amount: withDefault(double, 0),
    actualQty: optional(double),
    bags: optional(double),
    bagWeight: optional(double),
    notes: optional(str),
    noStockMaintenance: optional(bool),
    unitId: optional(int),
    /** Base units per line unit; null counts as 1. */
    unitQty: optional(double),
    /** Stock quantity in base units, free quantity included. */
    totalQty: withDefault(double, 0),
    point: optional(double),
    size: optional(str),
    free: optional(double),
    freeUnitId: optional(int),
    freeUnitQty: optional(double),
    sNo: optional(int),
    profit: optional(double),
    commissionRate: optional(double),
    commission: optional(double),
    /** New sales rates of the variant, entered on a purchase line. */
    salesPrice: optional(double),
    salesPrice2: optional(double),
    salesPrice3: optional(double),
    reduceParentStock: optional(bool),
    varient: optional(rec(VarientResponseModel)),
    batch: optional(rec(VarientBatchResponse)),
    /** Set by the voucher screen when the voucher's commission is product-wise. */
    applyCommission: runtime(false),
    /** The voucher type; only the commission's sign reads it. */
    vouType: runtime(0),
    /** Marker colour of the line in the touch cart, as CSS hex text; the cart shows red when null. */
    cartColor: runtime<string | null>(null),
    /** The line value the invoice PDF prints. */
    printAmount: runtime<number | null>(null),
  },
  { nulls: 'omit' },
);
export type TransProductModel = Infer<typeof TransProductModel>;

/** The store switches the line arithmetic reads: products carry GST (`tax`), and the commission feature. */
export interface LineContext {
  tax: boolean;
  customerCommission: boolean;
}

/** The switches of a store's settings that the line arithmetic reads. */
export function lineContextOf(settings: CompanySetting): LineContext {
  return { tax: settings.product.tax, customerCommission: settings.contact.customerCommission };
}

const r2 = (x: number): number => roundTo(x, 2);
const r3 = (x: number): number => roundTo(x, 3);

/** A value that includes `rate` percent, without it. */
function withoutRate(x: number, rate: number): number {
  return divideOrZero(x, 1 + rate / 100);
}

export function calculateGross(line: TransProductModel): void {
  line.gross = line.quantity * line.price;
}

/**
 * Recomputes gross, tax, cess, net value, amount and stock quantity, then the commission. The
 * derived fields always follow this calculation: a line without tax or cess holds 0 there.
 */
export function calculate(line: TransProductModel, ctx: LineContext): void {
  calculateGross(line);
  const paid = line.gross - (line.discAmount ?? 0);
  let net = paid;
  let tax = 0;
  let cess = 0;
  if (line.taxRate !== null) {
    if (line.isTaxExcluded) {
      tax = (net * line.taxRate) / 100;
    } else {
      // A discounted tax-included price includes tax on what is paid, not on the gross.
      tax = paid - withoutRate(paid, line.taxRate);
      net = paid - tax;
    }
    if (line.cessRate !== null && line.cessRate !== 0) {
      if (line.isTaxExcluded) {
        cess = (net * line.cessRate) / 100;
      } else {
        cess = net - withoutRate(net, line.cessRate);
        net -= cess;
      }
      if (line.addlCess !== null) cess += line.addlCess * line.quantity;
    }
  }
  line.taxAmount = r3(tax);
  line.cessAmount = r3(cess);
  line.netValue = r3(net);
  line.amount = r3(net + tax + cess);
  line.totalQty = r3(line.quantity * (line.unitQty ?? 1) + (line.free ?? 0) * (line.freeUnitQty ?? 1));
  calculateCommission(line, ctx);
}

/** The discount amount of a percentage; the amount changes only at the next `calculate`. */
export function calculateDiscAmount(line: TransProductModel, ctx: LineContext): void {
  if (line.discPercentage === null) {
    line.discAmount = null;
    return;
  }
  calculateGross(line);
  // The percentage is of the price without the tax it includes.
  const onGross = ctx.tax && (line.isTaxExcluded || line.taxRate === null);
  const base = onGross ? line.gross : withoutRate(line.gross, line.taxRate ?? 0);
  line.discAmount = r3((base * line.discPercentage) / 100);
}

export function calculateCommission(line: TransProductModel, ctx: LineContext): void {
  line.commission = null;
  if (!line.applyCommission || !ctx.customerCommission || line.commissionRate === null) return;
  const sign = line.vouType === V.SalesReturn || line.vouType === V.CounterReturn ? -1 : 1;
  line.commission = sign * r3((line.amount * line.commissionRate) / 100);
}

/** Profit at save time, both rates with tax when the store's products carry it; sign -1 for returns. */
export function calculateProfit(line: TransProductModel, sign: number, ctx: LineContext): void {
  const purchaseRate = line.varient?.purchaseRate ?? null;
  if (purchaseRate === null || purchaseRate === 0) return;
  const rate = line.taxRate ?? 0;
  const cost = ctx.tax && line.varient?.purRateTaxExcluded === true ? purchaseRate + (purchaseRate * rate) / 100 : purchaseRate;
  const price = ctx.tax && line.isTaxExcluded ? line.price + (line.price * rate) / 100 : line.price;
  line.profit = r3(sign * (price - cost * (line.unitQty ?? 1)) * line.quantity);
}

/** The printed unit rate with tax, and the cess of one unit when the line has a cess rate. */
export function netRate(line: TransProductModel, ctx: LineContext): number {
  if (!ctx.tax || !line.isTaxExcluded) return line.price;
  if (line.taxRate === null) return r2(line.price);
  const tax = r2((line.price * line.taxRate) / 100);
  const cess = line.cessRate !== null && line.cessRate !== 0 ? r2((line.price * line.cessRate) / 100 + (line.addlCess ?? 0)) : 0;
  return r2(line.price + tax + cess);
}

/** The printed unit rate before discount; 0 for a line with no paid quantity (a free-only line). */
export function netRateWithDisc(line: TransProductModel): number {
  if (line.totalQty === 0) return 0;
  return r2(divideOrZero(line.amount + (line.discAmount ?? 0), line.quantity * (line.unitQty ?? 1)));
}

/** The price of an amount typed on a line; the discount is dropped and the line recalculated. */
export function rateByAmount(line: TransProductModel, ctx: LineContext): void {
  if (line.quantity === 0) throw new Refusal('The quantity is 0: the rate cannot be worked out from the amount');
  line.price = r3(line.amount / line.quantity);
  if (line.isTaxExcluded) line.price = withoutRate(line.price, line.taxRate ?? 0);
  line.discPercentage = null;
  line.discAmount = null;
  calculate(line, ctx);
}

/** The quantity of an amount typed on a line; the caller recalculates the line. */
export function qtyByAmount(line: TransProductModel): void {
  if (line.price === 0) throw new Refusal('The price is 0: the quantity cannot be worked out from the amount');
  line.quantity = r2(line.amount / line.price);
}
